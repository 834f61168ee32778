#!/usr/bin/env node
// Stopwatch figures, in Chromium with a phone viewport, at 1× and 4× CPU:
//  - main-thread share while running: the renderer main thread's task time
//    over a window of wall time (CDP Performance.getMetrics, TaskDuration
//    against Timestamp), against a bare frame loop that changes one text
//    node on a page of its own, and the same stopwatch page standing still;
//    windows taken in turns, each side alone at the time (the other stopped);
//  - display lag: after each drawn frame, how far the time on screen is
//    behind the stopwatch's true elapsed time, against that frame's interval
//    (the target is at most one frame); how many drawn frames repeated the
//    time before; and after 3 s with no frames or ticks (a stalled page), how
//    far behind the first frame drawn is.
import {
  benchSite,
  CPU_RATES,
  compare,
  fact,
  figure,
  idleWorkDone,
  interleave,
  launchChromium,
  median,
  phonePage,
  scriptAds,
  setCpu,
  startServer,
  topPage,
} from './lib.mjs';

const server = await startServer(await benchSite());
const browser = await launchChromium();

/** One measuring window, in wall-clock milliseconds. */
const WINDOW_MS = 2000;
/** The lag sampling: frames for this long, the main thread stalled for 3 s partway. */
const SAMPLE_MS = 8000;
const STALL_AT_MS = 3000;

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const get = (name) => list.find((m) => m.name === name)?.value ?? 0;
  return { task: get('TaskDuration'), at: get('Timestamp') };
}

/** The main thread's task time over a window, as a share of the wall time. */
async function share(cdp) {
  const a = await metrics(cdp);
  await pause(WINDOW_MS);
  const b = await metrics(cdp);
  return (b.task - a.task) / (b.at - a.at);
}

async function stopwatchPage(rate) {
  const s = await phonePage(browser);
  await scriptAds(s.page);
  await s.cdp.send('Performance.enable');
  await s.page.goto(server.url);
  await s.page.getByRole('button', { name: 'Stop Watch', exact: true }).tap();
  const timer = topPage(s.page);
  await timer.getByRole('timer').waitFor();
  // The page transition over, and the idle-time loading of the other screens done.
  await s.page.waitForFunction(
    () => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1,
  );
  await idleWorkDone(s.page);
  await setCpu(s.cdp, rate);
  const button = (name) => timer.getByRole('button', { name, exact: true });
  return { ...s, timer, button };
}

async function frameLoopPage(rate) {
  const s = await phonePage(browser);
  await s.cdp.send('Performance.enable');
  await s.page.goto(`${server.url}__anchors/frame-loop.html`);
  await setCpu(s.cdp, rate);
  return s;
}

/** Until a frame has been presented after the last action, so the window starts in the steady state. */
const nextDrawnFrame = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

async function shareFigures(rate) {
  const app = await stopwatchPage(rate);
  const loop = await frameLoopPage(rate);
  const [running, bare, still] = await interleave([
    async () => {
      await app.button('Start').tap();
      await nextDrawnFrame(app.page);
      const x = await share(app.cdp);
      await app.button('Stop').tap();
      return x;
    },
    async () => {
      await loop.page.evaluate(() => window.loop.start());
      await nextDrawnFrame(loop.page);
      const x = await share(loop.cdp);
      await loop.page.evaluate(() => window.loop.stop());
      return x;
    },
    async () => {
      await nextDrawnFrame(app.page);
      return share(app.cdp);
    },
  ]);
  await loop.context.close();
  const pct = (list) => list.map((x) => x * 100);
  const side = { b: 'bare frame loop', unit: '% of a core', digits: 2 };
  figure(`Stopwatch running, main-thread share, ${rate}× CPU`, compare(pct(running), pct(bare)), {
    ...side,
    a: 'stopwatch running',
  });
  figure(`Stopwatch standing still, main-thread share, ${rate}× CPU`, compare(pct(still), pct(bare)), {
    ...side,
    a: 'stopwatch still',
  });
  await lagFigures(app, rate);
  await app.context.close();
}

/**
 * After each drawn frame (a task queued from a frame callback runs once that
 * frame's rendering is done), the time shown against the true elapsed time.
 * Partway the main thread is stalled for 3 s, so no frame and no tick
 * happens (as for a throttled or frozen page; headless pages never become
 * hidden), to see the first frame after it comes back.
 */
async function lagFigures(app, rate) {
  await app.button('Reset').tap();
  await app.page.evaluate(() => {
    window.__startedAt = undefined;
    document.addEventListener(
      'click',
      (e) => {
        const button = e.target instanceof Element ? e.target.closest('ion-button') : null;
        if (button?.textContent?.trim() === 'Start') window.__startedAt ??= performance.now();
      },
      true,
    );
  });
  await app.button('Start').tap();
  const sampling = app.page.evaluate(async (ms) => {
    const el = document.querySelector('.timer-screen .timer-time');
    const parse = (text) => {
      const [h, m, s, milli] = text.split(':').map(Number);
      return ((h * 60 + m) * 60 + s) * 1000 + milli;
    };
    const out = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = (e) => {
      out.push({ frame: e.data, at: performance.now(), shown: parse(el.textContent) });
    };
    const until = performance.now() + ms;
    await new Promise((resolve) => {
      const frame = (t) => {
        channel.port2.postMessage(t);
        if (performance.now() < until) requestAnimationFrame(frame);
        else setTimeout(resolve, 50);
      };
      requestAnimationFrame(frame);
    });
    return { out, startedAt: window.__startedAt };
  }, SAMPLE_MS);
  await pause(STALL_AT_MS);
  await app.page.evaluate(() => {
    const end = performance.now() + 3000;
    while (performance.now() < end) {
      // no frames, no ticks
    }
  });
  const samples = await sampling;
  await app.button('Stop').tap();

  const out = samples.out;
  const lags = out.map((s) => s.at - samples.startedAt - s.shown);
  const gaps = out.map((s, i) => (i === 0 ? Number.NaN : s.frame - out[i - 1].frame));
  // The first sample taken more than a second after the one before it is the
  // first frame drawn after the stall (its frame time may predate the stall).
  const resumeAt = out.findIndex((s, i) => i > 0 && s.at - out[i - 1].at > 1000);
  // Steady frames: neither the one drawn after the stall nor one whose interval spans it.
  const steady = out.map((_, i) => i).filter((i) => i > 0 && i !== resumeAt && gaps[i] < 1000);
  const frameMs = median(steady.map((i) => gaps[i]));
  figure(
    `Stopwatch display behind the clock after each drawn frame, against that frame's interval, ${rate}× CPU`,
    compare(
      steady.map((i) => lags[i]),
      steady.map((i) => gaps[i]),
    ),
    { a: 'behind the clock', b: 'frame interval', digits: 1, counted: `${steady.length} drawn frames` },
  );
  const repeated = out.slice(1).filter((s, i) => s.shown === out[i].shown).length;
  fact(`  drawn frames that repeated the time before, ${rate}× CPU`, `${repeated} of ${out.length - 1} (target: 0)`);
  if (resumeAt > 0) {
    const behind = lags[resumeAt];
    fact(
      `  first frame after a 3 s stall without ticks, ${rate}× CPU`,
      `behind the clock by ${behind.toFixed(1)} ms, ${(behind / frameMs).toFixed(2)} of the median frame (${frameMs.toFixed(1)} ms; target ≤ 1)`,
    );
  } else {
    fact(`  first frame after a 3 s stall, ${rate}× CPU`, 'the stall did not stop frames here (no gap seen)');
  }
}

try {
  for (const rate of CPU_RATES) await shareFigures(rate);
} finally {
  await browser.close();
  server.stop();
}
