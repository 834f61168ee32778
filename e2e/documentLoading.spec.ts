import type { Page } from '@playwright/test';
import { plainDocument } from '../tools/assets/fixtureDocs.mjs';
import { brokenChart, heavyChart, hugeImageDocument, scrambleDrawing } from '../tools/assets/stressDocs.mjs';
import {
  docView,
  expect,
  openDrawn,
  openTile,
  scriptQuietAds,
  serveDocument,
  serveStandIns,
  standIn,
  systemBack,
  test,
} from './fixtures';
import { doubleTap } from './gestures';

const DAMAGED = 'This document could not be opened.';

test('a document opened just after leaving one still being drawn opens', async ({ app }) => {
  await serveDocument(app, 'growthc.pdf', await heavyChart());
  await serveStandIns(app, { 'apgar.pdf': 1 });
  await openTile(app, 'Growth Chart');
  // Open, and its one page now keeps the worker busy for seconds.
  await expect(docView(app)).toHaveAttribute('data-state', 'ready');
  await systemBack(app);
  // Gone, and its document closing, while the worker is still at work on it.
  await expect(app.locator('[data-document="assets/pdf/growthc.pdf"]')).toHaveCount(0);
  const view = await openDrawn(app, 'APGAR Score');
  await expect(view.getByText(standIn('apgar.pdf'), { exact: true })).toBeVisible();
  await expect(view.getByText(DAMAGED)).toHaveCount(0);
});

test('once the home screen is idle, a first page is drawn out of sight, and nothing of it stays', async ({ page }) => {
  // Its text is in a standard font: the drawing fetches pdf.js's bundled font file.
  const drawn = page.waitForRequest(/\/standard_fonts\//);
  await serveStandIns(page, { 'apgar.pdf': 1 });
  await scriptQuietAds(page);
  await page.goto('./');
  await drawn;
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll('.doc-warm-up, canvas, .textLayer').length))
    .toBe(0);
  const view = await openDrawn(page, 'APGAR Score');
  await expect(view.getByText(standIn('apgar.pdf'), { exact: true })).toBeVisible();
});

test.describe('each engine gets the pdf.js build it can run', () => {
  /** The pdf.js worker scripts the page asks for while it opens a document. */
  async function workersWhileOpening(page: Page) {
    const workers: string[] = [];
    page.on('request', (r) => {
      const name = /\/(pdf(?:\.modern)?\.worker)-[^/]*\.js$/.exec(r.url())?.[1];
      if (name) workers.push(name);
    });
    await serveStandIns(page, { 'apgar.pdf': 1 });
    await scriptQuietAds(page);
    await page.goto('./');
    const view = await openDrawn(page, 'APGAR Score');
    await expect(view.getByText(standIn('apgar.pdf'), { exact: true })).toBeVisible();
    return workers;
  }

  test('an engine with every newest feature: the modern build', async ({ page }) => {
    expect(await workersWhileOpening(page)).toEqual(['pdf.modern.worker']);
  });

  test('an engine that lacks one: the legacy build, and documents still open', async ({ page }) => {
    await page.addInitScript(() => {
      delete (Math as { sumPrecise?: unknown }).sumPrecise;
    });
    expect(await workersWhileOpening(page)).toEqual(['pdf.worker']);
  });
});

test.describe('a damaged document is refused, naming the file, never drawn in part', () => {
  test('bytes changed on the way', async ({ app }) => {
    // The manifest lists the chart's bytes; they come damaged inside its drawing, which pdf.js
    // itself would draw up to the damage, and say nothing.
    const listed = await plainDocument('A chart');
    await serveDocument(app, 'bilirubin.pdf', listed);
    const damaged = Buffer.from(await scrambleDrawing(listed));
    await app.route('**/assets/pdf/bilirubin.pdf', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: damaged }),
    );
    await openTile(app, 'Bilirubin Chart');
    const status = docView(app).getByRole('status');
    await expect(status).toContainText(DAMAGED);
    await expect(status).toContainText('bilirubin.pdf is missing or damaged.');
    await expect(docView(app).locator('.page')).toHaveCount(0);
  });

  test('listed bytes with a drawing that cannot be read', async ({ app }) => {
    // After thousands of strokes that can, so part of the page would be drawn.
    await serveDocument(app, 'growthc.pdf', await brokenChart());
    await openTile(app, 'Growth Chart');
    await expect(docView(app).getByRole('status')).toContainText('growthc.pdf is missing or damaged.');
    await expect(docView(app).locator('.page')).toHaveCount(0);
  });
});

test('a page with an image too large for a phone says so, and the document and the app work on', async ({ app }) => {
  // 12000 × 12000 pixels: 144 MB to decode, from a 140 KB file.
  await serveDocument(app, 'growthc.pdf', await hugeImageDocument());
  const view = await openDrawn(app, 'Growth Chart');
  const notice = view.getByText('This page is too large to display.');
  await expect(notice).toBeVisible();
  await expect(view.getByText('The page after the large image')).toBeVisible();
  // Drawn again at another zoom level, it still says so.
  const box = (await notice.boundingBox())!;
  await doubleTap(app, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await expect(view).toHaveAttribute('data-zoom', '2');
  await expect(notice).toBeVisible();

  await systemBack(app);
  await openDrawn(app, 'APGAR Score');
});

test('when the viewer code could not be fetched, the next opening fetches it and opens', async ({ page }) => {
  // A first visit on a dropped connection: pdf.js's library does not arrive.
  let offline = true;
  await page.route(/\/pdf-[A-Za-z0-9_-]+\.js(\?.*)?$/, (route) => (offline ? route.abort() : route.continue()));
  await serveStandIns(page, { 'apgar.pdf': 1 });
  await scriptQuietAds(page);
  await page.goto('./');
  await openTile(page, 'APGAR Score');
  await expect(docView(page).getByRole('status')).toContainText('This document could not be opened.');
  await systemBack(page);

  offline = false;
  const view = await openDrawn(page, 'APGAR Score');
  await expect(view.getByText(standIn('apgar.pdf'), { exact: true })).toBeVisible();
});

test.describe('a document whose read never ends', () => {
  test.use({ onClock: true });

  test('says so after a while, and opens on "Try again" once it can be read', async ({ app }) => {
    let stalled = true;
    // Left unanswered while stalled: the read neither ends nor fails.
    await serveStandIns(app, { 'labfile.pdf': 1 });
    await app.route('**/assets/pdf/labfile.pdf', (route) => (stalled ? undefined : route.fallback()));
    await openTile(app, 'Lab Value');
    const view = docView(app);
    await expect(view.getByRole('status')).toHaveText('Opening document…');
    // DocumentView's OPEN_TIMEOUT_MS.
    await app.clock.fastForward(20_000);
    await expect(view.getByRole('status')).toContainText('This document is taking too long to open.');

    stalled = false;
    await view.getByRole('button', { name: 'Try again' }).tap();
    await expect(view).toHaveAttribute('data-painted', 'true');
    await expect(view.getByText(standIn('labfile.pdf'), { exact: true })).toBeVisible();
    await expect(view.getByRole('status')).toHaveCount(0);
  });
});
