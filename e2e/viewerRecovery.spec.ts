import type { Page } from '@playwright/test';
import { longStroke, manyImages, repaintedPage, unbalancedSaves } from '../tools/assets/stressDocs.mjs';
import {
  docView,
  expect,
  holdDocument,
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

// The document viewer's pdf.js worker when it fails (a dropped connection,
// the browser ending it, a file that keeps it busy for good), and pages
// that would ask more of a phone than it has.

const STOPPED = 'The document viewer stopped. Try again.';
const TOO_LARGE = 'This page is too large to display.';
/** The pdf.js worker's script, in either build. */
const WORKER_SCRIPT = /\/pdf(\.modern)?\.worker-[^/]*\.js(\?.*)?$/;
/**
 * Put before the worker's script: the worker hangs once it is asked for
 * page 1's drawing operations of the document of `size` bytes (not those of
 * the app's own warm-up document), ahead of pdf.js and the app's answer.
 */
const stuckOnPage1 = (size: number) => `let trapped = null;
self.addEventListener('message', (event) => {
  const m = event.data;
  if (!m || typeof m !== 'object') return;
  if (m.action === 'GetDocRequest' && m.data?.data?.byteLength === ${size}) trapped = m.data.docId;
  if (m.action === 'GetOperatorList' && m.sourceName === trapped && m.data?.pageIndex === 0) {
    const end = Date.now() + 120000;
    while (Date.now() < end);
  }
});`;

/** The page's pdf.js worker, once it has started. */
async function pdfjsWorker(app: Page) {
  await expect.poll(() => app.workers().some((w) => WORKER_SCRIPT.test(w.url()))).toBe(true);
  return app.workers().find((w) => WORKER_SCRIPT.test(w.url()))!;
}

test.describe('the viewer’s worker', () => {
  test('whose script cannot be fetched says the viewer stopped, and works on "Try again" and for the next document', async ({
    page,
  }) => {
    let offline = true;
    let fetched = 0;
    await page.route(WORKER_SCRIPT, (route) => {
      if (offline) return route.abort();
      fetched++;
      return route.continue();
    });
    await serveStandIns(page, { 'apgar.pdf': 1, 'bilirubin.pdf': 1 });
    await scriptQuietAds(page);
    await page.goto('./');
    await openTile(page, 'APGAR Score');
    const status = docView(page).getByRole('status');
    await expect(status).toContainText(STOPPED);

    offline = false;
    await status.getByRole('button', { name: 'Try again' }).tap();
    await expect(docView(page)).toHaveAttribute('data-painted', 'true');
    await expect(docView(page).getByText(standIn('apgar.pdf'), { exact: true })).toBeVisible();
    await expect(docView(page).getByRole('status')).toHaveCount(0);

    await systemBack(page);
    const view = await openDrawn(page, 'Bilirubin Chart');
    await expect(view.getByText(standIn('bilirubin.pdf'), { exact: true })).toBeVisible();
    // Both documents on the one worker that started.
    expect(fetched).toBe(1);
  });

  test('whose script fails once is replaced without a word', async ({ page }) => {
    let failures = 1;
    await page.route(WORKER_SCRIPT, (route) => (failures-- > 0 ? route.abort() : route.continue()));
    await serveStandIns(page, { 'labfile.pdf': 1 });
    await scriptQuietAds(page);
    await page.goto('./');
    const view = await openDrawn(page, 'Lab Value');
    await expect(view.getByText(standIn('labfile.pdf'), { exact: true })).toBeVisible();
  });

  test('whose script arrives slowly, past the bound for its first answer, opens the document on that one worker', async ({
    page,
  }) => {
    let fetched = 0;
    await page.route(WORKER_SCRIPT, async (route) => {
      fetched++;
      const response = await route.fetch();
      // A megabyte on a slow first visit: past WORKER_BOUNDS.firstAnswerMs from its request.
      await new Promise((resolve) => setTimeout(resolve, 18_000));
      await route.fulfill({ response });
    });
    await serveStandIns(page, { 'apgar.pdf': 1 });
    await scriptQuietAds(page);
    await page.goto('./');
    await openTile(page, 'APGAR Score');
    const view = docView(page);
    await expect(view).toHaveAttribute('data-painted', 'true', { timeout: 45_000 });
    await expect(view.getByText(standIn('apgar.pdf'), { exact: true })).toBeVisible();
    await expect(view.getByRole('status')).toHaveCount(0);
    expect(fetched).toBe(1);
  });

  test('ended by the browser after a document opened is replaced for the next document', async ({ app }) => {
    await serveStandIns(app, { 'apgar.pdf': 1, 'neo.pdf': 1 });
    await openDrawn(app, 'APGAR Score');
    const worker = await pdfjsWorker(app);
    // As the browser ends a worker that ran out of memory: no event, no answer.
    await worker.evaluate(() => self.close()).catch(() => {});
    await systemBack(app);
    const view = await openDrawn(app, 'Neonatal resuscitation algorithm');
    await expect(view.getByText(standIn('neo.pdf'), { exact: true })).toBeVisible();
  });
});

test.describe('a page that asks for more than a phone has says so, and the document reads on', () => {
  for (const [what, make] of [
    // Just over the budgets: two images at the largest size and a small one; 50 000 lines in one stroke.
    ['more images than a page may hold', () => manyImages(2, 4096, true)],
    ['more drawing than a page may hold', () => longStroke(50_000)],
    // Each level deeper makes every later step slower: two million take minutes, a thousand nothing.
    ['states saved deeper than a page may nest', () => unbalancedSaves(1_001)],
  ] as const) {
    test(what, async ({ app }) => {
      await serveDocument(app, 'growthc.pdf', await make());
      const view = await openDrawn(app, 'Growth Chart');
      const notice = view.getByText(TOO_LARGE);
      await expect(notice).toBeVisible();
      await expect(view.getByText('The page after the trap')).toBeVisible();
      // Drawn again at another zoom level, it still says so.
      const box = (await notice.boundingBox())!;
      await doubleTap(app, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      await expect(view).toHaveAttribute('data-zoom', '2');
      await expect(notice).toBeVisible();
      await expect(view).toHaveAttribute('data-state', 'ready');
    });
  }
});

/**
 * How long a test waits for the watchdog's verdict: its ten seconds, the
 * worker's answer, then the notice drawn. On a machine loaded by the whole
 * suite in parallel, the drawing these tests make keeps the page's main
 * thread so busy that all of it takes several times as long.
 */
const WATCHDOG_WAIT_MS = 90_000;

test('a page whose drawing never ends is given up after a while, and the document and the app work on', async ({
  app,
}) => {
  test.slow();
  // Within every budget, and a minute or more to draw.
  await serveDocument(app, 'growthc.pdf', await repaintedPage(9_000));
  await serveStandIns(app, { 'apgar.pdf': 1 });
  // Held back until its screen has come in: drawing it keeps a loaded
  // machine's main thread so busy that the screen's entry could not be seen.
  const release = await holdDocument(app, 'growthc.pdf');
  await openTile(app, 'Growth Chart');
  release();
  const view = docView(app);
  await expect(view).toHaveAttribute('data-state', 'ready');
  // PAGE_DRAWING_LIMIT_MS, on the real clock: a faked one would run the drawing's frames all at once.
  await expect(view.getByText(TOO_LARGE)).toBeVisible({ timeout: WATCHDOG_WAIT_MS });
  await expect(view.getByText('The page after the trap')).toBeVisible();
  await expect(view).toHaveAttribute('data-state', 'ready');
  await systemBack(app);
  const next = await openDrawn(app, 'APGAR Score');
  await expect(next.getByText(standIn('apgar.pdf'), { exact: true })).toBeVisible();
});

test('a page whose drawing never ends, with the worker stuck on it: the viewer stopped, and "Try again" shows the rest', async ({
  page,
}) => {
  test.slow();
  // As a file's trap that never lets the worker answer (a stream that unpacks
  // to gigabytes): the worker is stuck from the moment it is asked for page
  // 1's drawing, in every copy of it, and answers nothing more.
  const file = await repaintedPage(9_000);
  await page.route(WORKER_SCRIPT, async (route) => {
    const script = await (await route.fetch()).text();
    await route.fulfill({ contentType: 'text/javascript', body: `${stuckOnPage1(file.byteLength)}\n${script}` });
  });
  await serveDocument(page, 'growthc.pdf', file);
  await scriptQuietAds(page);
  await page.goto('./');
  await openTile(page, 'Growth Chart');
  const view = docView(page);
  await expect(view).toHaveAttribute('data-state', 'ready');
  // PAGE_DRAWING_LIMIT_MS, then the worker's bound for two answers, on the real clock.
  const status = view.getByRole('status');
  await expect(status).toContainText(STOPPED, { timeout: WATCHDOG_WAIT_MS });

  await status.getByRole('button', { name: 'Try again' }).tap();
  await expect(view).toHaveAttribute('data-painted', 'true');
  await expect(view.getByText(TOO_LARGE)).toBeVisible();
  await expect(view.getByText('The page after the trap')).toBeVisible();
});

test('a page left waiting on a worker that was ended is not given up, and draws on "Try again"', async ({ app }) => {
  test.slow();
  await serveStandIns(app, { 'apgar.pdf': 5 });
  const view = await openDrawn(app, 'APGAR Score');
  const worker = await pdfjsWorker(app);
  // As the browser ends a worker that ran out of memory: no event, no answer.
  await worker.evaluate(() => self.close()).catch(() => {});
  const goTo = async () => {
    await view.getByRole('button', { name: /Go to page/ }).tap();
    const dialog = app.getByRole('alertdialog', { name: 'Go to page' });
    await dialog.getByRole('textbox', { name: 'Page number' }).fill('4');
    await dialog.getByRole('textbox', { name: 'Page number' }).press('Enter');
    await expect(view).toHaveAttribute('data-page', '4');
  };
  // Page 4 waits for drawing operations that never come, past its drawing's limit.
  await goTo();
  const status = view.getByRole('status');
  // PAGE_DRAWING_LIMIT_MS, then the worker's bound for two answers, on the real clock.
  await expect(status).toContainText(STOPPED, { timeout: WATCHDOG_WAIT_MS });

  await status.getByRole('button', { name: 'Try again' }).tap();
  await expect(view).toHaveAttribute('data-painted', 'true');
  await goTo();
  await expect(view.getByText('Page 4 of 5')).toBeVisible();
  await expect(view.getByText(TOO_LARGE)).toHaveCount(0);
});
