import { expect, type Page, test as plain } from '@playwright/test';
import { openTile, systemBack, test, topPage } from './fixtures';

// The web build's own advertising service: demonstration advertisements that
// keep the real service's rules.

const advertisement = (page: Page) => page.getByRole('dialog', { name: 'Demonstration advertisement' });

test.describe('the demonstration interstitial', () => {
  test.use({ adScript: null, onClock: true });

  /** Past the demonstration service's pretend network delay: the app-open advertisement is up, the interstitial loaded. */
  async function afterTheLoads(app: Page) {
    await app.clock.runFor(1000);
    await app.clock.resume();
    await expect(advertisement(app)).toContainText('App-open');
    await advertisement(app).getByRole('button', { name: 'Close advertisement' }).tap();
    await expect(advertisement(app)).toHaveCount(0);
  }

  test('back closes it and leaves the tool it covers on top', async ({ app }) => {
    await afterTheLoads(app);
    await openTile(app, 'Stop Watch');
    await expect(advertisement(app)).toContainText('Interstitial');
    // The tool has finished opening under the advertisement.
    await expect(app.locator('ion-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);

    await systemBack(app);
    await expect(advertisement(app)).toHaveCount(0);
    await expect(topPage(app).getByText('Stopwatch', { exact: true }).first()).toBeVisible();
    await expect(app.locator('ion-nav > .ion-page')).toHaveCount(2);
    await expect(app.locator('ion-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);

    await systemBack(app);
    await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
  });

  test('is shown once, as on Android: later taps open their tool with no advertisement', async ({ app }) => {
    await afterTheLoads(app);
    await openTile(app, 'Stop Watch');
    await advertisement(app).getByRole('button', { name: 'Close advertisement' }).tap();
    await expect(topPage(app).getByText('Stopwatch', { exact: true }).first()).toBeVisible();
    await systemBack(app);
    await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();

    // The show comes with the tap, before the tool opens: once it is up, none is coming.
    await openTile(app, 'Dextrose convert');
    await expect(topPage(app).getByText('Fluid Calculator', { exact: true }).first()).toBeVisible();
    await expect(advertisement(app)).toHaveCount(0);
  });
});

// The test build's switch to the scripted service takes only a script: any
// other value, an element with its id among them, leaves the app on its own
// service (the production build has no switch at all: tools/vite/productionBuild.test.ts).
for (const [name, value] of [
  ['a string', 'string'],
  ['an element with its id', 'element'],
] as const) {
  plain(`with ${name} in the scripted service's switch, the app keeps its own advertisements`, async ({ page }) => {
    await page.addInitScript((value) => {
      if (value === 'string') {
        (window as unknown as { __taviscoAdScript: string }).__taviscoAdScript = 'on';
        return;
      }
      // Before the app's module runs, which waits for the document to be parsed.
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        const element = document.createElement('div');
        element.id = '__taviscoAdScript';
        document.body.append(element);
      });
    }, value);
    await page.goto('./');
    await expect(advertisement(page)).toContainText('App-open');
    expect(await page.evaluate(() => window.__taviscoAds === undefined)).toBe(true);
  });
}
