import type { Page } from '@playwright/test';
import { expect, opensPage, scriptQuietAds, test, topPage } from './fixtures';

/** How long the shell waits for the app to mount before it says it could not start (index.html). */
const BOOT_SHELL_BOUND_MS = 15_000;

// The boot shell is a picture of the home screen drawn before any script;
// it may go only once the page stack shows the real home page, or the phone
// shows a blank frame between the two.
test('the boot shell goes only once the home page is shown', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shellGone?: { page: boolean; classes: string } };
    // Read in the same moment the shell goes, before any later change.
    const remove = Element.prototype.remove;
    Element.prototype.remove = function (this: Element) {
      if (this.id === 'boot-shell' && !w.__shellGone) {
        const stackPage = document.querySelector('ion-nav > .ion-page');
        w.__shellGone = { page: stackPage !== null, classes: stackPage?.className ?? '' };
      }
      remove.call(this);
    };
  });
  await scriptQuietAds(page);
  await page.goto('./');
  const gone = () => page.evaluate(() => (window as unknown as { __shellGone?: unknown }).__shellGone ?? null);
  await expect.poll(gone).not.toBeNull();
  expect(await gone()).toEqual({ page: true, classes: expect.not.stringMatching(/ion-page-(invisible|hidden)/) });
});

/** The app's entry script, the one the page loads. */
const ENTRY_SCRIPT = /\/static\/index-[^/]*\.js$/;

// The app's code never runs: the shell itself must offer the way forward.
// Each fault lasts until the test lifts it; the reload then starts the app.
const neverStarts: [fault: string, impose: (page: Page, lifted: () => boolean) => Promise<unknown>][] = [
  [
    'the entry script answers 404',
    (page, lifted) =>
      page.route(ENTRY_SCRIPT, (route) => (lifted() ? route.continue() : route.fulfill({ status: 404, body: '' }))),
  ],
  [
    'the entry script is more than the engine can parse',
    (page, lifted) =>
      page.route(ENTRY_SCRIPT, (route) =>
        lifted()
          ? route.continue()
          : route.fulfill({ contentType: 'text/javascript', body: 'export const newer = #syntax;' }),
      ),
  ],
  [
    'a component registration throws while the code loads',
    async (page) => {
      await page.addInitScript(() => {
        if (sessionStorage.getItem('started-once')) return;
        sessionStorage.setItem('started-once', 'yes');
        const define = customElements.define.bind(customElements);
        customElements.define = (name, ...rest) => {
          if (name.startsWith('ion-')) throw new Error('broken registration');
          define(name, ...rest);
        };
      });
    },
  ],
];

for (const [fault, impose] of neverStarts) {
  test(`when ${fault}, the boot shell says the app could not start and Reload starts it`, async ({ page }) => {
    let lifted = false;
    await impose(page, () => lifted);
    await scriptQuietAds(page);
    await page.clock.install();
    await page.goto('./');
    // Past the shell's bound at once, rather than waiting it out.
    await page.clock.runFor(BOOT_SHELL_BOUND_MS);
    const failure = page.getByRole('alert');
    await expect(failure).toHaveText(/Tavisco could not start\. Reload to try again\./);
    await expect(failure.getByRole('button', { name: 'Reload' })).toBeFocused();

    lifted = true;
    await failure.getByRole('button', { name: 'Reload' }).tap();
    await expect(page.getByRole('heading', { name: 'Tavisco' })).toBeVisible();
    await opensPage(topPage(page).getByRole('button', { name: 'Stop Watch', exact: true }));
    await expect(topPage(page).getByRole('timer')).toBeVisible();
  });
}

// The app's code runs, and only its start-up is slow: every advertising wait
// runs to its limit. The shell's message is for code that never runs; a slow
// start never shows it, and the home screen comes up once start-up stops waiting.
test('a start held up by advertising waits never shows the start failure', async ({ page }) => {
  await scriptQuietAds(page);
  await page.addInitScript(() => {
    window.__taviscoAdScript = { consent: 'hang', initialize: 'hang', appOpen: 'hang' };
  });
  await page.clock.install();
  await page.goto('./');
  await page.clock.runFor(BOOT_SHELL_BOUND_MS + 5_000);
  await expect(page.getByRole('heading', { name: 'Tavisco' })).toBeVisible();
  await expect(page.getByText('Tavisco could not start.')).toHaveCount(0);
  await opensPage(topPage(page).getByRole('button', { name: 'Stop Watch', exact: true }));
});
