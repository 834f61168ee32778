// Shared pieces of the benchmark scripts.
//
// Every timing a benchmark prints is a ratio against an anchor measured in
// the same run, the two sides taken in turns (A B A B …), so that a busy or
// throttled machine slows both alike; milliseconds appear only beside the
// ratio. The turns and the statistics live here, once: `paired` and
// `interleave` take the turns, `compare` makes the ratio and its spread, and
// `figure` prints it (and records it for run-all's summary table).
//
// The app and its anchors are served from one origin by one server: a "site"
// folder holding the app build at its root, the anchors under __anchors/,
// and copies of the build with one document swapped under variants/.
import { spawn } from 'node:child_process';
import { appendFileSync, copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { writeBenchDocs } from '../assets/benchDocs.mjs';
import { writeManifest } from '../assets/build.mjs';
import { chromiumFlags } from '../chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = resolve(here, '../..');

/** Runs a side for every timing; BENCH_RUNS may raise it, never below 7. */
export const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));

/** The CPU slowdowns every timing is taken at (CDP Emulation.setCPUThrottlingRate); BENCH_CPU=4 takes one. */
export const CPU_RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
if (CPU_RATES.some((r) => !(r >= 1))) throw new Error(`BENCH_CPU must list slowdown rates of 1 or more, such as 1,4`);

// ---- Statistics ----------------------------------------------------------------

/** Quantile `q` (0…1) of `values`, interpolated between the nearest ranks. */
export function quantile(values, q) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}

export function median(values) {
  return quantile(values, 0.5);
}

/** Median, quartiles and range of a sample. */
export function stats(values) {
  return {
    n: values.length,
    median: median(values),
    q1: quantile(values, 0.25),
    q3: quantile(values, 0.75),
    min: Math.min(...values),
    max: Math.max(...values),
  };
}

/**
 * Calls each arm in turn, `runs` rounds (arm 0, arm 1, …, arm 0, arm 1, …),
 * and returns each arm's results in order. An arm gets the round number.
 */
export async function interleave(arms, { runs = RUNS } = {}) {
  const samples = arms.map(() => []);
  for (let round = 0; round < runs; round++) {
    for (const [k, arm] of arms.entries()) samples[k].push(await arm(round));
  }
  return samples;
}

/**
 * The ratio of two samples taken in turns: the ratio of their medians, and
 * the spread of the ratio as the quartiles and range of the per-round ratios
 * (a[i] / b[i], the two measured next to each other).
 */
export function compare(a, b) {
  const rounds = a.map((x, i) => x / b[i]).filter(Number.isFinite);
  return {
    a: stats(a),
    b: stats(b),
    ratio: median(a) / median(b),
    rounds: rounds.length ? stats(rounds) : undefined,
  };
}

/** Runs `runA` and `runB` in turns (each returns a number) and compares them. */
export async function paired(runA, runB, options) {
  const [a, b] = await interleave([runA, runB], options);
  return { samples: { a, b }, ...compare(a, b) };
}

// ---- Printing ------------------------------------------------------------------

const fixed = (x, digits) => (Number.isFinite(x) ? x.toFixed(digits) : 'n/a');

/** "123 ms (IQR 110–130, range 98–150)": a sample's median, quartiles and range. */
export function sampleText(s, { unit = 'ms', digits = 0 } = {}) {
  const f = (x) => fixed(x, digits);
  return `${f(s.median)} ${unit} (IQR ${f(s.q1)}–${f(s.q3)}, range ${f(s.min)}–${f(s.max)})`;
}

/** "1.23× (IQR 1.10–1.40, range 0.95–1.62)": the ratio of medians and its per-round spread. */
export function ratioText(c) {
  if (!Number.isFinite(c.ratio) || !c.rounds) return `ratio n/a (anchor median ${fixed(c.b.median, 2)})`;
  const r = c.rounds;
  return `${fixed(c.ratio, 2)}× (IQR ${fixed(r.q1, 2)}–${fixed(r.q3, 2)}, range ${fixed(r.min, 2)}–${fixed(r.max, 2)})`;
}

/**
 * Prints one figure: the ratio first, then both sides' medians and spreads
 * (`counted` says what the samples are, when not runs taken in turns).
 * With BENCH_FIGURES set (run-all sets it), also appends it there as one
 * JSON line for the summary table.
 */
export function figure(label, c, { a = 'app', b = 'anchor', unit = 'ms', digits = 0, counted } = {}) {
  const n = counted ?? `${c.a.n} runs a side, in turns`;
  console.log(
    `${label}: ${ratioText(c)}\n    ${a} ${sampleText(c.a, { unit, digits })}\n    ${b} ${sampleText(c.b, { unit, digits })}; ${n}`,
  );
  if (process.env.BENCH_FIGURES) {
    appendFileSync(
      process.env.BENCH_FIGURES,
      `${JSON.stringify({ label, a, b, unit, digits, ratio: c.ratio, rounds: c.rounds, aStats: c.a, bStats: c.b })}\n`,
    );
  }
}

/** Prints a fact that is not a timing (bytes, a list of files), and records it like a figure. */
export function fact(label, text) {
  console.log(`${label}: ${text}`);
  if (process.env.BENCH_FIGURES) appendFileSync(process.env.BENCH_FIGURES, `${JSON.stringify({ label, text })}\n`);
}

// ---- The site: app build and anchors on one origin ---------------------------------

/**
 * The build the benchmarks drive: BENCH_OUTDIR (the test build, whose
 * advertising service the scripts can script), else dist-e2e/.
 */
export function appBuild() {
  return resolve(process.env.BENCH_OUTDIR ?? 'dist-e2e');
}

/** The production build as shipped: SHIPPED_OUTDIR, else dist/. Lighthouse audits it; start-up counts its bytes. */
export function shippedBuild() {
  return resolve(process.env.SHIPPED_OUTDIR ?? 'dist');
}

/**
 * Copies of the build with one document swapped, so that the app opens other
 * bytes under the name it always uses, fetched from the server like any
 * other file.
 */
export const variants = {
  /** The production build, when there is one: what a user's browser fetches. */
  shipped: { path: 'variants/shipped/' },
  /** Drug Dose opens a generated 300-page document: scrolling and memory. */
  long: { path: 'variants/long/', document: 'assets/pdf/drugDose.pdf', pages: 300 },
  /** The APGAR Score tile opens the bytes of one guideline chapter: the two readers side by side. */
  chapter: {
    path: 'variants/chapter/',
    chapter: 'assets/pdf/13.pdf',
    tile: 'APGAR Score',
    replaces: 'assets/pdf/apgar.pdf',
  },
};

/** Builds the anchors' Vite project into `outDir`, with the app's own build settings. */
async function buildAnchors(outDir) {
  const { build } = await import('vite');
  await build({
    configFile: join(here, 'anchors/vite.config.mjs'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  // The bare pdf.js and generic viewer pages load pdfjs-dist's own files as shipped.
  const pdfjs = join(projectRoot, 'node_modules/pdfjs-dist');
  mkdirSync(join(outDir, 'pdfjs/build'), { recursive: true });
  for (const f of ['pdf.min.mjs', 'pdf.worker.min.mjs'])
    copyFileSync(join(pdfjs, 'build', f), join(outDir, 'pdfjs/build', f));
  cpSync(join(pdfjs, 'web'), join(outDir, 'pdfjs/web'), {
    recursive: true,
    filter: (src) => !src.endsWith('.map') && !src.endsWith('.d.mts'),
  });
}

/**
 * Puts the bytes of `source` at `assetPath` in the copy of the build at
 * `dir`, and lists their checksum in its document manifest, as the asset
 * build would have: the app shows only documents the manifest vouches for.
 */
function swapDocument(dir, assetPath, source) {
  copyFileSync(source, join(dir, assetPath));
  if (existsSync(join(dir, 'assets/pdf/manifest.json'))) writeManifest(join(dir, 'assets'));
}

/** The page on top of the app's page stack (covered pages stay mounted, hidden). */
export const topPage = (page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * An init script: `window.__homePainted` resolves with the time the frame
 * that drew the home screen's eleven tile labels was presented.
 */
export const probeHomePainted = () => {
  window.__homePainted = window.__bench.presentedWhen(
    () => document.querySelectorAll('.home-screen .tile-label').length === 11,
  );
};

/**
 * Until the app's idle-time work is over: its network quiet, every
 * preparation settled (the app's own user-timing mark) and no hidden warm-up
 * document being drawn, at an idle moment. A figure taken earlier would time
 * that work too.
 */
export async function idleWorkDone(page) {
  await page.waitForLoadState('networkidle');
  // A plain evaluate: waitForFunction would put Playwright's own script
  // (a third of a MiB) into the page's world, which the memory figure, and
  // no anchor, would then count.
  await page.evaluate(async () => {
    const idle = () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 }));
    const end = performance.now() + 30_000;
    do {
      await idle();
      if (performance.now() > end) throw new Error('the idle-time preparation was not over after 30 s');
    } while (
      performance.getEntriesByName('tavisco:prepared').length === 0 ||
      document.querySelector('.doc-warm-up') !== null
    );
  });
}

/**
 * Until the top page takes input: it is added invisible, and while its
 * transition runs the toolkit lets no touch through to it.
 */
export async function entered(page) {
  await topPage(page).evaluate(
    (el) =>
      new Promise((resolve) => {
        const check = () => {
          if (!el.classList.contains('ion-page-invisible') && getComputedStyle(el).pointerEvents !== 'none') resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** Writes the site into `dir`: the build, __anchors/ and variants/. */
export async function composeSite(dir) {
  const build = appBuild();
  if (!existsSync(join(build, 'index.html'))) throw new Error(`no build in ${build}: run npm run build:e2e first`);
  cpSync(build, dir, { recursive: true });
  if (existsSync(join(shippedBuild(), 'index.html')))
    cpSync(shippedBuild(), join(dir, variants.shipped.path), { recursive: true });
  await buildAnchors(join(dir, '__anchors'));
  const long = join(dir, variants.long.path);
  cpSync(build, long, { recursive: true });
  const generated = await writeBenchDocs(mkdtempSync(join(tmpdir(), 'tavisco-bench-docs-')));
  swapDocument(long, variants.long.document, generated['long-300.pdf']);
  rmSync(dirname(generated['long-300.pdf']), { recursive: true, force: true });
  const chapter = join(dir, variants.chapter.path);
  cpSync(build, chapter, { recursive: true });
  swapDocument(chapter, variants.chapter.replaces, join(build, variants.chapter.chapter));
}

/**
 * The site to serve: BENCH_SITE when run-all has composed one, else a fresh
 * one in a temporary folder, removed when the script ends.
 */
export async function benchSite() {
  if (process.env.BENCH_SITE) return process.env.BENCH_SITE;
  const dir = mkdtempSync(join(tmpdir(), 'tavisco-bench-site-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  await composeSite(dir);
  return dir;
}

async function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/**
 * Serves `dir` with the preview server the end-to-end tests use (it gzips
 * text as a web host would) on a free port, and resolves with its base URL.
 */
export async function startServer(dir) {
  const port = await freePort();
  const args = ['vite', 'preview', '--bypass-lock', '--outDir', dir, '--port', String(port), '--strictPort'];
  // Its own process group, so stopping it also stops the server npx started.
  const child = spawn('npx', args, { stdio: ['ignore', 'ignore', 'inherit'], detached: true, cwd: projectRoot });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  const url = `http://localhost:${port}/`;
  for (let i = 0; i < 300; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return { url, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error('preview server did not start');
}

// ---- The browser ---------------------------------------------------------------

export async function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [...chromiumFlags],
  });
}

/**
 * A phone-sized context (Pixel 7: 412×915 at DPR 2.625, touch). The offline
 * cache is kept out: its background precaching of the whole build would
 * compete with what is measured, and the anchors have none.
 */
export async function phoneContext(browser, options = {}) {
  return browser.newContext({
    serviceWorkers: 'block',
    ...options,
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
}

/** A new page in its own phone context, with the in-page probes, and a CDP session on it. */
export async function phonePage(browser, options) {
  const context = await phoneContext(browser, options);
  const page = await context.newPage();
  await installProbes(page);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Slows the page's CPU `rate` times (1 = not at all). */
export async function setCpu(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Every advertisement fails at once, so none is drawn or waited for. */
export const failingAds = { appOpen: 'fail', interstitial: 'fail', banner: 'fail' };

/** The init script that scripts the advertising service, given the script. */
export const adScript = (s) => {
  window.__taviscoAdScript = s;
};

/** Scripts the advertising service the way the e2e tests do: answers at once. */
export async function scriptAds(page, script = failingAds) {
  await page.addInitScript(adScript, script);
}

/**
 * In-page probes, the same on every page measured (`window.__bench`):
 * - `lastTap`: the time of the last touchend, the moment a tap is complete
 *   and its click follows;
 * - `presentedWhen(ready)`: checks `ready` in each frame callback; the first
 *   frame in which it holds draws the change, and a task queued from that
 *   callback runs once the frame's rendering is done: its time is the
 *   figure. So "drawn" always means a presented frame, never a timestamp
 *   taken before it. `arm(ready)` starts one for `tapToDrawn`;
 * - `quiet(root, frames)`: resolves once `root`'s subtree has not changed for
 *   `frames` frames in a row (a redraw is over).
 */
export async function installProbes(page) {
  await page.addInitScript(benchProbes);
}

/** The probes' init script itself, for pages not driven by Playwright as well. */
export const benchProbes = () => {
  const probes = {
    lastTap: 0,
    presentedWhen(ready, timeoutMs = 60_000) {
      const start = performance.now();
      return new Promise((resolve, reject) => {
        const check = () => {
          let holds = false;
          try {
            holds = Boolean(ready());
          } catch {
            // not there yet
          }
          if (holds) setTimeout(() => resolve(performance.now()), 0);
          else if (performance.now() - start > timeoutMs) reject(new Error('the awaited change was never drawn'));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    arm(ready) {
      probes.lastTap = 0;
      probes.drawn = probes.presentedWhen(ready);
    },
    quiet(root, frames) {
      return new Promise((resolve) => {
        let calm = 0;
        const seen = new MutationObserver(() => {
          calm = 0;
        });
        seen.observe(root, { subtree: true, childList: true, attributes: true });
        const tick = () => {
          calm++;
          if (calm >= frames) {
            seen.disconnect();
            resolve(performance.now());
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
  };
  window.__bench = probes;
  addEventListener(
    'touchend',
    (e) => {
      // A tap's own time where the browser gives one, else its arrival.
      probes.lastTap = e.timeStamp > 0 && e.timeStamp <= performance.now() ? e.timeStamp : performance.now();
    },
    { capture: true, passive: true },
  );
};

/**
 * Taps `locator` and resolves with the time from the tap to the frame that
 * draws what the page awaits: `arm` runs in the page first and calls
 * `window.__bench.arm(ready)` with the awaited state as a predicate.
 */
export async function tapToDrawn(page, locator, arm, arg) {
  await page.evaluate(arm, arg);
  await locator.tap();
  return page.evaluate(async () => {
    const drawn = await window.__bench.drawn;
    if (!window.__bench.lastTap) throw new Error('the tap never reached the page');
    return drawn - window.__bench.lastTap;
  });
}

/**
 * JS heap of the page and of every worker it has started (the pdf.js worker
 * among them), each after a collection, through CDP: the page's session
 * auto-attaches to its workers and talks to them over it.
 */
export async function heapCounter(cdp) {
  const workers = new Map();
  const pending = new Map();
  let nextId = 1;
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') workers.set(sessionId, targetInfo.url);
  });
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => workers.delete(sessionId));
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const m = JSON.parse(message);
    const waiter = pending.get(m.id);
    if (!waiter) return;
    pending.delete(m.id);
    if (m.error) waiter.reject(new Error(m.error.message));
    else waiter.resolve(m.result);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const toWorker = (sessionId, method, params = {}) =>
    new Promise((resolveMessage, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolveMessage, reject });
      cdp
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
        .catch(reject);
    });
  return {
    workerCount: () => workers.size,
    async measure() {
      await cdp.send('HeapProfiler.collectGarbage');
      const pageHeap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      let workerHeap = 0;
      for (const sessionId of workers.keys()) {
        await toWorker(sessionId, 'HeapProfiler.collectGarbage');
        workerHeap += (await toWorker(sessionId, 'Runtime.getHeapUsage')).usedSize;
      }
      return { pageHeap, workerHeap, workers: workers.size };
    },
  };
}

/**
 * Records main-thread tasks (CDP tracing) while `during` runs, and returns
 * the durations (ms) of the renderer main thread's tasks, each with its start
 * relative to the marks `during` sets with performance.mark(name). A trace
 * of other `categories` names its tasks `taskEvent` (`toplevel`'s are
 * `ThreadControllerImpl::RunTask`).
 */
export async function traceTasks(
  cdp,
  during,
  {
    categories = 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    taskEvent = 'RunTask',
  } = {},
) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  try {
    await during();
  } finally {
    await cdp.send('Tracing.end');
    await done;
  }
  const marks = new Map(events.filter((e) => e.cat?.includes('blink.user_timing')).map((e) => [e.name, e.ts]));
  // The traced page's own renderer: the one whose main thread recorded the marks.
  const markPids = new Set(events.filter((e) => marks.has(e.name)).map((e) => e.pid));
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && markPids.has(e.pid))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.name === taskEvent && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => ({ ts: e.ts, ms: e.dur / 1000 }));
  return { tasks, marks };
}
