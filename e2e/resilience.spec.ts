import type { AdScript } from '../src/ads/service/scriptedAds';
import { expect, openTile, systemBack, test, topPage } from './fixtures';

// However the advertising service fails, every tool still opens and works.
const failures: [name: string, script: AdScript][] = [
  ['initialisation rejects', { initialize: 'reject', appOpen: 'fail', interstitial: 'fail', banner: 'fail' }],
  ['initialisation hangs', { initialize: 'hang', appOpen: 'hang', interstitial: 'manual', banner: 'manual' }],
  ['every load throws or fails', { appOpen: 'throw', interstitial: 'throw', banner: 'fail' }],
  ['show throws', { appOpen: 'load', interstitial: 'load', banner: 'load', show: 'throw' }],
];

for (const [name, script] of failures) {
  test.describe(`when ${name}`, () => {
    test.use({ adScript: script });

    test('the tools open and work', async ({ app }) => {
      await openTile(app, 'Drug Dose');
      await expect(topPage(app).locator('[data-document]')).toHaveAttribute('data-painted', 'true');
      await systemBack(app);

      await openTile(app, 'MF calculator');
      for (const key of ['2', 'x', '3']) await topPage(app).getByRole('button', { name: key, exact: true }).tap();
      await expect(topPage(app).getByRole('status', { name: 'Result' })).toHaveText('6.0');
      await systemBack(app);

      await openTile(app, 'Guideline');
      await topPage(app).getByText('Nutrition', { exact: true }).tap();
      await expect(topPage(app).locator('[data-document="assets/pdf/13.pdf"]')).toHaveAttribute('data-painted', 'true');
    });
  });
}

for (const [name, adModule] of [
  ['fails to load', 'fail'],
  ['never arrives', 'stall'],
] as const) {
  test.describe(`when the advertising code itself ${name}`, () => {
    test.use({ adScript: null, adModule });

    test('the app starts without advertisements and the tools work', async ({ app }) => {
      const lines: string[] = [];
      app.on('console', (m) => lines.push(m.text()));
      await openTile(app, 'Guideline');
      await topPage(app).getByText('Nutrition', { exact: true }).tap();
      await expect(topPage(app).locator('[data-document="assets/pdf/13.pdf"]')).toHaveAttribute('data-painted', 'true');
      // The reader's banner request fails like any other failed load.
      await expect.poll(() => lines.some((l) => l.includes('Advertising could not be loaded'))).toBe(true);
      await expect(app.getByRole('dialog', { name: 'Demonstration advertisement' })).toHaveCount(0);
      await systemBack(app);
      await systemBack(app);

      await openTile(app, 'MF calculator');
      for (const key of ['2', 'x', '3']) await topPage(app).getByRole('button', { name: key, exact: true }).tap();
      await expect(topPage(app).getByRole('status', { name: 'Result' })).toHaveText('6.0');
    });
  });
}
