import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { entered, expect, openCalculatorSheet, openTile, serveStandIns, test, topPage } from './fixtures';

/** Serious and critical findings of an automated audit of what is on screen now. */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page })
    // Covered pages stay mounted but hidden; audit what the user sees.
    .exclude('.ion-page-hidden')
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The home screen's tiles as they are read: row by row, left to right. */
const tileOrder = [
  'Lab Value',
  'Drug Dose',
  'Guideline',
  'APGAR Score',
  'Growth Chart',
  'Ballard Score',
  'MF calculator',
  'Dextrose convert',
  'Stop Watch',
  'Bilirubin Chart',
  'Neonatal resuscitation algorithm',
];

const toolTiles: [tile: string, ready: string][] = [
  ['Lab Value', 'Lab Values'],
  ['Drug Dose', 'Drug Dose'],
  ['APGAR Score', 'APGAR Score'],
  ['Growth Chart', 'Fenton growth chart'],
  ['Ballard Score', 'Ballard Score'],
  ['Bilirubin Chart', 'Bilirubin Chart'],
  ['Neonatal resuscitation algorithm', 'Neonatal resuscitation algorithm'],
  ['MF calculator', 'Calculator'],
  ['Dextrose convert', 'Fluid Calculator'],
  ['Stop Watch', 'Stopwatch'],
  ['Guideline', 'Clinical Reference Manual for Advanced Neonatal Care in Ethiopia'],
];

// Documents of known text and links: the audit is of the app, not of the documents the unit ships.
test.beforeEach(async ({ page }) => {
  await serveStandIns(page, {
    'labfile.pdf': 2,
    'drugDose.pdf': 'linked',
    'apgar.pdf': 2,
    'growthc.pdf': 2,
    'Ballard.pdf': 2,
    'bilirubin.pdf': 1,
    'neo.pdf': 1,
    '9.pdf': 2,
  });
});

test('the home screen passes the audit', async ({ app }) => {
  expect(await seriousViolations(app)).toEqual([]);
});

for (const [tile, ready] of toolTiles) {
  test(`the "${tile}" screen passes the audit`, async ({ app }) => {
    await openTile(app, tile);
    await expect(topPage(app).getByText(ready, { exact: true }).first()).toBeVisible();
    // Documents: audit once the first page (and its text layer) is drawn.
    const doc = topPage(app).locator('[data-document]');
    if (await doc.count()) await expect(doc.locator('.textLayer span').first()).toBeAttached();
    // Colours are audited once the page has stopped fading in.
    await entered(app);
    expect(await seriousViolations(app)).toEqual([]);
  });
}

test('the About page, a chapter reader and the calculator sheet pass the audit', async ({ app }) => {
  await topPage(app).getByRole('button', { name: 'About' }).tap();
  await expect(topPage(app).getByText('References', { exact: true })).toBeVisible();
  await entered(app);
  expect(await seriousViolations(app)).toEqual([]);
  await app.goBack();
  await openTile(app, 'Guideline');
  await topPage(app).getByText('Neonatal evaluation', { exact: true }).tap();
  await expect(topPage(app).locator('[data-document="assets/pdf/9.pdf"] .textLayer span').first()).toBeAttached();
  await entered(app);
  expect(await seriousViolations(app)).toEqual([]);
  await openCalculatorSheet(app);
  await expect(app.getByRole('button', { name: 'DEL' })).toBeVisible();
  expect(await seriousViolations(app)).toEqual([]);
});

test('icon-only controls and keys are at least 48 × 48', async ({ app }) => {
  // The back arrow appears once the page stack knows it can go back: poll.
  const size = (name: string) =>
    topPage(app)
      .getByRole('button', { name, exact: true })
      .boundingBox()
      .then((b) => Math.min(b?.width ?? 0, b?.height ?? 0));
  for (const name of ['Home', 'About', 'Drug Dose', 'Stop Watch']) {
    await expect.poll(() => size(name), { message: name }).toBeGreaterThanOrEqual(48);
  }
  await openTile(app, 'APGAR Score');
  for (const name of ['Back', 'Calculator']) {
    await expect.poll(() => size(name), { message: name }).toBeGreaterThanOrEqual(48);
  }
});

/** Tab moves focus through `controls`, one after another. */
async function expectTabOrder(page: Page, controls: Locator[]) {
  for (const control of controls) {
    await page.keyboard.press('Tab');
    await expect(control).toBeFocused();
  }
}

test('a keyboard reaches the controls in reading order, on each page it opens, and back returns to where it was', async ({
  app,
}) => {
  const home = topPage(app);
  await expectTabOrder(
    app,
    [...tileOrder, 'Home', 'About'].map((name) => home.getByRole('button', { name, exact: true })),
  );

  await openTile(app, 'Dextrose convert');
  const dex = topPage(app);
  await expect(dex.getByText('Fluid Calculator', { exact: true })).toBeVisible();
  // Focus has moved to the new page, so Tab goes on from there.
  await expect(dex.getByRole('banner')).toBeFocused();
  await expectTabOrder(app, [
    dex.getByRole('button', { name: 'Back' }),
    dex.getByRole('button', { name: 'Calculator' }),
    ...[
      'Concentration of DW wanted',
      'highest concentration of DW used',
      'lowest concentration of DW used',
      'Total volume of fluid',
    ].map((name) => dex.getByRole('textbox', { name })),
    dex.getByRole('button', { name: 'Calculate' }),
  ]);
  await app.goBack();
  await expect(home.getByRole('button', { name: 'Dextrose convert', exact: true })).toBeFocused();
});
