import type { Locator, Page } from '@playwright/test';
import {
  expect,
  holdClock,
  openCalculatorSheet as openSheet,
  opensPage,
  openTile,
  runFrames,
  systemBack,
  test,
  topPage,
} from './fixtures';
import { settledBox, touch } from './gestures';

// The message's two seconds run on the test's clock, not on the machine's.
test.use({ onClock: true });

/** The keypad of the top page, or of an open sheet when `scope` is given. */
function keypadIn(scope: Locator) {
  // Locators are looked up afresh at each use, so the returned object holds no elements. It fits
  // whatever keypad is inside the scope at that moment, and the scope must contain just one.
  const pad = scope.getByRole('region', { name: 'Calculator keypad' });
  return {
    pad,
    // Exact matching keeps a short label from also matching a longer name that contains it.
    key: (label: string) => pad.getByRole('button', { name: label, exact: true }),
    expression: pad.getByRole('status', { name: 'Expression' }),
    result: pad.getByRole('status', { name: 'Result' }),
    // Each argument is the whole label of one key. A string of one-character keys can be spread
    // into it, as in ...'2x3', but DEL has to be passed as a single argument. It calls key through
    // this, so call it on the object and don't detach it.
    async tap(...labels: string[]) {
      // Taps are awaited one by one because the order of the keys is the input.
      for (const label of labels) await this.key(label).tap();
    },
  };
}

/** The calculator page, reached as a user does: the dextrose screen's calculator action. */
async function openCalculatorPage(app: Page) {
  await openTile(app, 'Dextrose convert');
  await expect(topPage(app).getByText('Fluid Calculator', { exact: true })).toBeVisible();
  await opensPage(topPage(app).getByRole('button', { name: 'Calculator', exact: true }));
  const keypad = keypadIn(topPage(app));
  await expect(keypad.key('=')).toBeVisible();
  return keypad;
}

/** The calculator sheet of the drug dose screen. */
async function openCalculatorSheet(app: Page) {
  await openTile(app, 'Drug Dose');
  const sheet = await openSheet(app);
  const keypad = keypadIn(sheet);
  await expect(keypad.key('=')).toBeVisible();
  return { sheet, keypad };
}

/**
 * Tests count the matches: 0 means no message is up, 1 means one is, and more would mean that
 * messages have piled up.
 */
const message = (app: Page) => app.locator('ion-toast').getByText('Non Supported value', { exact: true });

/**
 * Taps keys with the clock held, and lets the toolkit draw until the message
 * they bring up is shown and announced. It then stays up, whatever the test
 * does and however slowly, until the test runs the clock on.
 */
async function tapForMessage(app: Page, k: ReturnType<typeof keypadIn>, ...labels: string[]) {
  // The clock must be held before the first tap. Held later, part of the message's two seconds
  // could already have run on a slow machine.
  await holdClock(app);
  await k.tap(...labels);
  const status = app.locator('ion-toast').getByRole('status');
  // The count comes first because ariaSnapshot waits for a missing element instead of answering
  // no. Waiting for the text in the snapshot, and not just for the toast, makes sure the status is
  // announced with its words.
  await runFrames(
    app,
    async () => (await status.count()) > 0 && (await status.ariaSnapshot()).includes('Non Supported value'),
  );
}

/**
 * One digit more than the keypad takes in a number: the first fourteen are accepted and the
 * fifteenth brings up the message.
 */
const fifteenNines = Array<string>(15).fill('9');

/**
 * Checks that the message covers no key and is itself drawn on top at its centre. The message must
 * already be up and stay up while it is measured.
 */
async function expectMessageClearOfKeypad(app: Page, pad: Locator) {
  const toast = app.locator('ion-toast .toast-wrapper');
  await expect(toast).toBeVisible();
  // The toast is measured only once it has stopped moving, since a box read during its entrance
  // would give a passing position.
  const box = await settledBox(toast);
  const keys = (await pad.boundingBox())!;
  // Only the vertical extent matters: the message lies wholly above the keypad or wholly below it.
  expect(box.y + box.height <= keys.y || box.y >= keys.y + keys.height).toBe(true);
  const onTop = await app.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('ion-toast') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(true);
}

/** Keys, then the expression and result they must show: exact values, written out. */
const exactCases = [
  // What is exactly zero reads 0.0, and a near miss its own digits.
  ['1.9-0.9-1', '1.9-0.9-1', '0.0'],
  ['100-99.9-0.1', '100-99.9-0.1', '0.0'],
  ['1.2x3-3.6', '1.2x3-3.6', '0.0'],
  ['0.1x3-0.3=', '0.1x3-0.3', '0.0'],
  ['10-0.000000098-10', '10-0.000000098-10', '-0.000000098'],
  ['123456789.1-123456789', '123456789.1-123456789', '0.1'],
  ['4500+0.1/64', '4500+0.1/64', '4500.001563'],
  // No "e" to miss.
  ['0.5/1000000', '0.5/1000000', '0.0000005'],
  ['1/3000000', '1/3000000', '0.0000003333333333'],
  ['1/3000000000', '1/3000000000', '3.333333333 × 10⁻¹⁰'],
  // A point after an operator is not a zero until a digit follows it.
  ['5x.', '5x0.', '5.0'],
  ['5x.DEL', '5x', '5.0'],
  ['5/.5DEL', '5/0.', '10.0'],
] as const;

/** Taps a run such as "5/.5DEL" ("DEL" is one key, every other key one character). */
async function tapRun(k: ReturnType<typeof keypadIn>, keys: string) {
  await k.tap(...(keys.match(/DEL|./g) ?? []));
}

async function expectExactResults(k: ReturnType<typeof keypadIn>) {
  for (const [keys, expression, result] of exactCases) {
    await tapRun(k, `C${keys}`);
    await expect(k.expression, keys).toHaveText(expression);
    await expect(k.result, keys).toHaveText(result);
  }
}

/** The longest forms a result takes, each of which must stay on one line in its box. */
const longestResults = [
  ['0-1/300000000', '-0.000000003333333333'],
  ['0-1/30000000000=', '-3.333333333 × 10⁻¹¹'],
  ['0-9999999999999.9', '-9999999999999.9'],
  ['3/0.0000000000000000000007', '4.285714286e+21'],
] as const;

/** How far `inner`'s drawn box pokes out of `outer`'s, left, right or below, in CSS pixels (0 when inside). */
async function overflow(inner: Locator, outer: Locator) {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  return Math.max(b.x - a.x, a.x + a.width - (b.x + b.width), a.height - b.height, 0);
}

async function expectLongestResultsOnOneLine(k: ReturnType<typeof keypadIn>) {
  const text = k.result.locator('.fit-text-line');
  for (const [keys, result] of longestResults) {
    await tapRun(k, `C${keys}`);
    await expect(k.result).toHaveText(result);
    // The line is refitted when the browser next lays it out, after the text has changed.
    await expect.poll(() => overflow(text, k.result), keys).toBeLessThanOrEqual(0.5);
  }
}

test.describe('the calculator page', () => {
  test('2 x 3 shows 6.0 live and in the large size after "="', async ({ app }) => {
    const k = await openCalculatorPage(app);
    await k.tap('2');
    await expect(k.result).toHaveText('2.0');
    await k.tap('x');
    await expect(k.result).toHaveText('2.0');
    await k.tap('3');
    await expect(k.expression).toHaveText('2x3');
    await expect(k.result).toHaveText('6.0');
    const size = () => k.result.locator('.fit-text-line').evaluate((e) => getComputedStyle(e).fontSize);
    expect(await size()).toBe('12px');
    await k.tap('=');
    await expect.poll(size).toBe('20px');
    await k.tap('DEL');
    await expect.poll(size).toBe('12px');
  });

  test('small doses show every decimal they need; a point after an operator starts the next number', async ({
    app,
  }) => {
    const k = await openCalculatorPage(app);
    for (const [keys, expression, result] of [
      ['0.01x0.8', '0.01x0.8', '0.008'],
      ['2.5x0.06', '2.5x0.06', '0.15'],
      ['2.3x0.5', '2.3x0.5', '1.15'],
      ['0.1+0.2', '0.1+0.2', '0.3'],
      ['2x.5', '2x0.5', '1.0'],
      ['10/.5', '10/0.5', '20.0'],
      ['5.-3', '5-3', '2.0'],
    ] as const) {
      await k.tap('C', ...keys);
      await expect(k.expression).toHaveText(expression);
      await expect(k.result).toHaveText(result);
    }
  });

  test('results are exact and written out, and the longest stay on one line in their box', async ({ app }) => {
    const k = await openCalculatorPage(app);
    await expectExactResults(k);
    await expectLongestResultsOnOneLine(k);
  });

  test('keeps the keypad geometry: 400 high, inset 10, every key in its cell', async ({ app }) => {
    const k = await openCalculatorPage(app);
    const viewport = app.viewportSize()!;
    const pad = await settledBox(k.pad);
    expect(pad.height).toBeCloseTo(400, 0);
    expect(pad.x).toBeCloseTo(10, 0);
    expect(pad.width).toBeCloseTo(viewport.width - 20, 0);
    const box = async (label: string) => (await k.key(label).boundingBox())!;
    const [equals, del, one, point, zero] = await Promise.all(['=', 'DEL', '1', '.', '0'].map(box));
    // Faces are inset 4 above and below, 3 left and right, in their cells.
    expect(equals!.height + 8).toBeCloseTo(2 * (del!.height + 8), 1);
    expect(equals!.y).toBeCloseTo(one!.y, 1);
    expect(equals!.y + equals!.height).toBeCloseTo(point!.y + point!.height, 1);
    expect(zero!.width + 6).toBeCloseTo(2 * (point!.width + 6), 1);
    // Left block : right column = 5 : 2.
    expect((del!.x - 3 - pad.x) / (pad.x + pad.width - (del!.x - 3))).toBeCloseTo(5 / 2, 2);
    expect(pad.y + pad.height - (equals!.y + equals!.height + 4)).toBeCloseTo(0, 0);

    // Every key in its place, read off the screen: the key under the centre
    // of each cell, so a key that spans shows in each of its cells.
    const labels = ['C', '/', 'x', 'DEL', '7', '8', '9', '+', '4', '5', '6', '-', '1', '2', '3', '=', '0', '.'];
    const keys = await Promise.all(labels.map(async (label) => ({ label, ...(await box(label)) })));
    // Cell centres are those of the keys that fill one cell ("0" spans columns, "=" rows).
    const centres = (spanning: string, of: (key: (typeof keys)[number]) => number) => {
      const at = keys.filter((key) => key.label !== spanning).map((key) => Math.round(of(key)));
      return [...new Set(at)].sort((a, b) => a - b);
    };
    const columns = centres('0', (key) => key.x + key.width / 2);
    const rows = centres('=', (key) => key.y + key.height / 2);
    const keyAt = (x: number, y: number) =>
      keys.find((key) => x >= key.x && x <= key.x + key.width && y >= key.y && y <= key.y + key.height)?.label;
    expect(rows.map((y) => columns.map((x) => keyAt(x, y)).join(' '))).toEqual([
      'C / x DEL',
      '7 8 9 +',
      '4 5 6 -',
      '1 2 3 =',
      '0 0 . =',
    ]);
  });

  test('a long expression shrinks to one line; empty lines keep their height', async ({ app }) => {
    const k = await openCalculatorPage(app);
    const answer = k.pad.locator('.keypad-answer');
    expect((await answer.boundingBox())!.height).toBeCloseTo(80, 0);
    const lineHeight = (await k.expression.boundingBox())!.height;
    for (let i = 0; i < 30; i++) await k.tap('1', '+');
    await k.tap('1');
    await expect(k.result).toHaveText('31.0');
    const text = k.expression.locator('.fit-text-line');
    await expect.poll(() => overflow(text, k.expression)).toBeLessThanOrEqual(0.5);
    expect((await text.boundingBox())!.height).toBeLessThan((await k.expression.boundingBox())!.height);
    expect((await k.expression.boundingBox())!.height).toBeCloseTo(lineHeight, 1);
    expect((await answer.boundingBox())!.height).toBeCloseTo(80, 0);
  });

  test('the guard refuses the fifteenth 9 with one message, which closes and can come again', async ({ app }) => {
    const k = await openCalculatorPage(app);
    for (let i = 0; i < 14; i++) await k.tap('9');
    await expect(k.result).toHaveText('99999999999999.0');
    await expect(message(app)).toHaveCount(0);
    await tapForMessage(app, k, '9');
    await expect(k.expression).toHaveText('99999999999999');
    await expect(k.result).toHaveText('99999999999999.0');
    await k.tap('9', '9');
    await expect(message(app)).toHaveCount(1);
    await expectMessageClearOfKeypad(app, k.pad);
    // After its two seconds it goes, and the next refused digit shows it again.
    await app.clock.runFor(2000);
    await expect(message(app)).toHaveCount(0);
    await app.clock.resume();
    await k.tap('9');
    await expect(message(app)).toHaveCount(1);
    await k.tap('-', '1');
    await expect(k.expression).toHaveText('99999999999999-1');
    await expect(k.result).toHaveText('99999999999998.0');
  });

  test('leaving and reopening shows an empty keypad', async ({ app }) => {
    let k = await openCalculatorPage(app);
    await k.tap('4', '2');
    await expect(k.expression).toHaveText('42');
    await systemBack(app);
    await expect(topPage(app).getByText('Fluid Calculator', { exact: true })).toBeVisible();
    await topPage(app).getByRole('button', { name: 'Calculator', exact: true }).tap();
    k = keypadIn(topPage(app));
    await expect(k.key('=')).toBeVisible();
    await expect(k.expression).toHaveText(' ');
    await expect(k.result).toHaveText(' ');
  });

  test('a hardware keyboard types through the same keys', async ({ app }) => {
    const k = await openCalculatorPage(app);
    await app.keyboard.type('12*3');
    await expect(k.expression).toHaveText('12x3');
    await expect(k.result).toHaveText('36.0');
    await app.keyboard.press('Enter');
    await expect(k.result.locator('.fit-text-line')).toHaveCSS('font-size', '20px');
    await app.keyboard.press('Backspace');
    await expect(k.expression).toHaveText('12x');
    // Each operator replaces the one before it, and a point after one starts a number, as on the keys.
    await app.keyboard.type('/4-.5=');
    await expect(k.expression).toHaveText('12/4-0.5');
    await expect(k.result).toHaveText('2.5');
    await app.keyboard.press('Escape');
    await expect(k.expression).toHaveText(' ');
    await expect(k.result).toHaveText(' ');
    // Escape cleared the keypad; it did not leave the page.
    await expect(k.key('=')).toBeVisible();
  });
});

test.describe('the maintenance-fluid calculator', () => {
  test('shows the chart above the keypad, which works like the calculator page', async ({ app }) => {
    await openTile(app, 'MF calculator');
    const page = topPage(app);
    await expect(page.getByText('Calculator', { exact: true })).toBeVisible();
    const chart = page.getByRole('img', { name: 'Maintenance fluid chart' });
    await expect(chart).toBeVisible();
    await settledBox(keypadIn(page).pad);
    const band = (await page.locator('.mf-chart').boundingBox())!;
    expect(band.height).toBeCloseTo(200, 0);
    expect(band.width).toBeCloseTo(app.viewportSize()!.width, 0);
    const k = keypadIn(page);
    expect((await k.pad.boundingBox())!.y).toBeGreaterThanOrEqual(band.y + band.height);
    await k.tap('2', 'x', '3');
    await expect(k.result).toHaveText('6.0');
    await app.keyboard.type('+4');
    await expect(k.result).toHaveText('10.0');
    await tapForMessage(app, k, ...fifteenNines);
    await expect(message(app)).toHaveCount(1);
    await expectMessageClearOfKeypad(app, k.pad);
  });

  test("Enter goes to the keypad from the app bar, which has focus on arrival, but is the back arrow's when it has focus", async ({
    app,
  }) => {
    await openTile(app, 'MF calculator');
    const page = topPage(app);
    const k = keypadIn(page);
    await expect(page.getByRole('banner')).toBeFocused();
    await app.keyboard.type('7');
    await app.keyboard.press('Enter');
    await expect(k.result.locator('.fit-text-line')).toHaveCSS('font-size', '20px');
    await app.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await app.keyboard.press('Enter');
    await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
    await expect(topPage(app).getByRole('button', { name: 'MF calculator', exact: true })).toBeFocused();
  });

  test('pinching and dragging the chart zoom it up to 2.5 times without moving the keypad', async ({ app }) => {
    await openTile(app, 'MF calculator');
    const page = topPage(app);
    const chart = page.getByRole('img', { name: 'Maintenance fluid chart' });
    await expect(chart).toBeVisible();
    const k = keypadIn(page);
    await expect(k.key('=')).toBeVisible();
    const keypadBefore = await settledBox(k.pad);
    const band = (await page.locator('.mf-chart').boundingBox())!;
    const fittedWidth = (await chart.boundingBox())!.width;

    const cdp = await app.context().newCDPSession(app);
    const cx = band.x + band.width / 2;
    const cy = band.y + band.height / 2;
    const pinch = async (from: number, to: number) => {
      await touch(cdp, 'touchStart', [
        { x: cx - from, y: cy },
        { x: cx + from, y: cy },
      ]);
      for (let step = 1; step <= 10; step++) {
        const d = from + ((to - from) * step) / 10;
        await touch(cdp, 'touchMove', [
          { x: cx - d, y: cy },
          { x: cx + d, y: cy },
        ]);
      }
      await touch(cdp, 'touchEnd', []);
    };

    await pinch(30, 60);
    await expect.poll(async () => (await chart.boundingBox())!.width / fittedWidth).toBeCloseTo(2, 1);
    expect(await k.pad.boundingBox()).toEqual(keypadBefore);

    // Further spreading stops at 2.5 times.
    await pinch(20, 150);
    await expect.poll(async () => (await chart.boundingBox())!.width / fittedWidth).toBeCloseTo(2.5, 2);

    // One finger drags the zoomed chart; the keypad stays put.
    const before = (await chart.boundingBox())!;
    await touch(cdp, 'touchStart', [{ x: cx, y: cy }]);
    for (let step = 1; step <= 5; step++) await touch(cdp, 'touchMove', [{ x: cx + 10 * step, y: cy + 4 * step }]);
    await touch(cdp, 'touchEnd', []);
    await expect.poll(async () => (await chart.boundingBox())!.x).toBeCloseTo(before.x + 50, 0);
    expect(await k.pad.boundingBox()).toEqual(keypadBefore);

    // Pinching in returns to the fitted size, never smaller.
    await pinch(150, 10);
    await expect.poll(async () => (await chart.boundingBox())!.width / fittedWidth).toBeCloseTo(1, 2);
    expect(await k.pad.boundingBox()).toEqual(keypadBefore);
  });
});

test.describe('the calculator sheet', () => {
  test('works, shows its message over the sheet, and back with the message up closes only the sheet', async ({
    app,
  }) => {
    const { sheet, keypad: k } = await openCalculatorSheet(app);
    await k.tap('2', 'x', '3');
    await expect(k.expression).toHaveText('2x3');
    await expect(k.result).toHaveText('6.0');
    await k.tap('C', '0', '.', '1', 'x', '0', '.', '3', '5');
    await expect(k.result).toHaveText('0.035');
    await k.tap('C', '2', 'x', '.', '5');
    await expect(k.expression).toHaveText('2x0.5');
    await expect(k.result).toHaveText('1.0');
    await k.tap('C');
    await tapForMessage(app, k, ...fifteenNines);
    await expect(message(app)).toHaveCount(1);
    await expectMessageClearOfKeypad(app, k.pad);
    await systemBack(app);
    await runFrames(app, async () => (await sheet.count()) === 0);
    // The drug dose page itself, not the home screen's tile of that name.
    await expect(topPage(app).locator('ion-title')).toHaveText('Drug Dose');
  });

  test('results are exact and written out there too, the longest on one line', async ({ app }) => {
    const { keypad: k } = await openCalculatorSheet(app);
    await expectExactResults(k);
    await expectLongestResultsOnOneLine(k);
  });

  test('typed keys go to the sheet; Escape closes the sheet instead of clearing', async ({ app }) => {
    const { sheet, keypad: k } = await openCalculatorSheet(app);
    // In a sheet Escape belongs to the sheet, and C says so.
    await expect(k.key('C')).toHaveAttribute('aria-keyshortcuts', 'Delete c');
    await app.keyboard.type('7-2');
    await expect(k.result).toHaveText('5.0');
    await app.keyboard.press('Delete');
    await expect(k.expression).toHaveText(' ');
    await app.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The drug dose page itself, not the home screen's tile of that name.
    await expect(topPage(app).locator('ion-title')).toHaveText('Drug Dose');
  });
});

test.describe('the message goes with its keypad', () => {
  const hosts = [
    ['page', openCalculatorPage],
    ['sheet', async (app: Page) => (await openCalculatorSheet(app)).keypad],
  ] as const;

  for (const [host, open] of hosts) {
    test(`back from the calculator ${host} with the message up takes the message too; the next keypad shows its own`, async ({
      app,
    }) => {
      await tapForMessage(app, await open(app), ...fifteenNines);
      const shownAt = await app.evaluate(() => Date.now());
      await systemBack(app);
      const anyKeypad = app.getByRole('region', { name: 'Calculator keypad' });
      await runFrames(app, async () => (await anyKeypad.count()) === 0 && (await message(app).count()) === 0);
      // Gone with its keypad, before its own two seconds were up on the held clock (the frames
      // run meanwhile add up to more when the page transition is slow, but never to two seconds).
      expect((await app.evaluate(() => Date.now())) - shownAt).toBeLessThan(2000);

      await app.clock.resume();
      await topPage(app).getByRole('button', { name: 'Calculator', exact: true }).tap();
      const next = keypadIn(app.locator('body'));
      await expect(next.key('=')).toBeVisible();
      await next.tap(...fifteenNines);
      await expect(message(app)).toHaveCount(1);
    });
  }
});
