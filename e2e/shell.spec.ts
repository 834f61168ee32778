/*
 * Drives the app's shell through a browser: the tiles and bottom bar of the home screen, the stack
 * of pages inside ion-nav, and what a back press does at each depth of that stack. The tile table
 * feeds both the home screen check and one generated test per tile. Tests that take `app` begin on
 * the home screen, while those that take `page` load the app themselves, so that another page can
 * come before it in the history. Advertisement counts are read from the call log on
 * window.__taviscoAds.
 */
import type { Page } from '@playwright/test';
import {
  calculatorSheet,
  expect,
  openCalculatorSheet,
  openTile,
  scriptQuietAds,
  systemBack,
  test,
  topPage,
} from './fixtures';

/**
 * The button's name on the home screen, then a text its opened page must show. Both are matched
 * whole, so 'Calculator' for the MF calculator tile is not satisfied by the 'Fluid Calculator' of
 * Dextrose convert.
 */
const tiles: [label: string, title: string][] = [
  ['Lab Value', 'Lab Values'],
  ['Drug Dose', 'Drug Dose'],
  ['Guideline', 'Clinical Reference Manual for Advanced Neonatal Care in Ethiopia'],
  ['APGAR Score', 'APGAR Score'],
  ['Growth Chart', 'Fenton growth chart'],
  ['Ballard Score', 'Ballard Score'],
  ['MF calculator', 'Calculator'],
  ['Dextrose convert', 'Fluid Calculator'],
  ['Stop Watch', 'Stopwatch'],
  ['Bilirubin Chart', 'Bilirubin Chart'],
  ['Neonatal resuscitation algorithm', 'Neonatal resuscitation algorithm'],
];

test('the home screen shows the header, eleven tiles and the bottom bar', async ({ app }) => {
  const home = topPage(app);
  await expect(home.getByRole('heading', { name: 'Tavisco' })).toBeVisible();
  for (const [label] of tiles) await expect(home.getByRole('button', { name: label, exact: true })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Home' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'About' })).toBeVisible();
});

test('row 4 holds two equally wide tiles around a 100-wide gap', async ({ app }) => {
  const home = topPage(app);
  const left = await home.locator('.tile-row-last > .tile').first().boundingBox();
  const right = await home.locator('.tile-row-last > .tile').last().boundingBox();
  const gap = await home.locator('.tile-row-last > .tile-gap').boundingBox();
  // boundingBox gives null for an element that is not visible, so this has to hold before the `!`
  // assertions below it.
  expect(left && right && gap).toBeTruthy();
  // Layout can give fractional widths: 130.4 against 130.9 passes, a full pixel of difference does
  // not.
  expect(Math.abs(left!.width - right!.width)).toBeLessThan(1);
  expect(Math.round(gap!.width)).toBe(100);
});

for (const [label, title] of tiles) {
  test(`the "${label}" tile opens its tool and back returns home`, async ({ app }) => {
    await openTile(app, label);
    // A title may occur more than once on its page, and an assertion on several matches would
    // fail, hence first().
    await expect(topPage(app).getByText(title, { exact: true }).first()).toBeVisible();
    await systemBack(app);
    await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
  });
}

test('the home button stacks a second home screen; back returns to the first, which kept its state', async ({
  app,
}) => {
  // Counts over the whole log, so the numbers add up: 1 from the first home screen, 2 once the
  // second has made its own request.
  const ads = () => app.evaluate(() => window.__taviscoAds!.calls.filter((c) => c.op === 'loadInterstitial').length);
  expect(await ads()).toBe(1);
  // Let the first home screen's interstitial load, then stack a second one.
  await app.evaluate(() => window.__taviscoAds!.pending.find((p) => p.format === 'interstitial')!.succeed());
  await topPage(app).getByRole('button', { name: 'Home' }).tap();
  // Waits for the second page before the count below, which is read once and not retried.
  await expect(app.locator('ion-nav > .ion-page')).toHaveCount(2);
  expect(await ads()).toBe(2);
  await systemBack(app);
  // Once a single page is left, the tile tapped next can only belong to the first home screen.
  await expect(app.locator('ion-nav > .ion-page')).toHaveCount(1);
  // The first home screen still holds its loaded interstitial: a tile shows it.
  await openTile(app, 'Stop Watch');
  await expect(topPage(app).getByText('Stopwatch', { exact: true }).first()).toBeVisible();
  const shows = await app.evaluate(() => window.__taviscoAds!.calls.filter((c) => c.op === 'show').length);
  expect(shows).toBe(1);
});

test('back on the first page leaves the app, and the app is usable when the user comes back to it', async ({ app }) => {
  await openTile(app, 'Dextrose convert');
  await systemBack(app);
  await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
  // Taken while the home screen is on top, so it is the address to compare with after leaving and
  // after coming back.
  const appAddress = app.url();
  await systemBack(app);
  await expect(app).not.toHaveURL(appAddress);
  await app.goForward();
  await expect(app).toHaveURL(appAddress);
  // Opening a tile and going back once more shows that back still works inside the app after the
  // return.
  await openTile(app, 'Stop Watch');
  await expect(topPage(app).getByText('Stopwatch', { exact: true }).first()).toBeVisible();
  await systemBack(app);
  await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
});

test.describe('opened from another page', () => {
  /** Opens the app as a link from another page of the same site would, and waits for its home screen. */
  async function openFromAnotherPage(page: Page) {
    // Answers the request in the browser itself, so the server needs no such page. The address is
    // relative, which keeps it on the app's own site.
    await page.route('**/before.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Before</title><p>The page before</p>' }),
    );
    // The order of these two visits puts the other page directly behind the app in the history,
    // where the last back press must land.
    await page.goto('./before.html');
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Tavisco' })).toBeVisible();
  }
  const onThePageBefore = (page: Page) => expect(page).toHaveURL(/\/before\.html$/);

  test('one back press from the first home screen leaves the app', async ({ page }) => {
    await scriptQuietAds(page);
    await openFromAnotherPage(page);
    await systemBack(page);
    await onThePageBefore(page);
  });

  test('back closes a sheet and pops a page before it leaves', async ({ page }) => {
    await scriptQuietAds(page);
    await openFromAnotherPage(page);
    await openTile(page, 'Drug Dose');
    await openCalculatorSheet(page);
    await systemBack(page);
    await expect(calculatorSheet(page)).toHaveCount(0);
    await expect(topPage(page).getByText('Drug Dose', { exact: true }).first()).toBeVisible();
    await systemBack(page);
    await expect(topPage(page).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // Back from the first page, now with nothing open, leaves at once.
    await systemBack(page);
    await onThePageBefore(page);
  });

  test('back closes the demonstration app-open advertisement and stays in the app', async ({ page }) => {
    // Quiet ads are not scripted here, because the demonstration advertisement has to appear for
    // back to close it.
    await openFromAnotherPage(page);
    const advertisement = page.getByRole('dialog', { name: 'Demonstration advertisement' });
    await expect(advertisement).toContainText('App-open');
    await systemBack(page);
    await expect(advertisement).toHaveCount(0);
    await expect(topPage(page).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
    await expect(page).not.toHaveURL(/before\.html/);
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('pages open without a sliding transition', async ({ app }) => {
    // Watch every frame from the tap until the page is up: no animation may run.
    await app.evaluate(() => {
      // The maximum is kept on window because each evaluate call runs on its own and shares no
      // variables with the next.
      const w = window as unknown as { __maxAnimations: number };
      w.__maxAnimations = 0;
      let frames = 0;
      const watch = () => {
        w.__maxAnimations = Math.max(w.__maxAnimations, document.getAnimations().length);
        // The loop ends itself after forty frames, about two thirds of a second at 60 frames a
        // second.
        if (++frames < 40) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await openTile(app, 'Stop Watch');
    await expect(topPage(app).getByText('Stopwatch', { exact: true }).first()).toBeVisible();
    expect(await app.evaluate(() => (window as unknown as { __maxAnimations: number }).__maxAnimations)).toBe(0);
  });
});
