#!/usr/bin/env node
// Guideline figures, in Chromium with a phone viewport and touch, at 1× and
// 4× CPU:
//  - the chapter reader against the document screen: from the tap on a
//    chapter's row in the index to its first page drawn (a presented frame),
//    against the tap on a home tile to the same bytes drawn in a document
//    screen (the variant build's APGAR Score tile opens that chapter's file),
//    both warm (the viewer's code loaded once before), in turns;
//  - the index under a touch fling: the frame intervals until the list comes
//    to rest, against a plain HTML list of the same rows flung the same way.
import {
  benchSite,
  CPU_RATES,
  compare,
  entered,
  fact,
  figure,
  idleWorkDone,
  interleave,
  launchChromium,
  paired,
  phonePage,
  scriptAds,
  setCpu,
  startServer,
  stats,
  tapToDrawn,
  variants,
} from './lib.mjs';

const server = await startServer(await benchSite());
const browser = await launchChromium();
const base = `${server.url}${variants.chapter.path}`;

const INDEX_TITLE = 'Clinical Reference Manual for Advanced Neonatal Care in Ethiopia';
const CHAPTER = variants.chapter.chapter;

/** The variant app's home screen, its idle-time preparation over. */
async function home(rate) {
  const s = await phonePage(browser);
  await scriptAds(s.page);
  await setCpu(s.cdp, rate);
  await s.page.goto(base);
  await s.page.getByRole('button', { name: 'Guideline', exact: true }).waitFor();
  await idleWorkDone(s.page);
  return s;
}

async function openIndex(page) {
  await page.getByRole('button', { name: 'Guideline', exact: true }).tap();
  await page.getByRole('heading', { name: INDEX_TITLE }).waitFor();
}

/** Tap on `control` to the first page of `document` drawn, then back to where the tap was made. */
async function timedOpening(page, control, document) {
  const ms = await tapToDrawn(
    page,
    control,
    (path) => window.__bench.arm(() => window.document.querySelector(`[data-document="${path}"][data-painted="true"]`)),
    document,
  );
  await page.goBack({ waitUntil: 'commit' });
  await page.locator(`[data-document="${document}"]`).waitFor({ state: 'detached' });
  return ms;
}

async function readerFigures(rate) {
  const reader = await home(rate);
  await openIndex(reader.page);
  const row = reader.page.locator(`.guide-list button[data-document-path="${CHAPTER}"]`);
  const screen = await home(rate);
  const tile = screen.page.getByRole('button', { name: variants.chapter.tile, exact: true });
  // Warm: the viewer's code is loaded before either side is timed.
  await timedOpening(reader.page, row, CHAPTER);
  await timedOpening(screen.page, tile, variants.chapter.replaces);
  const result = await paired(
    () => timedOpening(reader.page, row, CHAPTER),
    () => timedOpening(screen.page, tile, variants.chapter.replaces),
  );
  await reader.context.close();
  await screen.context.close();
  figure(`Chapter reader vs document screen, same file, ${rate}× CPU, tap to first page drawn`, result, {
    a: 'chapter reader',
    b: 'document screen',
  });
}

/**
 * One touch fling over `list` (a finger that lets go at about 3 px/ms), and
 * the frame intervals until the list has come to rest.
 */
async function fling(s, list, direction) {
  const box = await s.page.locator(list).boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const before = await s.page.evaluate((sel) => document.querySelector(sel).scrollTop, list);
  await s.page.evaluate(() => {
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
  const y0 = Math.round(box.y + box.height / 2 - direction * 160);
  await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let k = 1; k <= 8; k++) {
    // The finger's speed: 40 px every 12 ms.
    await new Promise((r) => setTimeout(r, 12));
    await s.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + direction * 40 * k }],
    });
  }
  await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const m = await s.page.evaluate(async (sel) => {
    const el = document.querySelector(sel);
    let last = -1;
    let still = 0;
    while (still < 10) {
      await new Promise((r) => requestAnimationFrame(r));
      still = el.scrollTop === last ? still + 1 : 0;
      last = el.scrollTop;
    }
    const f = window.__fling;
    f.running = false;
    // Leave out the frames of the rest detection itself.
    const frames = f.frames.slice(0, Math.max(2, f.frames.length - 10));
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    return { gaps, longTasks: f.longTasks.length, scrollTop: el.scrollTop };
  }, list);
  if (m.scrollTop === before) throw new Error(`the fling did not scroll ${list}`);
  return { median: stats(m.gaps).median, longest: Math.max(...m.gaps), longTasks: m.longTasks };
}

async function flingFigures(rate) {
  const app = await home(rate);
  await openIndex(app.page);
  const rows = await app.page.evaluate(() =>
    [...document.querySelectorAll('.guide-list .chapter-row')].map((b) => [
      b.querySelector('.chapter-row-heading')?.textContent ?? '',
      b.querySelector('.chapter-row-subtitle')?.textContent ?? '',
    ]),
  );
  const plain = await phonePage(browser);
  await setCpu(plain.cdp, rate);
  await plain.page.goto(`${server.url}__anchors/list.html`);
  await plain.page.evaluate((entries) => {
    const list = document.getElementById('list');
    for (const [heading, subtitle] of entries) {
      const li = document.createElement('li');
      const button = document.createElement('button');
      const small = document.createElement('small');
      button.type = 'button';
      button.textContent = heading;
      small.textContent = subtitle;
      button.append(small);
      li.append(button);
      list.append(li);
    }
  }, rows);
  await app.page.waitForLoadState('networkidle');
  await entered(app.page);
  // Down, up, down, …: each fling has room to move.
  const direction = (round) => (round % 2 === 0 ? -1 : 1);
  const [a, p] = await interleave([
    (round) => fling(app, '.guide-list', direction(round)),
    (round) => fling(plain, '#list', direction(round)),
  ]);
  await app.context.close();
  await plain.context.close();
  const of = (runs, key) => runs.map((r) => r[key]);
  const side = { a: 'index', b: 'plain list', digits: 1 };
  figure(`Index fling, median frame interval, ${rate}× CPU`, compare(of(a, 'median'), of(p, 'median')), side);
  figure(`Index fling, longest frame, ${rate}× CPU`, compare(of(a, 'longest'), of(p, 'longest')), side);
  const total = (runs) => runs.reduce((n, r) => n + r.longTasks, 0);
  fact(`  long tasks (over 50 ms) in all flings, ${rate}× CPU`, `index ${total(a)}, plain list ${total(p)}`);
}

try {
  for (const rate of CPU_RATES) await readerFigures(rate);
  for (const rate of CPU_RATES) await flingFigures(rate);
} finally {
  await browser.close();
  server.stop();
}
