import type { Locator, Page } from '@playwright/test';
import { expect, openCalculatorSheet, opensPage, openTile, test, topPage } from './fixtures';
import { settledBox } from './gestures';
import { doubleTextSize } from './textSize';

/** The smallest phone the app is made for, a common small one, and the usual one. */
const phones = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;
const textSizes = [
  ['the default text size', false],
  ['twice the text size', true],
] as const;

/** The three hosts of the keypad, each opened as a user does; each returns what holds the keypad. */
const hosts: readonly [string, (app: Page) => Promise<Locator>][] = [
  [
    'the drug dose calculator sheet',
    async (app) => {
      await openTile(app, 'Drug Dose');
      return openCalculatorSheet(app);
    },
  ],
  [
    'the calculator page',
    async (app) => {
      await openTile(app, 'Dextrose convert');
      await opensPage(topPage(app).getByRole('button', { name: 'Calculator', exact: true }));
      return topPage(app);
    },
  ],
  [
    'the maintenance-fluid screen',
    async (app) => {
      await openTile(app, 'MF calculator');
      return topPage(app);
    },
  ],
];

/**
 * Every key in turn (some digits again), with what the keypad reads after a
 * tap on it, the keys before it tapped already: each tap must type its own
 * key. "=" leaves the expression and sets the result.
 */
const taps: readonly [key: string, line: 'Expression' | 'Result', shown: string][] = [
  ['1', 'Expression', '1'],
  ['2', 'Expression', '12'],
  ['3', 'Expression', '123'],
  ['4', 'Expression', '1234'],
  ['5', 'Expression', '12345'],
  ['6', 'Expression', '123456'],
  ['7', 'Expression', '1234567'],
  ['8', 'Expression', '12345678'],
  ['9', 'Expression', '123456789'],
  ['0', 'Expression', '1234567890'],
  ['x', 'Expression', '1234567890x'],
  ['2', 'Expression', '1234567890x2'],
  ['/', 'Expression', '1234567890x2/'],
  ['2', 'Expression', '1234567890x2/2'],
  ['+', 'Expression', '1234567890x2/2+'],
  ['1', 'Expression', '1234567890x2/2+1'],
  ['-', 'Expression', '1234567890x2/2+1-'],
  ['.', 'Expression', '1234567890x2/2+1-0.'],
  ['5', 'Expression', '1234567890x2/2+1-0.5'],
  ['DEL', 'Expression', '1234567890x2/2+1-0.'],
  ['=', 'Result', '1234567891.0'],
  ['C', 'Expression', ''],
];

/**
 * Taps every key at the centre of its face, as a finger would: the centre is
 * on screen, the key is what is drawn there, and the tap types that key.
 */
async function tapEveryKeyAtItsCentre(app: Page, pad: Locator) {
  const viewport = app.viewportSize()!;
  await settledBox(pad);
  for (const [label, line, shown] of taps) {
    const key = pad.getByRole('button', { name: label, exact: true });
    const box = (await key.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    expect(x >= 0 && x < viewport.width && y >= 0 && y < viewport.height, `"${label}" centre on screen`).toBe(true);
    const hit = await key.evaluate(
      (el, [px, py]) => document.elementFromPoint(px!, py!)?.closest('button') === el,
      [x, y],
    );
    expect(hit, `"${label}" is what its centre hits`).toBe(true);
    await app.touchscreen.tap(x, y);
    await expect(pad.getByRole('status', { name: line }), `after "${label}"`).toHaveText(shown);
  }
}

const keypadOf = (host: Locator) => host.getByRole('region', { name: 'Calculator keypad' });

for (const viewport of phones) {
  test.describe(`on a ${viewport.width}×${viewport.height} phone`, () => {
    test.use({ viewport });
    for (const [sizeName, twice] of textSizes) {
      for (const [hostName, open] of hosts) {
        test(`at ${sizeName}, every key of ${hostName} is on screen and a tap on it types it`, async ({ app }) => {
          if (twice) await doubleTextSize(app);
          await tapEveryKeyAtItsCentre(app, keypadOf(await open(app)));
        });
      }
    }
  });
}

test.describe('on the usual phone (412×915), where the keypad always fitted', () => {
  test.use({ viewport: { width: 412, height: 915 } });
  for (const [hostName, open] of hosts) {
    test(`${hostName} keeps the keypad 400 high, its keys 320`, async ({ app }) => {
      const pad = keypadOf(await open(app));
      expect((await settledBox(pad)).height).toBeCloseTo(400, 1);
      expect((await pad.locator('.keypad-keys').boundingBox())!.height).toBeCloseTo(320, 1);
    });
  }
  test('the calculator sheet stays 9/16 of the height', async ({ app }) => {
    const [, openSheet] = hosts[0]!;
    const sheet = await openSheet(app);
    await settledBox(keypadOf(sheet));
    const wrapper = (await sheet.locator('.modal-wrapper').boundingBox())!;
    expect(wrapper.height).toBeCloseTo((915 * 9) / 16, 1);
  });
});

test.describe('on a small phone held sideways (568×320)', () => {
  test.use({ viewport: { width: 568, height: 320 } });
  test('the calculator sheet grows past 9/16 just enough for every key', async ({ app }) => {
    const [, openSheet] = hosts[0]!;
    const sheet = await openSheet(app);
    const pad = keypadOf(sheet);
    await tapEveryKeyAtItsCentre(app, pad);
    // 14 above the keypad, 80 for its lines, five rows of 40, 10 below it.
    const wrapper = (await sheet.locator('.modal-wrapper').boundingBox())!;
    expect(wrapper.height).toBeCloseTo(304, 1);
    expect((await pad.boundingBox())!.height).toBeCloseTo(280, 1);
  });
});

/** Each label's words, with the lines each is drawn on, and how far the label pokes out of its tile. */
const tileLabels = (app: Page) =>
  topPage(app)
    .locator('.tile')
    .evaluateAll((tiles) =>
      tiles.map((tile) => {
        const label = tile.querySelector('.tile-label')!;
        const text = label.firstChild as Text;
        const words = [...text.data.matchAll(/\S+/g)].map((match) => {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          return { word: match[0], lines: lines.size };
        });
        const t = tile.getBoundingClientRect();
        const l = label.getBoundingClientRect();
        const out = Math.max(t.left - l.left, l.right - t.right, t.top - l.top, l.bottom - t.bottom, 0);
        return { label: text.data, words, out };
      }),
    );

for (const viewport of phones) {
  test.describe(`on a ${viewport.width}×${viewport.height} phone at twice the text size`, () => {
    test.use({ viewport });
    test('tile labels break between words only, and each stays inside its tile', async ({ app }) => {
      await doubleTextSize(app);
      await expect(topPage(app).locator('.tile-label').first()).toHaveCSS('font-size', '28px');
      // A label is refitted when the browser next lays it out at the new size.
      await expect.poll(async () => (await tileLabels(app)).filter((t) => t.out > 0.5).map((t) => t.label)).toEqual([]);
      const labels = await tileLabels(app);
      expect(labels).toHaveLength(11);
      for (const { label, words } of labels)
        for (const { word, lines } of words) expect(lines, `"${word}" of "${label}" on one line`).toBe(1);
    });
  });
}
