import { expect, test } from '@playwright/test';
import { openTile, systemBack, topPage } from './fixtures';

// A first visit on a dropped connection, or a deployment replaced under an
// open app: the code of a screen cannot be fetched.
test('a screen whose code fails to load says so under its app bar and loads on "Try again"', async ({ page }) => {
  let offline = true;
  await page.route(/\/timerScreen-[^/?]*\.js(\?.*)?$/, (route) => (offline ? route.abort() : route.continue()));
  await page.addInitScript(() => {
    window.__taviscoAdScript = { appOpen: 'fail', interstitial: 'manual', banner: 'manual' };
  });
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Tavisco' })).toBeVisible();

  await openTile(page, 'Stop Watch');
  const screen = topPage(page);
  await expect(screen.getByRole('alert')).toHaveText(/could not be loaded/);
  await expect(screen.getByText('Stopwatch', { exact: true })).toBeVisible();

  // The back arrow is no dead end, and the next visit tries again.
  await systemBack(page);
  await expect(topPage(page).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
  await openTile(page, 'Stop Watch');
  await expect(topPage(page).getByRole('alert')).toBeVisible();

  offline = false;
  await topPage(page).getByRole('button', { name: 'Try again' }).tap();
  await expect(topPage(page).getByRole('timer')).toBeVisible();
  await expect(topPage(page).getByRole('alert')).toHaveCount(0);
});
