#!/usr/bin/env node
// Document view figures of the production web build, in Chromium with a
// phone viewport (412×839 at DPR 2.625):
//  - opening: from tapping a document tile to its first page drawn, against
//    bare pdf.js drawing page 1 of the same file at the same size onto a
//    canvas in the same browser; medians of 5 cold runs, on a 300-page and on
//    a one-page generated document;
//  - memory: JS heap plus live canvas bytes after scrolling from the first
//    to the last page of the 300-page document, against the figure after the
//    first page;
//  - pinch: the longest main-thread task while a two-finger pinch runs, and
//    (apart) while the pages are redrawn in the second after the fingers
//    lift, traced through CDP.
// The generated documents stand in for "assets/pdf/drugDose.pdf" through a
// request route; they are copied into the build under bench-only names for
// the run and removed afterwards.
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pdfjsResourcePath } from '../../src/documents/pdf/pdfjsResources.ts';
import { writeBenchDocs } from '../assets/benchDocs.mjs';
import { launchChromium, median, phoneContext, scriptAds, startPreview } from './lib.mjs';

const outDir = process.env.BENCH_OUTDIR ?? 'dist';
const RUNS = 5;
const pdfjsLegacy = resolve('node_modules/pdfjs-dist/legacy/build');

const scratch = mkdtempSync(join(tmpdir(), 'tavisco-bench-docs-'));
const generated = await writeBenchDocs(scratch);
const docs = {
  long: { name: 'bench-long-300.pdf', source: generated['long-300.pdf'], pages: 300 },
  single: { name: 'bench-single.pdf', source: generated['single.pdf'], pages: 1 },
};
for (const d of Object.values(docs)) copyFileSync(d.source, join(outDir, 'assets/pdf', d.name));

const server = await startPreview(4302, outDir);
const browser = await launchChromium();

/**
 * The offline cache is kept out: its background precaching of the whole
 * build would compete with the opening being measured (and with the bare
 * pdf.js runs, which have none).
 */
const phone = () => phoneContext(browser, { serviceWorkers: 'block' });

/** A fresh phone context whose drug dose document is the given bench document. */
async function appPage(doc) {
  const context = await phone();
  const page = await context.newPage();
  await scriptAds(page);
  await page.route('**/assets/pdf/drugDose.pdf', (route) =>
    route.continue({ url: `${server.url}assets/pdf/${doc.name}` }),
  );
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Drug Dose', exact: true }).waitFor();
  return { context, page };
}

/** Tile tap to first page drawn, in the app. */
async function appOpening(doc) {
  const { context, page } = await appPage(doc);
  const ms = await page.evaluate(async () => {
    const tile = [...document.querySelectorAll('button')].find(
      (b) => b.getAttribute('aria-label') === 'Drug Dose' || b.textContent?.trim() === 'Drug Dose',
    );
    const t0 = performance.now();
    tile.click();
    for (;;) {
      const mark = performance.getEntriesByName('tavisco:document-painted')[0];
      if (mark) return mark.startTime - t0;
      await new Promise((r) => setTimeout(r, 5));
    }
  });
  await context.close();
  return ms;
}

/** Bare pdf.js (the same legacy build) drawing page 1 of the file at the view's width. */
async function bareOpening(doc) {
  const context = await phone();
  const page = await context.newPage();
  const files = { 'pdf.mjs': 'pdf.min.mjs', 'pdf.worker.mjs': 'pdf.worker.min.mjs' };
  await page.route('**/__bench/**', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop();
    if (name === 'index.html')
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">',
      });
    return route.fulfill({ contentType: 'text/javascript', body: readFileSync(join(pdfjsLegacy, files[name])) });
  });
  await page.goto(`${server.url}__bench/index.html`);
  const names = { file: doc.name, standardFontDataUrl: `/${pdfjsResourcePath('standard_fonts')}` };
  const ms = await page.evaluate(async ({ file, standardFontDataUrl }) => {
    const t0 = performance.now();
    const pdfjs = await import('/__bench/pdf.mjs');
    pdfjs.GlobalWorkerOptions.workerSrc = '/__bench/pdf.worker.mjs';
    const doc = await pdfjs.getDocument({
      url: `/assets/pdf/${file}`,
      standardFontDataUrl,
    }).promise;
    const p = await doc.getPage(1);
    const unit = p.getViewport({ scale: 1 });
    const viewport = p.getViewport({ scale: window.innerWidth / unit.width });
    const dpr = window.devicePixelRatio;
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * dpr);
    canvas.height = Math.floor(viewport.height * dpr);
    canvas.style.width = `${viewport.width}px`;
    document.body.append(canvas);
    await p.render({ canvas, canvasContext: canvas.getContext('2d'), viewport, transform: [dpr, 0, 0, dpr, 0, 0] })
      .promise;
    return performance.now() - t0;
  }, names);
  await context.close();
  return ms;
}

async function openingFigures(doc) {
  const app = [];
  const bare = [];
  for (let i = 0; i < RUNS; i++) {
    bare.push(await bareOpening(doc));
    app.push(await appOpening(doc));
  }
  return { app: median(app), bare: median(bare), appRuns: app, bareRuns: bare };
}

/** JS heap after a collection, plus the bytes of every live canvas. */
async function memoryNow(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const pixels = await page.evaluate(() =>
    [...document.querySelectorAll('canvas')].reduce((n, c) => n + c.width * c.height, 0),
  );
  return { heap: usedSize, canvasBytes: pixels * 4, total: usedSize + pixels * 4, pixels };
}

async function memoryFigures() {
  const { context, page } = await appPage(docs.long);
  const cdp = await context.newCDPSession(page);
  await page.getByRole('button', { name: 'Drug Dose', exact: true }).click();
  await page.locator('.doc-view[data-painted="true"]').waitFor();
  // Let the first page's neighbours finish drawing too.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  const first = await memoryNow(page, cdp);
  await page.evaluate(async () => {
    const s = document.querySelector('.doc-scroller');
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const drawnAt = (y) => {
      const pages = [...s.querySelectorAll('.page')];
      const p = pages.find((el) => el.offsetTop + el.offsetHeight > y);
      return !p || p.querySelector('.canvasWrapper canvas') !== null;
    };
    while (s.scrollTop + s.clientHeight < s.scrollHeight - 1) {
      s.scrollTop += s.clientHeight;
      for (let i = 0; i < 120 && !(drawnAt(s.scrollTop + 1) && drawnAt(s.scrollTop + s.clientHeight - 1)); i++)
        await frame();
    }
    await new Promise((r) => setTimeout(r, 500));
  });
  const page300 = await page.locator('.doc-view').getAttribute('data-page');
  const last = await memoryNow(page, cdp);
  await context.close();
  return { first, last, page300 };
}

/** Main-thread tasks (ms) while pinching from zoom 1 to the maximum and for a second after. */
async function pinchFigures(doc) {
  const { context, page } = await appPage(doc);
  const cdp = await context.newCDPSession(page);
  await page.getByRole('button', { name: 'Drug Dose', exact: true }).click();
  await page.locator('.doc-view[data-painted="true"]').waitFor();
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  const box = await page.locator('.doc-scroller').boundingBox();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const points = (d) => [
    { x: at.x - d / 2, y: at.y, id: 0 },
    { x: at.x + d / 2, y: at.y, id: 1 },
  ];
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(80) });
  for (let i = 1; i <= 30; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(80 + (i * 100) / 30) });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  }
  await page.evaluate(() => performance.mark('bench:lift'));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
  const zoom = await page.locator('.doc-view').getAttribute('data-zoom');
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  const mainThreads = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const lift = events.find((e) => e.name === 'bench:lift')?.ts;
  if (lift === undefined) throw new Error('no lift mark in the trace');
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`));
  const summary = (list) => {
    const ms = list.map((e) => e.dur / 1000);
    return { longest: Math.max(0, ...ms), over50: ms.filter((t) => t > 50).length, count: ms.length };
  };
  return {
    zoom,
    pinching: summary(tasks.filter((e) => e.ts < lift)),
    redraw: summary(tasks.filter((e) => e.ts >= lift)),
  };
}

try {
  for (const [label, doc] of [
    ['300-page', docs.long],
    ['one-page', docs.single],
  ]) {
    const f = await openingFigures(doc);
    console.log(
      `Open ${label} document to first page drawn: app ${f.app.toFixed(0)} ms vs bare pdf.js ${f.bare.toFixed(0)} ms, ratio ${(f.app / f.bare).toFixed(2)} (medians of ${RUNS}; target ≤ 1.3, stretch 1.1; app runs ${f.appRuns.map((x) => x.toFixed(0)).join(', ')}; bare runs ${f.bareRuns.map((x) => x.toFixed(0)).join(', ')})`,
    );
  }
  const m = await memoryFigures();
  const mib = (b) => (b / 2 ** 20).toFixed(1);
  console.log(
    `Memory, 300-page document: after page 1 ${mib(m.first.total)} MiB (heap ${mib(m.first.heap)} + canvases ${mib(m.first.canvasBytes)}), after scrolling to page ${m.page300} ${mib(m.last.total)} MiB (heap ${mib(m.last.heap)} + canvases ${mib(m.last.canvasBytes)}), ratio ${(m.last.total / m.first.total).toFixed(2)} (target ≤ 2)`,
  );
  for (const [label, doc] of [['300-page', docs.long]]) {
    const p = await pinchFigures(doc);
    console.log(
      `Pinch on the ${label} document (to zoom ${p.zoom}): while pinching, longest main-thread task ${p.pinching.longest.toFixed(1)} ms, ${p.pinching.over50} of ${p.pinching.count} over 50 ms (target: none over 50 ms); redrawing in the second after the lift, longest ${p.redraw.longest.toFixed(1)} ms, ${p.redraw.over50} of ${p.redraw.count} over 50 ms`,
    );
  }
} finally {
  await browser.close();
  server.stop();
  for (const d of Object.values(docs)) rmSync(join(outDir, 'assets/pdf', d.name), { force: true });
  rmSync(scratch, { recursive: true, force: true });
}
