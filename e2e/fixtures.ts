import { test as base, expect, type Page } from '@playwright/test';
import type { AdScript } from '../src/ads/scriptedAds';

/**
 * Every test drives the app with the scripted advertising service, so no
 * demonstration advertisement covers the page unless the test asks for it.
 * Default: the app-open load fails at once, interstitials stay pending.
 */
export const test = base.extend<{ adScript: AdScript; app: Page }>({
  adScript: [{ appOpen: 'fail', interstitial: 'manual', banner: 'manual' }, { option: true }],
  app: async ({ page, adScript }, use) => {
    await page.addInitScript((script) => {
      window.__taviscoAdScript = script;
    }, adScript);
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Tavisco' })).toBeVisible();
    await use(page);
  },
});

export { expect };

/** The page on top of the app's page stack (covered pages stay mounted but hidden). */
export function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** The system back action, as the Android back button or a browser back gesture gives it. */
export async function systemBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' }).catch(() => {});
}

/** Taps a tile of the top home screen by its label. */
export async function openTile(page: Page, label: string) {
  await topPage(page).getByRole('button', { name: label, exact: true }).tap();
}
