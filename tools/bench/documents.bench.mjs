#!/usr/bin/env node
// Document view figures, in Chromium with a phone viewport and touch. The
// anchors are pdf.js itself, served by the same server as the app and
// opening the same file: bare pdf.js (pdfjs-dist's shipped build drawing
// page 1 onto a canvas) and pdf.js's own generic viewer (web/pdf_viewer.mjs:
// PDFViewer, EventBus, PDFLinkService), both in tools/bench/anchors/public.
//  - opening, at 1× and 4× CPU: the first document after start (once the
//    app's idle-time work is over), from the tap
//    on its tile to its first page drawn (a presented frame), against bare
//    pdf.js cold and the generic viewer cold (each from a tap on its page to
//    page 1 drawn), and against a second open of the same document;
//  - scrolling through 300 pages (a generated document that the variant
//    build opens as Drug Dose), at 1× and 4×: memory afterwards, the JS heap
//    of the page and of the pdf.js worker plus the live canvases, and the
//    frames over 50 ms while scrolling, against the generic viewer;
//  - pinch, at 1×: the longest main-thread task while two fingers zoom the
//    shipped document, and while it is redrawn after they lift, against the
//    generic viewer zoomed the way pdf.js's own viewer zooms on a pinch.
import { pdfjsResourcePath } from '../../src/documents/pdf/library/pdfjsResources.ts';
import {
  benchSite,
  CPU_RATES,
  compare,
  fact,
  figure,
  heapCounter,
  idleWorkDone,
  interleave,
  launchChromium,
  phonePage,
  scriptAds,
  setCpu,
  startServer,
  stats,
  tapToDrawn,
  topPage,
  traceTasks,
  variants,
} from './lib.mjs';

const server = await startServer(await benchSite());
const browser = await launchChromium();

/** The shipped document the figures open (the Drug Dose tile's). */
const DOCUMENT = 'assets/pdf/drugDose.pdf';
const fonts = `/${pdfjsResourcePath('standard_fonts')}`;

const anchorUrl = (name, file) =>
  `${server.url}__anchors/${name}.html?file=${encodeURIComponent(`/${file}`)}&fonts=${encodeURIComponent(fonts)}`;

const drugDoseTile = (page) => page.getByRole('button', { name: 'Drug Dose', exact: true });

/**
 * The app at `base` (the site or a variant), its home screen up and its
 * idle-time work over, as for a user who opens a document after a moment
 * at the home screen: ready for a first tap.
 */
async function appHome(base, rate) {
  const s = await phonePage(browser);
  await scriptAds(s.page);
  await setCpu(s.cdp, rate);
  await s.page.goto(base);
  await drugDoseTile(s.page).waitFor();
  await idleWorkDone(s.page);
  return s;
}

/** Tap on the Drug Dose tile to its first page drawn. */
const openDrugDose = (page) =>
  tapToDrawn(page, drugDoseTile(page), () =>
    window.__bench.arm(() => document.querySelector('.doc-view[data-painted="true"]')),
  );

/** An anchor page opened on `file`, loaded and quiet, its Open button not yet tapped. */
async function anchorPage(name, file, rate) {
  const s = await phonePage(browser);
  await setCpu(s.cdp, rate);
  await s.page.goto(anchorUrl(name, file));
  await s.page.waitForLoadState('networkidle');
  return s;
}

/** Tap on an anchor's Open button to its page 1 drawn. */
const openAnchor = (page) =>
  tapToDrawn(page, page.getByRole('button', { name: 'Open', exact: true }), () =>
    window.__bench.arm(() => document.body.dataset.painted === 'true'),
  );

async function openingFigures(rate) {
  let app;
  const [first, second, bare, viewer] = await interleave([
    async () => {
      app = await appHome(server.url, rate);
      return openDrugDose(app.page);
    },
    async () => {
      await topPage(app.page).getByRole('button', { name: 'Back' }).tap();
      await app.page.locator('.doc-view').waitFor({ state: 'detached' });
      const ms = await openDrugDose(app.page);
      await app.context.close();
      return ms;
    },
    async () => {
      const s = await anchorPage('bare', DOCUMENT, rate);
      const ms = await openAnchor(s.page);
      await s.context.close();
      return ms;
    },
    async () => {
      const s = await anchorPage('viewer', DOCUMENT, rate);
      const ms = await openAnchor(s.page);
      await s.context.close();
      return ms;
    },
  ]);
  const label = `${rate}× CPU, tap to first page drawn`;
  figure(`First document after start vs bare pdf.js cold, ${label}`, compare(first, bare), { b: 'bare pdf.js' });
  figure(`First document after start vs generic viewer cold, ${label}`, compare(first, viewer), {
    b: 'generic viewer',
  });
  figure(`First document after start vs its second open, ${label}`, compare(first, second), {
    a: 'first open',
    b: 'second open',
  });
}

/**
 * Scrolls `scroller` from the first page to the last a screen at a time,
 * each step waiting until the pages at the top and bottom of the screen are
 * drawn, and records every frame meanwhile.
 */
async function scrollThrough(page, scroller) {
  return page.evaluate(async (selector) => {
    const s = document.querySelector(selector);
    const frames = [];
    let recording = true;
    const record = (t) => {
      frames.push(t);
      if (recording) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const drawnAt = (y) => {
      const pages = [...s.querySelectorAll('.page')];
      const p = pages.find((el) => el.offsetTop + el.offsetHeight > y);
      return !p || p.querySelector('.canvasWrapper canvas') !== null;
    };
    let steps = 0;
    while (s.scrollTop + s.clientHeight < s.scrollHeight - 1) {
      s.scrollTop += s.clientHeight;
      steps++;
      for (let i = 0; i < 600 && !(drawnAt(s.scrollTop + 1) && drawnAt(s.scrollTop + s.clientHeight - 1)); i++)
        await frame();
    }
    recording = false;
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    return { steps, frames: gaps.length, over50: gaps.filter((g) => g > 50).length, longest: Math.max(...gaps) };
  }, scroller);
}

/** Heap of page and workers, plus the bytes of every live canvas, in MiB. */
async function memoryNow(page, heap) {
  const h = await heap.measure();
  const pixels = await page.evaluate(() =>
    [...document.querySelectorAll('canvas')].reduce((n, c) => n + c.width * c.height, 0),
  );
  const mib = (b) => b / 2 ** 20;
  const canvas = mib(pixels * 4);
  return {
    page: mib(h.pageHeap),
    worker: mib(h.workerHeap),
    workers: h.workers,
    canvas,
    total: mib(h.pageHeap + h.workerHeap) + canvas,
  };
}

async function scrollRun({ open, scroller, rate }) {
  const s = await open(rate);
  const heap = await heapCounter(s.cdp);
  await s.tap();
  await s.page.evaluate(() => window.__bench.quiet(document.querySelector('.pdfViewer'), 30));
  const scrolled = await scrollThrough(s.page, scroller);
  await s.page.evaluate(() => window.__bench.quiet(document.querySelector('.pdfViewer'), 30));
  const memory = await memoryNow(s.page, heap);
  const pages = await s.page.evaluate(() => document.querySelectorAll('.pdfViewer .page').length);
  await s.context.close();
  return { ...scrolled, memory, pages };
}

const appScroll = {
  scroller: '.doc-scroller',
  open: async (rate) => {
    const s = await appHome(`${server.url}${variants.long.path}`, rate);
    return { ...s, tap: () => openDrugDose(s.page) };
  },
};
const viewerScroll = {
  scroller: '#viewerContainer',
  open: async (rate) => {
    const s = await anchorPage('viewer', `${variants.long.path}${variants.long.document}`, rate);
    return { ...s, tap: () => openAnchor(s.page) };
  },
};

async function scrollFigures(rate) {
  const [app, viewer] = await interleave([
    () => scrollRun({ ...appScroll, rate }),
    () => scrollRun({ ...viewerScroll, rate }),
  ]);
  for (const [name, runs] of [
    ['app', app],
    ['generic viewer', viewer],
  ]) {
    if (runs.some((r) => r.pages !== variants.long.pages))
      throw new Error(`${name} did not lay out ${variants.long.pages} pages`);
  }
  const of = (runs, key) => runs.map((r) => r[key]);
  const memory = (runs, key) => runs.map((r) => r.memory[key]);
  const side = { b: 'generic viewer' };
  if (rate === 1) {
    figure(
      `Memory after scrolling ${variants.long.pages} pages (page and worker heaps plus canvases), ${rate}× CPU`,
      compare(memory(app, 'total'), memory(viewer, 'total')),
      { ...side, unit: 'MiB', digits: 1 },
    );
    const parts = (runs) =>
      ['page', 'worker', 'canvas'].map((k) => `${k} ${stats(memory(runs, k)).median.toFixed(1)}`).join(' + ');
    fact(
      '  medians, MiB',
      `app ${parts(app)} (${app[0].memory.workers} worker); generic viewer ${parts(viewer)} (${viewer[0].memory.workers} worker)`,
    );
  }
  figure(
    `Frames over 50 ms while scrolling ${variants.long.pages} pages, ${rate}× CPU`,
    compare(of(app, 'over50'), of(viewer, 'over50')),
    { ...side, unit: 'frames' },
  );
  figure(`Longest frame while scrolling, ${rate}× CPU`, compare(of(app, 'longest'), of(viewer, 'longest')), side);
  fact(
    '  frames drawn while scrolling (medians)',
    `app ${stats(of(app, 'frames')).median} in ${app[0].steps} steps; generic viewer ${stats(of(viewer, 'frames')).median} in ${viewer[0].steps} steps`,
  );
}

/**
 * Two fingers spread from 80 px to 180 px apart over 30 frames at the middle
 * of the screen, then lift; traced until the pages have been still for a
 * second's worth of frames.
 */
async function pinchRun({ open, scroller, zoom }) {
  const s = await open(1);
  await s.tap();
  await s.page.evaluate(() => window.__bench.quiet(document.querySelector('.pdfViewer'), 30));
  const box = await s.page.locator(scroller).boundingBox();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const points = (d) => [
    { x: at.x - d / 2, y: at.y, id: 0 },
    { x: at.x + d / 2, y: at.y, id: 1 },
  ];
  const nextFrame = () => s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  const { tasks, marks } = await traceTasks(s.cdp, async () => {
    await s.page.evaluate(() => performance.mark('bench:pinch'));
    await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(80) });
    for (let i = 1; i <= 30; i++) {
      await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(80 + (i * 100) / 30) });
      await nextFrame();
    }
    await s.page.evaluate(() => performance.mark('bench:lift'));
    await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await s.page.evaluate(() => window.__bench.quiet(document.querySelector('.pdfViewer'), 60));
  });
  const reached = await zoom(s.page);
  await s.context.close();
  const start = marks.get('bench:pinch');
  const lift = marks.get('bench:lift');
  if (start === undefined || lift === undefined) throw new Error('the pinch marks are missing from the trace');
  const longest = (list) => Math.max(0, ...list.map((t) => t.ms));
  return {
    pinching: longest(tasks.filter((t) => t.ts >= start && t.ts < lift)),
    redraw: longest(tasks.filter((t) => t.ts >= lift)),
    reached,
  };
}

async function pinchFigures() {
  const app = {
    scroller: '.doc-scroller',
    open: async (rate) => {
      const s = await appHome(server.url, rate);
      return { ...s, tap: () => openDrugDose(s.page) };
    },
    zoom: (page) => page.locator('.doc-view').getAttribute('data-zoom'),
  };
  const viewer = {
    scroller: '#viewerContainer',
    open: async (rate) => {
      const s = await anchorPage('viewer', DOCUMENT, rate);
      await s.page.evaluate(() => {
        document.addEventListener('touchstart', () => {
          window.__startScale ??= window.__viewer.currentScale;
        });
      });
      return { ...s, tap: () => openAnchor(s.page) };
    },
    zoom: (page) => page.evaluate(() => (window.__viewer.currentScale / window.__startScale).toFixed(3)),
  };
  const [a, v] = await interleave([() => pinchRun(app), () => pinchRun(viewer)]);
  const of = (runs, key) => runs.map((r) => r[key]);
  const side = { b: 'generic viewer' };
  figure('Longest main-thread task while pinching, 1× CPU', compare(of(a, 'pinching'), of(v, 'pinching')), {
    ...side,
    digits: 1,
  });
  figure(
    'Longest main-thread task while redrawing after the pinch, 1× CPU',
    compare(of(a, 'redraw'), of(v, 'redraw')),
    {
      ...side,
      digits: 1,
    },
  );
  fact(
    '  zoom reached',
    `app ${[...new Set(of(a, 'reached'))].join(', ')}; generic viewer ×${[...new Set(of(v, 'reached'))].join(', ')}`,
  );
}

try {
  const only = process.env.BENCH_DOCUMENTS?.split(',');
  const wanted = (part) => !only || only.includes(part);
  if (wanted('opening')) for (const rate of CPU_RATES) await openingFigures(rate);
  if (wanted('scrolling')) for (const rate of CPU_RATES) await scrollFigures(rate);
  if (wanted('pinch')) await pinchFigures();
} finally {
  await browser.close();
  server.stop();
}
