import type { Page } from '@playwright/test';
import { entered, expect, openTile, systemBack, test, topPage } from './fixtures';

/*
 * Canaries for Ionic behaviour the app relies on that only a real browser
 * shows: page transitions that animate, and styling. The unit canaries in
 * src/ui/ionicPageStack.test.tsx and src/ui/ionicStyles.test.ts cover the
 * rest. Each names the app's file that relies on it and needs the fix.
 */

interface ClassChange {
  /** Which page element of the stack, by its place. */
  page: number;
  added: string[];
  removed: string[];
  /** Whether the stack's newest page was animating then (its own animations, running or about to). */
  newestMoving: boolean;
  /** Whether the page was drawn at all then (its opacity and display). */
  opacity: string;
  display: string;
}

/** Records every change of a stack page's classes from now on, into `window.__classChanges`. */
function recordClassChanges() {
  const nav = document.querySelector('ion-nav')!;
  const changes: ClassChange[] = [];
  (window as unknown as { __classChanges: ClassChange[] }).__classChanges = changes;
  const moving = (el: Element | null) =>
    !!el?.getAnimations().some((a) => a.playState === 'running' || (a.pending && a.playState !== 'finished'));
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target as HTMLElement;
      if (el.parentElement !== nav) continue;
      const before = new Set((r.oldValue ?? '').split(/\s+/).filter(Boolean));
      const now = new Set(el.classList);
      const style = getComputedStyle(el);
      changes.push({
        page: [...nav.children].indexOf(el),
        added: [...now].filter((c) => !before.has(c) && c.startsWith('ion-page-')),
        removed: [...before].filter((c) => !now.has(c) && c.startsWith('ion-page-')),
        newestMoving: moving(nav.lastElementChild),
        opacity: style.opacity,
        display: style.display,
      });
    }
  }).observe(nav, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
}

/** The changes recorded since `recordClassChanges`, of the ion-page-* classes. */
const classChanges = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __classChanges: ClassChange[] }).__classChanges.filter(
      (c) => c.added.length + c.removed.length > 0,
    ),
  );

// nativeBanner.ts keeps the banner off a page marked ion-page-invisible (its
// entrance has not started) and bootShell.ts waits for the mark to go;
// coverage.ts takes a page marked ion-page-hidden for one out of sight, and a
// later sibling without it for a page above that covers it.
test('a pushed page is invisible until its transition starts, and the page it covers is hidden only once it has come in', async ({
  app,
}) => {
  await app.evaluate(recordClassChanges);
  await openTile(app, 'Stop Watch');
  const changes = await classChanges(app);
  const shown = changes.find((c) => c.page === 1 && c.removed.includes('ion-page-invisible'));
  const hidden = changes.find((c) => c.page === 0 && c.added.includes('ion-page-hidden'));
  // Shown as its transition starts: its own animation is under way then.
  expect(shown, JSON.stringify(changes)).toMatchObject({ newestMoving: true });
  // Hidden, out of the layout, only once the new page's transition is over.
  expect(hidden, JSON.stringify(changes)).toMatchObject({ newestMoving: false, display: 'none' });
  expect(changes.indexOf(hidden!)).toBeGreaterThan(changes.indexOf(shown!));
  // Until then, nothing marked the covered page, and nothing marked the new page again.
  expect(changes.filter((c) => c !== shown && c !== hidden)).toEqual([]);
  const invisible = await topPage(app).evaluate((el) => {
    el.classList.add('ion-page-invisible');
    const opacity = getComputedStyle(el).opacity;
    el.classList.remove('ion-page-invisible');
    return opacity;
  });
  expect(invisible).toBe('0');
});

// Same files: going back, the covered page is shown again as the way back starts.
test('back unhides the covered page before its transition starts and removes the page that left', async ({ app }) => {
  await openTile(app, 'Stop Watch');
  await app.evaluate(recordClassChanges);
  await systemBack(app);
  await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
  await entered(app);
  await expect(app.locator('ion-nav > .ion-page')).toHaveCount(1);
  const changes = await classChanges(app);
  const unhidden = changes.find((c) => c.page === 0 && c.removed.includes('ion-page-hidden'));
  // The leaving page was still there, not yet moving, when the covered one came back.
  expect(unhidden, JSON.stringify(changes)).toMatchObject({ newestMoving: false });
});

// ionicWarmUp.ts: once the idle preparation has built its page out of sight,
// the first real app-bar page adds no Ionic stylesheet to the document (each
// one would restyle the whole page on the first tap).
test('after the idle preparation, the first app-bar screen adds no Ionic stylesheet to the document', async ({
  app,
}) => {
  // Over: it has styled its bar's buttons, and its out-of-sight page is gone.
  const warmedUp = () =>
    app.evaluate(
      () =>
        [...document.head.querySelectorAll('style')].some((s) => s.textContent?.includes('.sc-ion-buttons-md-h')) &&
        !document.querySelector('body > [inert][aria-hidden="true"] > .ion-page'),
    );
  await expect.poll(warmedUp).toBe(true);
  const before = await app.evaluate(() => {
    (window as unknown as { __styles: string[] }).__styles = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLStyleElement)
            (window as unknown as { __styles: string[] }).__styles.push((n.textContent ?? '').slice(0, 80));
    }).observe(document.head, { childList: true });
    return [...document.head.querySelectorAll('style')].filter((s) => /sc-ion-|\bion-/.test(s.textContent ?? ''))
      .length;
  });
  // The warm-up has left the styles of the components that draw into the document.
  expect(before).toBeGreaterThan(0);
  await openTile(app, 'Stop Watch');
  expect(await app.evaluate(() => (window as unknown as { __styles: string[] }).__styles)).toEqual([]);
});
