import type { Page } from '@playwright/test';
import { entered, expect, openCalculatorSheet, openTile, serveStandIns, systemBack, test, topPage } from './fixtures';
import { doubleTap, pinch } from './gestures';

const INDEX_TITLE = 'Clinical Reference Manual for Advanced Neonatal Care in Ethiopia';

/** The index's subtitles in list order, blanks included. */
const subtitles = [
  'INTRODUCTION',
  'Operation',
  'Immediate care of Newborn ',
  'Neonatal evaluation',
  'Thermoregulation',
  ' Fluid and electrolyte management',
  'Hypoglycaemia and hyperglycaemia',
  'Nutrition',
  'Oxygen monitoring in neonates ',
  'Respiratory support in neonates',
  ' Respiratory system disorders',
  'Neonatal shock',
  'Cardiovascular problems ',
  'Care of the Small Baby ',
  'Neurologic disorders ',
  'Infectious disease in neonates',
  'Necrotizing Enterocolitis (NEC)',
  'Neonatal jaundice (neonatal hyperbilirubinemia)',
  'Common renal problems ',
  'Hematologic disorders ',
  'Retinopathy of prematurity',
  ' Hearing screening',
  'Birth injuries',
  ' Pain assessment and management',
  'Developmental Care',
  'Immunization Schedule ',
  'Neonatal surgeries ',
  'Common chromosomal disorders',
  'Management of babies born to mothers with thyroid disease',
  'Annexes',
];

/** Headings and documents follow a rule: chapter N is "CHAPTER N: " on file N + 7. */
const entries = subtitles.map((subtitle, i) => {
  if (i === 0) return { heading: 'INTRODUCTION:', subtitle, path: 'assets/pdf/Introduction.pdf' };
  if (i === 1) return { heading: 'OPERATION', subtitle, path: 'assets/pdf/operation.pdf' };
  if (i === 29) return { heading: 'ANNEXES', subtitle, path: 'assets/pdf/35.pdf' };
  return { heading: `CHAPTER ${i - 1}: `, subtitle, path: `assets/pdf/${i + 6}.pdf` };
});

async function openIndex(app: Page) {
  await openTile(app, 'Guideline');
  const index = topPage(app);
  await expect(index.getByRole('heading', { name: INDEX_TITLE })).toBeVisible();
  return index;
}

/** The index's list rows (entries and separators), in DOM order. */
const rows = (app: Page) => topPage(app).locator('.guide-list > *');
const entryRow = (app: Page, i: number) =>
  rows(app)
    .nth(2 * i)
    .getByRole('button');

async function openEntry(app: Page, i: number) {
  const row = entryRow(app, i);
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  const reader = topPage(app).locator('[data-chapter-reader]');
  await expect(reader).toBeVisible();
  await entered(app);
  return reader;
}

const bannerOps = (app: Page) =>
  app.evaluate(() =>
    window
      .__taviscoAds!.calls.filter((c) => 'ad' in c && c.ad.format === 'banner')
      .map((c) => `${c.op}:${'ad' in c ? c.ad.id : ''}${c.op === 'release' && c.alreadyReleased ? '!' : ''}`),
  );

test('the index lists the 30 entries in order, each followed by a separator: 60 rows', async ({ app }) => {
  await openIndex(app);
  await expect(rows(app)).toHaveCount(60);
  const shown = await rows(app).evaluateAll((els) =>
    els.map((el) =>
      el.classList.contains('divider-line')
        ? 'divider'
        : {
            heading: el.querySelector('.chapter-row-heading')?.textContent,
            subtitle: el.querySelector('.chapter-row-subtitle')?.textContent,
            path: el.querySelector('[data-document-path]')?.getAttribute('data-document-path'),
          },
    ),
  );
  expect(shown).toEqual(entries.flatMap((e) => [e, 'divider']));
  // No app bar and no back arrow of its own.
  await expect(topPage(app).locator('ion-toolbar, ion-back-button')).toHaveCount(0);
});

test('header and list share the height above the bottom bar 3 : 6', async ({ app }) => {
  const index = await openIndex(app);
  const header = await index.locator('.guide-header').boundingBox();
  const list = await index.locator('.guide-list-area').boundingBox();
  const bar = await index.getByRole('navigation', { name: 'Bottom bar' }).boundingBox();
  expect(header && list && bar).toBeTruthy();
  expect(Math.abs(list!.height - 2 * header!.height)).toBeLessThan(2);
  expect(Math.round(bar!.height)).toBe(40);
  const title = index.getByRole('heading', { name: INDEX_TITLE });
  await expect(title).toHaveCSS('font-size', '30px');
  await expect(title).toHaveCSS('font-weight', '400');
  await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(index.locator('.guide-header')).toHaveCSS('background-color', 'rgb(1, 73, 95)');
});

for (const [i, title, path] of [
  [0, 'INTRODUCTION', 'assets/pdf/Introduction.pdf'],
  [2, 'Immediate care of Newborn ', 'assets/pdf/8.pdf'],
  [21, ' Hearing screening', 'assets/pdf/27.pdf'],
  [29, 'Annexes', 'assets/pdf/35.pdf'],
] as const) {
  test(`entry ${i + 1} opens the reader titled ${JSON.stringify(title)} on ${path}; back returns to the index`, async ({
    app,
  }) => {
    await openIndex(app);
    const reader = await openEntry(app, i);
    const titleText = reader.locator('.chapter-title-text');
    await expect(titleText).toBeVisible();
    expect(await titleText.textContent()).toBe(title);
    await expect(reader.locator('[data-document]')).toHaveAttribute('data-document', path);
    await systemBack(app);
    await expect(topPage(app).getByRole('heading', { name: INDEX_TITLE })).toBeVisible();
    await expect(app.locator('[data-chapter-reader]')).toHaveCount(0);
  });
}

test('a subtitle with a leading blank keeps it, visibly, in the row and in the title', async ({ app }) => {
  await openIndex(app);
  const subtitle = rows(app).nth(42).locator('.chapter-row-subtitle');
  expect(await subtitle.textContent()).toBe(' Hearing screening');
  await subtitle.scrollIntoViewIfNeeded();
  // The blank takes room: the text starts further in than the heading above it.
  const indent = await subtitle.evaluate((el) => {
    const range = document.createRange();
    const text = el.firstChild!;
    range.setStart(text, 1);
    range.setEnd(text, 2);
    const heading = el.parentElement!.querySelector('.chapter-row-heading')!.getBoundingClientRect();
    return range.getBoundingClientRect().left - heading.left;
  });
  expect(indent).toBeGreaterThan(2);
  const reader = await openEntry(app, 21);
  const title = reader.locator('.chapter-title-text');
  await expect(title).toHaveCSS('white-space', 'pre');
  expect(await title.textContent()).toBe(' Hearing screening');
});

test('the reader: its own bar colour, no back arrow, title at 18, the default font, the green box', async ({ app }) => {
  await openIndex(app);
  const reader = await openEntry(app, 3);
  await expect(reader.locator('ion-back-button')).toHaveCount(0);
  await expect(reader.getByRole('button', { name: 'Back' })).toHaveCount(0);
  const bar = reader.locator('.chapter-title-row');
  const barColour = await bar.evaluate(
    (el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
  );
  expect(barColour).toBe('rgb(12, 58, 82)');
  const title = reader.locator('.chapter-title-text');
  const box = await title.boundingBox();
  expect(Math.round(box!.x)).toBe(18);
  for (const el of [title, reader.locator('[data-document]')]) {
    const font = await el.evaluate((e) => getComputedStyle(e).fontFamily);
    expect(font).not.toContain('R.font.righteous');
  }
  // The app's own pages keep the app's font: the index behind is unchanged.
  const indexFont = await app.locator('.guide-title').evaluate((e) => getComputedStyle(e).fontFamily);
  expect(indexFont).toContain('R.font.righteous');
  const body = await reader
    .locator('ion-content')
    .evaluate((e) => getComputedStyle(e).getPropertyValue('--background'));
  expect(body.trim()).not.toMatch(/e0f2f1/i);

  const green = reader.locator('.chapter-banner-box');
  await expect(green).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  const greenBox = await green.boundingBox();
  const barBox = await bar.boundingBox();
  const docBox = await reader.locator('ion-content').boundingBox();
  expect(Math.round(greenBox!.height)).toBe(60);
  expect(Math.round(greenBox!.width)).toBe(412);
  // Between the title row and the document.
  expect(Math.round(greenBox!.y)).toBe(Math.round(barBox!.y + barBox!.height));
  expect(Math.round(docBox!.y)).toBe(Math.round(greenBox!.y + greenBox!.height));
  // The strip is 320 × 50, centred, before any banner has arrived.
  const strip = await reader.locator('[data-banner-strip]').boundingBox();
  expect([Math.round(strip!.width), Math.round(strip!.height)]).toEqual([320, 50]);
  expect(Math.round(strip!.x)).toBe(46);
  expect(Math.round(strip!.y - greenBox!.y)).toBe(5);
  expect(await app.evaluate(() => window.__taviscoAds!.pending.filter((p) => p.format === 'banner').length)).toBe(1);
});

test('back closes the calculator sheet first, then returns to the index; the strip stays meanwhile', async ({
  app,
}) => {
  await openIndex(app);
  const reader = await openEntry(app, 5);
  await expect(reader.getByRole('button', { name: 'Calculator' })).toBeVisible();
  const sheet = await openCalculatorSheet(app);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: '7', exact: true })).toBeVisible();
  await systemBack(app);
  await expect(sheet).toBeHidden();
  await expect(topPage(app).locator('[data-chapter-reader]')).toBeVisible();
  // The sheet over the page neither removes the strip nor touches its banner.
  const id = await firstBannerId(app);
  expect(await bannerOps(app)).toEqual([`createBanner:${id}`, `loadBanner:${id}`, `attachBanner:${id}`]);
  await systemBack(app);
  await expect(topPage(app).getByRole('heading', { name: INDEX_TITLE })).toBeVisible();
  await expect(app.locator('[data-chapter-reader]')).toHaveCount(0);
});

async function firstBannerId(app: Page) {
  return app.evaluate(() => {
    const c = window.__taviscoAds!.calls.find((x) => x.op === 'createBanner');
    return c && c.op === 'createBanner' ? c.ad.id : -1;
  });
}

test('each opening requests its own banner; leaving releases it, also after a failed load', async ({ app }) => {
  await openIndex(app);
  await openEntry(app, 0);
  const first = await firstBannerId(app);
  expect(await bannerOps(app)).toEqual([`createBanner:${first}`, `loadBanner:${first}`, `attachBanner:${first}`]);
  await app.evaluate(() => window.__taviscoAds!.pending.find((p) => p.format === 'banner')!.fail());

  await systemBack(app);
  await expect(app.locator('[data-chapter-reader]')).toHaveCount(0);
  expect(await bannerOps(app)).toEqual([
    `createBanner:${first}`,
    `loadBanner:${first}`,
    `attachBanner:${first}`,
    `release:${first}`,
    `detachBanner:${first}`,
    `release:${first}!`,
  ]);

  await openEntry(app, 1);
  const ops = await bannerOps(app);
  const second = Number(ops[6]!.split(':')[1]);
  expect(second).not.toBe(first);
  expect(ops.slice(6)).toEqual([`createBanner:${second}`, `loadBanner:${second}`, `attachBanner:${second}`]);
  await app.evaluate(() =>
    window
      .__taviscoAds!.pending.filter((p) => p.format === 'banner')
      .at(-1)!
      .succeed(),
  );
  await systemBack(app);
  await expect(app.locator('[data-chapter-reader]')).toHaveCount(0);
  expect((await bannerOps(app)).slice(9)).toEqual([`detachBanner:${second}`, `release:${second}`]);
});

test('the index bar: home stacks a new home screen, info a new About page; back returns to the index', async ({
  app,
}) => {
  const index = await openIndex(app);
  const interstitials = () =>
    app.evaluate(() => window.__taviscoAds!.calls.filter((c) => c.op === 'loadInterstitial').length);
  expect(await interstitials()).toBe(1);
  await index.getByRole('button', { name: 'Home' }).tap();
  await expect(topPage(app).getByRole('heading', { name: 'Tavisco' })).toBeVisible();
  await expect(app.locator('ion-nav > .ion-page')).toHaveCount(3);
  expect(await interstitials()).toBe(2);
  await systemBack(app);
  await expect(topPage(app).getByRole('heading', { name: INDEX_TITLE })).toBeVisible();
  await expect(app.locator('ion-nav > .ion-page')).toHaveCount(2);

  await topPage(app).getByRole('button', { name: 'About' }).tap();
  await expect(topPage(app).getByText('Sorvane Apps', { exact: true })).toBeVisible();
  await systemBack(app);
  await expect(topPage(app).getByRole('heading', { name: INDEX_TITLE })).toBeVisible();
  await expect(app.locator('ion-nav > .ion-page')).toHaveCount(2);
});

test('a tap on a separator does nothing; the index keeps its scroll position under a reader', async ({ app }) => {
  await openIndex(app);
  const divider = rows(app).nth(9);
  await divider.scrollIntoViewIfNeeded();
  const box = await divider.boundingBox();
  await app.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect(app.locator('ion-nav > .ion-page')).toHaveCount(2);
  await expect(app.locator('[data-chapter-reader]')).toHaveCount(0);

  const list = app.locator('.guide-list');
  await entryRow(app, 28).scrollIntoViewIfNeeded();
  const before = await list.evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(0);
  await openEntry(app, 28);
  await systemBack(app);
  await expect(topPage(app).getByRole('heading', { name: INDEX_TITLE })).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
});

/** Two-finger spread through CDP about a point, from one finger distance to another. */
async function pinchOut(app: Page, at: { x: number; y: number }, from: number, to: number) {
  const cdp = await app.context().newCDPSession(app);
  await pinch(cdp, at, from, to);
  await cdp.detach();
}

for (const i of [0, 29]) {
  test(`entry ${i + 1}: a double tap toggles zoom 1 and 2, and a pinch stops at 2`, async ({ app }) => {
    // No link where the fingers land, whatever the chapter holds.
    await serveStandIns(app, { [entries[i]!.path.replace('assets/pdf/', '')]: 3 });
    await openIndex(app);
    const reader = await openEntry(app, i);
    const view = reader.locator('[data-document]');
    await expect(view).toHaveAttribute('data-painted', 'true');
    const box = (await view.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
    await doubleTap(app, at);
    await expect(view).toHaveAttribute('data-zoom', '2');
    await doubleTap(app, at);
    await expect(view).toHaveAttribute('data-zoom', '1');
    // A spread of six times the finger distance would be zoom 6: it stops at 2.
    await pinchOut(app, at, 60, 380);
    await expect(view).toHaveAttribute('data-zoom', '2');
  });
}
