import type { Locator } from '@playwright/test';
import { expect, openCalculatorSheet, openTile, test, topPage } from './fixtures';
import { settledBox } from './gestures';
import { doubleTextSize } from './textSize';

/** How far `inner`'s drawn box pokes out of `outer`'s, in CSS pixels (0 when inside). */
async function overflow(inner: Locator, outer: Locator) {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  return Math.max(b.x - a.x, b.y - a.y, a.x + a.width - (b.x + b.width), a.y + a.height - (b.y + b.height), 0);
}

test.beforeEach(async ({ app }) => {
  await doubleTextSize(app);
});

test('tile labels grow with the text size and are never cut', async ({ app }) => {
  const labels = topPage(app).locator('.tile-label');
  await expect(labels).toHaveCount(11);
  await expect(labels.first()).toHaveCSS('font-size', '28px');
  for (const label of await labels.all()) {
    const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight);
    expect(cut, await label.innerText()).toBe(false);
    // The tile area scrolls, so every label can be brought into view whole.
    // (A label scaled down to fit its tile is mapped in floating point: its
    // visible share can come out a millionth short of 1.)
    await label.scrollIntoViewIfNeeded();
    await expect(label).toBeInViewport({ ratio: 0.999 });
  }
});

test('the calculator lines and key labels shrink to stay whole', async ({ app }) => {
  await openTile(app, 'MF calculator');
  const pad = topPage(app).getByRole('region', { name: 'Calculator keypad' });
  await settledBox(pad);
  for (let i = 0; i < 12; i++)
    for (const key of ['8', '+']) await pad.getByRole('button', { name: key, exact: true }).tap();
  await pad.getByRole('button', { name: '=', exact: true }).tap();
  const result = pad.getByRole('status', { name: 'Result' });
  await expect(result).toHaveText('96.0');
  // A line is refitted when the browser next lays it out, after its text has changed.
  for (const name of ['Expression', 'Result']) {
    const line = pad.getByRole('status', { name });
    await expect.poll(() => overflow(line.locator('.fit-text-line'), line), name).toBeLessThanOrEqual(0.5);
  }
  await expectLongestResultsInside(pad);
  for (const label of ['DEL', '=', '0']) {
    const key = pad.getByRole('button', { name: label, exact: true });
    await expect.poll(() => overflow(key.locator('.fit-text-line'), key), label).toBeLessThanOrEqual(0.5);
  }
});

/** The longest forms of the result line: each stays on one line, inside its box. */
async function expectLongestResultsInside(pad: Locator) {
  const result = pad.getByRole('status', { name: 'Result' });
  for (const [keys, shown] of [
    ['C1/3', '0.3333333333'],
    ['C0-1/300000000', '-0.000000003333333333'],
    ['C0-1/30000000000=', '-3.333333333 × 10⁻¹¹'],
    ['C0-9999999999999.9', '-9999999999999.9'],
    ['C3/0.0000000000000000000007', '4.285714286e+21'],
  ] as const) {
    for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).tap();
    await expect(result).toHaveText(shown);
    await expect.poll(() => overflow(result.locator('.fit-text-line'), result), keys).toBeLessThanOrEqual(0.5);
  }
}

test('in the calculator sheet too, the longest results stay on one line', async ({ app }) => {
  await openTile(app, 'Drug Dose');
  const pad = (await openCalculatorSheet(app)).getByRole('region', { name: 'Calculator keypad' });
  await expectLongestResultsInside(pad);
});

test('the stopwatch time and the dextrose fields keep their text inside', async ({ app }) => {
  await openTile(app, 'Stop Watch');
  const time = topPage(app).getByRole('timer');
  await expect(time).toHaveCSS('font-size', '96px');
  await settledBox(time);
  expect(await overflow(time, topPage(app))).toBeLessThanOrEqual(0.5);
  await app.goBack();

  await openTile(app, 'Dextrose convert');
  const field = topPage(app).getByRole('textbox', { name: 'Total volume of fluid' });
  await expect(field).toBeVisible();
  const input = topPage(app).locator('ion-input.dex-field').last();
  await settledBox(input);
  expect(await overflow(input.locator('.label-text-wrapper'), input)).toBeLessThanOrEqual(0.5);
});
