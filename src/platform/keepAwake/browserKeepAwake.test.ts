/*
 * Drives the browser adapter against a hand-made page whose lock requests are granted or refused
 * and whose visibility flips on command. `fakeBrowser` keeps the sentinel of each grant in one
 * list, so `held()` counts the locks not yet given back, while `request` counts how often the
 * adapter asked. Requests settle asynchronously, so a test takes or drops a hold, awaits `settle`,
 * and only then reads those counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingConsole } from '../console/fakeConsole';
import { browserKeepAwake, type WakeLockEnvironment } from './browserKeepAwake';

/** A page whose wake lock requests a test settles, and whose visibility it sets. */
function fakeBrowser() {
  let visible = true;
  const listeners = new Set<() => void>();
  const sentinels: { released: boolean; release: () => Promise<void>; fireRelease: () => void }[] = [];
  let answer: 'grant' | 'refuse' = 'grant';
  const request = vi.fn(async () => {
    if (answer === 'refuse') throw new Error('NotAllowedError');
    let onRelease: (() => void) | undefined;
    const s = {
      released: false,
      release: async () => {
        s.released = true;
        onRelease?.();
      },
      addEventListener: (_: 'release', l: () => void) => {
        onRelease = l;
      },
      fireRelease: () => {
        s.released = true;
        onRelease?.();
      },
    };
    sentinels.push(s);
    return s;
  });
  const env: WakeLockEnvironment = {
    wakeLock: { request },
    isVisible: () => visible,
    onVisibilityChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    env,
    request,
    sentinels,
    refuse: () => {
      answer = 'refuse';
    },
    /** The browser hides the page, dropping the lock, then shows it again. */
    async hideAndShow() {
      visible = false;
      // The locks drop while the page is hidden and before the visibility listeners run, so an
      // adapter that looks at its sentinel on the page's return finds it already released.
      for (const s of sentinels) if (!s.released) s.fireRelease();
      for (const l of listeners) l();
      visible = true;
      for (const l of listeners) l();
      await Promise.resolve();
    },
    held: () => sentinels.filter((s) => !s.released).length,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits in the
 * adapter has run to its end by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('browserKeepAwake', () => {
  it('holds the screen lock while held and asks again after the page was hidden', async () => {
    const b = fakeBrowser();
    const release = browserKeepAwake(undefined, b.env).hold();
    await settle();
    expect(b.held()).toBe(1);
    await b.hideAndShow();
    await settle();
    expect(b.request).toHaveBeenCalledTimes(2);
    expect(b.held()).toBe(1);
    release();
    await settle();
    expect(b.held()).toBe(0);
    // With the hold gone, coming back into view must not ask again: the count stays at 2, one
    // request for the hold and one for the first return.
    await b.hideAndShow();
    await settle();
    expect(b.request).toHaveBeenCalledTimes(2);
  });

  it('gives back a lock granted after the hold was already released', async () => {
    const b = fakeBrowser();
    const release = browserKeepAwake(undefined, b.env).hold();
    // Released before the request's promise has settled, so the grant arrives when nobody holds
    // it. One sentinel must still appear, and it must end up released.
    release();
    await settle();
    expect(b.sentinels).toHaveLength(1);
    expect(b.held()).toBe(0);
  });

  it('takes a refusal calmly, with a line for developers', async () => {
    const b = fakeBrowser();
    b.refuse();
    const console = recordingConsole();
    const release = browserKeepAwake(console, b.env).hold();
    await settle();
    expect(console.lines).toEqual(['Screen wake lock refused: NotAllowedError']);
    expect(() => release()).not.toThrow();
  });

  it('does nothing where the browser has no wake lock', () => {
    const b = fakeBrowser();
    const awake = browserKeepAwake(undefined, { ...b.env, wakeLock: undefined });
    expect(() => awake.hold()()).not.toThrow();
  });
});
