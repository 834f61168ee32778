#!/usr/bin/env node
// Guideline figures of the production web build, in Chromium with a phone
// viewport and touch:
//  - opening a chapter from the index: from the tap on its row to its first
//    page painted (median over several chapters; warm, no CPU slowdown, and
//    again with 4× CPU slowdown), to set beside the reference documents'
//    figure of the document-view benchmark;
//  - the index under a touch fling with 4× CPU slowdown: frame rate and
//    long tasks (target 60 fps, no long task over 50 ms).
import { launchChromium, median, phoneContext, scriptAds, startPreview } from './lib.mjs';

const outDir = process.env.BENCH_OUTDIR ?? 'dist';
const server = await startPreview(4304, outDir);
const browser = await launchChromium();

const INDEX_TITLE = 'Clinical Reference Manual for Advanced Neonatal Care in Ethiopia';
/** Chapters to open, by their row index: small and large documents alike. */
const ENTRIES = [0, 2, 7, 12, 17, 21, 29];
/** The document of each index row. */
const FILES = [
  'assets/pdf/Introduction.pdf',
  'assets/pdf/operation.pdf',
  ...Array.from({ length: 27 }, (_, i) => `assets/pdf/${i + 8}.pdf`),
  'assets/pdf/35.pdf',
];

async function openIndex() {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await scriptAds(page, { appOpen: 'fail', interstitial: 'fail', banner: 'fail' });
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Guideline', exact: true }).tap();
  await page.getByRole('heading', { name: INDEX_TITLE }).waitFor();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Arms an in-page probe: the tap's time (touchend), then the frame after the
 * one in which the newly opened document view shows its first page: the
 * viewer's own "painted" mark on its root, else a drawn pdf.js page canvas
 * or text layer. A document view that draws none is timed to its own
 * appearance after 5 s of waiting, and the figure says so.
 */
async function armProbe(page) {
  await page.evaluate(() => {
    const probe = { tap: 0, painted: 0, kind: '' };
    window.__openProbe = probe;
    document.addEventListener(
      'touchend',
      () => {
        if (probe.tap) return;
        probe.tap = performance.now();
        const before = new Set(document.querySelectorAll('[data-document]'));
        const check = () => {
          const doc = [...document.querySelectorAll('[data-document]')].find((d) => !before.has(d));
          let found = '';
          if (doc?.getAttribute('data-painted') === 'true') found = 'first page painted';
          else if (doc?.querySelector('.page[data-loaded] canvas')) found = 'page canvas drawn';
          else if (doc?.querySelector('.textLayer span')) found = 'text layer';
          else if (doc && performance.now() - probe.tap > 5000) found = 'document view without a drawn page';
          if (!found) {
            requestAnimationFrame(check);
            return;
          }
          // The frame after the one that holds it: that one has been painted.
          requestAnimationFrame(() => {
            probe.painted = performance.now();
            probe.kind = found;
          });
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  });
}

async function timedOpening(page, tap) {
  await armProbe(page);
  await tap();
  await page.waitForFunction(() => window.__openProbe.painted > 0, null, { timeout: 30_000 });
  const { tap: t0, painted, kind } = await page.evaluate(() => window.__openProbe);
  // Back to where the tap was made, for the next one.
  await page.goBack({ waitUntil: 'commit' }).catch(() => {});
  await page.locator('ion-nav > .ion-page').nth(page.__depth).waitFor({ state: 'detached' });
  return { ms: painted - t0, kind };
}

/** Chapters from the index, by row. */
async function chapterOpening({ throttle }) {
  const { context, page, cdp } = await openIndex();
  page.__depth = 2;
  const open = (entry) =>
    timedOpening(page, async () => {
      const row = page
        .locator('.guide-list > *')
        .nth(2 * entry)
        .getByRole('button');
      await row.scrollIntoViewIfNeeded();
      await row.tap();
    });
  // Warm the viewer code once, as for the reference documents.
  await open(1);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const runs = [];
  for (const entry of ENTRIES) runs.push(await open(entry));
  await context.close();
  return runs;
}

/**
 * The same files opened as a reference document from its home tile: the
 * APGAR document's request is answered with the chapter's file, so both
 * sides draw the same bytes in the same browser run.
 */
async function referenceOpening({ throttle }) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await scriptAds(page, { appOpen: 'fail', interstitial: 'fail', banner: 'fail' });
  let file = FILES[1];
  await page.route('**/assets/pdf/apgar.pdf', (route) => route.continue({ url: `${server.url}${file}` }));
  await page.goto(server.url);
  await page.getByRole('button', { name: 'APGAR Score', exact: true }).waitFor();
  const cdp = await context.newCDPSession(page);
  page.__depth = 1;
  const open = (path) => {
    file = path;
    return timedOpening(page, () => page.getByRole('button', { name: 'APGAR Score', exact: true }).tap());
  };
  await open(FILES[1]);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const runs = [];
  for (const entry of ENTRIES) runs.push(await open(FILES[entry]));
  await context.close();
  return runs;
}

/** Until the page has drawn 30 frames in a row without a long one (transitions and start-up done). */
async function settled(page) {
  await page.evaluate(async () => {
    let calm = 0;
    let last = performance.now();
    while (calm < 30) {
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      calm = now - last < 25 ? calm + 1 : 0;
      last = now;
    }
  });
}

/** Touch flings over the index with 4× CPU slowdown: frame intervals and long tasks. */
async function indexFling() {
  const { context, page, cdp } = await openIndex();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const list = await page.locator('.guide-list').boundingBox();
  const x = Math.round(list.x + list.width / 2);
  const results = [];
  await settled(page);
  for (const direction of [-1, -1, 1, 1, -1, 1]) {
    const before = await page.evaluate(() => document.querySelector('.guide-list').scrollTop);
    await page.evaluate(() => {
      const m = { frames: [], longTasks: [], running: true };
      window.__fling = m;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) m.longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
      const tick = (t) => {
        m.frames.push(t);
        if (m.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // A finger drag that lets go at speed (about 3 px/ms), so the list flings on.
    const y0 = Math.round(list.y + list.height / 2 - direction * 160);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let k = 1; k <= 8; k++) {
      await new Promise((r) => setTimeout(r, 12));
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y0 + direction * 40 * k }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Until the fling has come to rest.
    await page.evaluate(async () => {
      const el = document.querySelector('.guide-list');
      let last = -1;
      let still = 0;
      while (still < 10) {
        await new Promise((r) => requestAnimationFrame(r));
        still = el.scrollTop === last ? still + 1 : 0;
        last = el.scrollTop;
      }
    });
    const m = await page.evaluate(() => {
      const f = window.__fling;
      f.running = false;
      // Leave out the frames of the rest detection itself.
      const frames = f.frames.slice(0, Math.max(2, f.frames.length - 10));
      const intervals = frames.slice(1).map((t, i) => t - frames[i]);
      return { intervals, longTasks: f.longTasks, scrollTop: document.querySelector('.guide-list').scrollTop };
    });
    const span = m.intervals.reduce((a, b) => a + b, 0);
    results.push({
      fps: (m.intervals.length * 1000) / span,
      dropped: m.intervals.filter((d) => d > 25).length,
      frames: m.intervals.length,
      worstFrame: Math.max(...m.intervals),
      longTasks: m.longTasks,
      scrollTop: m.scrollTop,
    });
    if (m.scrollTop === before) throw new Error('the fling did not scroll the index');
  }
  await context.close();
  return results;
}

const figures = [];
for (const throttle of [false, true]) {
  const chapters = await chapterOpening({ throttle });
  const references = await referenceOpening({ throttle });
  figures.push({ throttle, chapters, references });
}
for (const { throttle, chapters, references } of figures) {
  const kinds = [...new Set([...chapters, ...references].map((r) => r.kind))].join(', ');
  const c = median(chapters.map((r) => r.ms));
  const r = median(references.map((x) => x.ms));
  const label = throttle ? '4× CPU slowdown' : 'no slowdown';
  console.log(
    `Chapter opening from the index, tap to ${kinds} (${label}): median ${c.toFixed(0)} ms over ${chapters.length} chapters (runs: ${chapters.map((x) => x.ms.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  the same files as a reference document from its tile: median ${r.toFixed(0)} ms (runs: ${references.map((x) => x.ms.toFixed(0)).join(', ')}); chapter / reference = ${(c / r).toFixed(2)} (target ≤ 1.0, give or take noise)`,
  );
}

const flings = await indexFling();
const longest = Math.max(0, ...flings.flatMap((f) => f.longTasks));
console.log(
  `Index fling, 4× CPU slowdown: median ${median(flings.map((f) => f.fps)).toFixed(1)} fps over ${flings.length} flings (per fling: ${flings.map((f) => `${f.fps.toFixed(1)} fps, ${f.dropped}/${f.frames} frames over 25 ms, worst ${f.worstFrame.toFixed(0)} ms`).join('; ')}); target 60 fps`,
);
console.log(
  `Index fling long tasks: ${flings.reduce((n, f) => n + f.longTasks.length, 0)} (longest ${longest.toFixed(0)} ms; target: none over 50 ms)`,
);

await browser.close();
server.stop();
