import { expect, test } from '@playwright/test';
import { openTile, scriptQuietAds, systemBack, topPage } from './fixtures';

// A first visit on a dropped connection, or a deployment replaced under an
// open app: the code of a screen cannot be fetched.
test('a screen whose code fails to load says so under its app bar and loads on "Try again"', async ({ page }) => {
  let offline = true;
  await page.route(/\/timerScreen-[^/?]*\.js(\?.*)?$/, (route) => (offline ? route.abort() : route.continue()));
  await scriptQuietAds(page);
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

test('when start-up itself throws, the boot shell gives way to a message with Reload', async ({ page }) => {
  // The toolkit's set-up fails on the first load only, as a broken platform
  // feature would; the reload then starts normally.
  await scriptQuietAds(page);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('started-once')) return;
    sessionStorage.setItem('started-once', 'yes');
    const matchMedia = window.matchMedia.bind(window);
    window.matchMedia = (query: string) => {
      if (query.includes('prefers-reduced-motion')) throw new Error('broken platform');
      return matchMedia(query);
    };
  });
  await page.goto('./');
  const failure = page.getByRole('alert');
  await expect(failure).toHaveText(/could not start/);
  await failure.getByRole('button', { name: 'Reload' }).tap();
  await expect(page.getByRole('heading', { name: 'Tavisco' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Drug Dose', exact: true })).toBeVisible();
});
