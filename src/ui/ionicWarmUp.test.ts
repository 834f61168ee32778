// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmUpIonicPage } from './ionicWarmUp';

describe('the page components warm-up', () => {
  afterEach(() => vi.useRealTimers());

  it('builds an app-bar page out of sight and leaves nothing behind', async () => {
    const seen = new Set<string>();
    // The warm-up removes its page before it resolves, so the parts are noted as they are
    // inserted. A record names only the root of an inserted subtree, hence the search below each
    // added node: ion-toolbar arrives inside ion-header.
    const watcher = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof Element)
            for (const el of [n, ...n.querySelectorAll('*')]) seen.add(el.tagName.toLowerCase());
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    await warmUpIonicPage(document, 2000, 500);
    watcher.disconnect();
    for (const part of ['ion-header', 'ion-toolbar', 'ion-back-button', 'ion-title', 'ion-button', 'ion-content'])
      expect(seen).toContain(part);
    expect(document.body.children).toHaveLength(0);
  });

  it('gives up at its limit when a component never becomes ready', async () => {
    // Faked before the warm-up starts, so that its limit timer runs on the fake clock.
    vi.useFakeTimers();
    // A title that never says it is ready, as when the toolkit fails to render it.
    const title = customElements.get('ion-title')!.prototype;
    // Undefined when the method is inherited; the override is then deleted at the end instead of
    // put back, which `configurable` permits.
    const own = Object.getOwnPropertyDescriptor(title, 'componentOnReady');
    Object.defineProperty(title, 'componentOnReady', { configurable: true, value: () => new Promise(() => {}) });
    let done = false;
    void warmUpIonicPage(document, 2000, 500).then(() => {
      done = true;
    });
    // With a limit of 2000, the race is still open at 1999 ms; one more millisecond settles it,
    // and the `finally` block removes the box.
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(document.body.children).toHaveLength(0);
    if (own) Object.defineProperty(title, 'componentOnReady', own);
    else delete (title as { componentOnReady?: unknown }).componentOnReady;
  });
});
