// @vitest-environment jsdom
import { initialize } from '@ionic/core/components';
import { expect, it, vi } from 'vitest';
import { warmUpIonicPage } from './ionicWarmUp';

/*
 * What src/ui/ionicWarmUp.ts is for, checked on Ionic's real components (the
 * first use of each is the warm-up's, so this file has a test of its own):
 * after the warm-up has taken its page away, the styles of every component
 * it built stay, and the first real app-bar page, built in one go as React
 * builds it (src/ui/AppBarPage.tsx), adds no stylesheet of its own. If this
 * fails after an upgrade, see ionicStyles.test.ts for what changed; the fix
 * belongs in ionicWarmUp.ts (its steps, or the way it prepares the styles).
 */

const APP_BAR_PAGE = `<div class="ion-page">
  <ion-header><ion-toolbar class="app-bar">
    <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
    <ion-title>Title</ion-title>
    <ion-buttons slot="end"><ion-button>Action</ion-button></ion-buttons>
  </ion-toolbar></ion-header>
  <ion-content>Body</ion-content>
</div>`;

/** Every Ionic element in `root`, and in the shadow roots below it. */
function ionicElements(root: ParentNode): Element[] {
  return [...root.querySelectorAll('*')].flatMap((el) => [
    ...(el.tagName.startsWith('ION-') ? [el] : []),
    ...(el.shadowRoot ? ionicElements(el.shadowRoot) : []),
  ]);
}

it("keeps the styles of the warm-up's components once it has gone, so the first real page adds none", async () => {
  initialize({ mode: 'md' });
  const before = new Set(document.head.querySelectorAll('style'));
  const built: Element[] = [];
  const watcher = new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n instanceof Element) built.push(n);
  });
  watcher.observe(document.body, { childList: true, subtree: true });
  await warmUpIonicPage(document, 5000, 500);
  watcher.disconnect();
  expect(document.body.children).toHaveLength(0);

  const warmed = built.flatMap((el) => [el, ...ionicElements(el)]).filter((el) => el.tagName.startsWith('ION-'));
  expect(warmed.map((el) => el.tagName.toLowerCase())).toEqual(
    expect.arrayContaining([
      'ion-header',
      'ion-toolbar',
      'ion-buttons',
      'ion-back-button',
      'ion-title',
      'ion-button',
      'ion-content',
    ]),
  );
  const kept = [...document.head.querySelectorAll('style')].filter((s) => !before.has(s));
  expect(kept.length).toBeGreaterThan(0);
  const sheets = new Set(warmed.flatMap((el) => [...(el.shadowRoot?.adoptedStyleSheets ?? [])]));

  const afterWarmUp = new Set(document.head.querySelectorAll('style'));
  const box = document.createElement('div');
  box.innerHTML = APP_BAR_PAGE;
  document.body.append(box);
  const page = ionicElements(box);
  await vi.waitFor(() => expect(page.filter((el) => !el.classList.contains('hydrated'))).toEqual([]));
  expect(new Set(document.head.querySelectorAll('style'))).toEqual(afterWarmUp);
  const fresh = page.flatMap((el) => [...(el.shadowRoot?.adoptedStyleSheets ?? [])]).filter((s) => !sheets.has(s));
  expect(fresh).toEqual([]);
  box.remove();
});
