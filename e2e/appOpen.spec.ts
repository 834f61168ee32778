import type { Page } from '@playwright/test';
import { expect, openTile, test, topPage } from './fixtures';

// The app-open advertisement is requested at start and may arrive late. Once
// the user has opened something, it must not cover it.

test.use({ adScript: { appOpen: 'manual', interstitial: 'manual', banner: 'manual' } });

/** The app-open advertisement's console lines, from here on. */
function consoleLines(app: Page) {
  const lines: string[] = [];
  app.on('console', (m) => {
    if (m.text().startsWith('ad ')) lines.push(m.text());
  });
  return lines;
}

const shownFormats = (app: Page) =>
  app.evaluate(() => window.__taviscoAds!.calls.flatMap((c) => (c.op === 'show' ? [c.ad.format] : [])));

const settle = (app: Page, format: 'appOpen' | 'interstitial') =>
  app.evaluate((format) => window.__taviscoAds!.pending.find((p) => p.format === format)!.succeed(), format);

const opened: [name: string, open: (app: Page) => Promise<void>, title: string][] = [
  ['the Drug Dose tile', (app) => openTile(app, 'Drug Dose'), 'Drug Dose'],
  ['the About page', (app) => topPage(app).getByRole('button', { name: 'About' }).tap(), 'About'],
];

for (const [name, open, title] of opened) {
  test(`an app-open advertisement that loads after ${name} opened is not shown over it`, async ({ app }) => {
    const lines = consoleLines(app);
    await open(app);
    await expect(topPage(app).getByRole('banner')).toContainText(title);

    await settle(app, 'appOpen');
    await expect.poll(() => lines).toEqual(['ad is loaded', 'ad not shown: a tool is open']);
    expect(await shownFormats(app)).toEqual([]);
    await expect(topPage(app).getByRole('banner')).toContainText(title);
  });
}

test('an early tile tap still brings the interstitial, and the late app-open advertisement stays away', async ({
  app,
}) => {
  await settle(app, 'interstitial');
  await openTile(app, 'Drug Dose');
  await expect(topPage(app).getByRole('banner')).toContainText('Drug Dose');
  await settle(app, 'appOpen');
  const released = () =>
    app.evaluate(() => window.__taviscoAds!.calls.some((c) => c.op === 'release' && c.ad.format === 'appOpen'));
  await expect.poll(released).toBe(true);
  expect(await shownFormats(app)).toEqual(['interstitial']);
});

test('a tile tapped before the app is up opens with no app-open advertisement over it', async ({ page }) => {
  const lines = consoleLines(page);
  // Advertising initialisation that never answers holds the app back for its bounded wait, with the
  // shell up; the app-open advertisement then loads at once, before the home screen is there.
  await page.addInitScript(() => {
    window.__taviscoAdScript = { initialize: 'hang', appOpen: 'load', interstitial: 'manual', banner: 'manual' };
  });
  await page.goto('./');
  await page.waitForFunction(() => window.__taviscoAds?.calls.some((c) => c.op === 'initialize'));
  await page.locator('.boot-shell [data-tile="Drug Dose"] button').tap();
  await expect(topPage(page).getByRole('banner')).toContainText('Drug Dose');
  await expect.poll(() => lines).toEqual(['ad is loaded', 'ad not shown: a tool is open']);
  expect(await shownFormats(page)).toEqual([]);
});
