#!/usr/bin/env node
// Stopwatch figures of the production web build, in Chromium with a phone
// viewport:
//  - display lag: after each frame is drawn, how far the time on screen is
//    behind the stopwatch's true elapsed time (target: never more than one
//    frame), and how many drawn frames repeated the previous frame's time;
//  - after 3 s without frames or ticks (a stalled, throttled or frozen page),
//    how far the first frame drawn is behind the true time;
//  - main-thread cost of the running stopwatch over 10 s (CDP
//    Performance.getMetrics deltas, minus the same page standing still),
//    as a share of one core (target < 1 %): the script of the ticker and
//    drawing, and everything including the browser's own work to produce a
//    frame, with a blank page's bare frame loop as a reference point.
import { launchChromium, median, phoneContext, scriptAds, startPreview } from './lib.mjs';

const outDir = process.env.BENCH_OUTDIR ?? 'dist';
const windowMs = 10_000;
const server = await startPreview(4303, outDir);
const browser = await launchChromium();

const context = await phoneContext(browser);
const page = await context.newPage();
await scriptAds(page);
const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });

await page.goto(server.url);
await page.getByRole('button', { name: 'Stop Watch' }).tap();
const timerPage = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
await timerPage.getByRole('timer').waitFor();
// Let the page transition end before anything is measured.
await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1);

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

async function mainThreadSeconds() {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    task: get('TaskDuration'),
    script: get('ScriptDuration'),
    layout: get('LayoutDuration'),
    style: get('RecalcStyleDuration'),
  };
}

async function cost(ms) {
  const a = await mainThreadSeconds();
  const t0 = Date.now();
  await pause(ms);
  const b = await mainThreadSeconds();
  const wall = (Date.now() - t0) / 1000;
  const share = (k) => (b[k] - a[k]) / wall;
  return { task: share('task'), script: share('script'), layout: share('layout'), style: share('style') };
}

// The moment the Start tap reaches the page: a capturing listener runs in the
// same event dispatch as the button's own handler, just before it.
await page.evaluate(() => {
  document.addEventListener(
    'click',
    (e) => {
      const button = e.target instanceof Element ? e.target.closest('ion-button') : null;
      if (button?.textContent?.trim() === 'Start') window.__startedAt ??= performance.now();
    },
    true,
  );
});

// 1. Cost: the page standing still, then the stopwatch running, no sampler.
const idle = await cost(windowMs);
await timerPage.getByRole('button', { name: 'Start' }).tap();
const running = await cost(windowMs);

// 2. Lag: after each drawn frame (a task queued from a frame callback runs
// once that frame's rendering is done), compare the time shown with the true
// elapsed time. Midway the main thread is stalled for 3 s, so no frame and no
// tick happens (as for a throttled or frozen page; headless pages never
// become hidden), to see the first frame after it comes back.
const sampling = page.evaluate(async (ms) => {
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
}, windowMs);
await pause(4000);
await page.evaluate(() => {
  const end = performance.now() + 3000;
  while (performance.now() < end) {
    // no frames, no ticks
  }
});
const samples = await sampling;

const lags = samples.out.map((s) => s.at - samples.startedAt - s.shown);
const gaps = samples.out.slice(1).map((s, i) => s.frame - samples.out[i].frame);
const frameMs = median(gaps);
// The first sample taken more than a second after the one before it is the
// first frame drawn after the stall (its frame time may predate the stall).
const resumeAt = samples.out.slice(1).findIndex((s, i) => s.at - samples.out[i].at > 1000) + 1;
const steady = lags.filter((_, i) => i !== resumeAt);
const maxLag = Math.max(...steady);
const repeated = samples.out.slice(1).filter((s, i) => s.shown === samples.out[i].shown).length;

await timerPage.getByRole('button', { name: 'Stop' }).tap();

// 3. Reference points on a blank page in the same browser: the cost of a
// bare frame loop, and of a frame loop that changes one text node.
async function reference(kind) {
  const p = await context.newPage();
  const c = await context.newCDPSession(p);
  await c.send('Performance.enable', { timeDomain: 'threadTicks' });
  await p.setContent('<div id="t" style="font: bold 48px sans-serif">0</div>');
  await p.evaluate((k) => {
    const node = document.getElementById('t').firstChild;
    const frame = () => {
      requestAnimationFrame(frame);
      if (k === 'text') node.data = String(Math.trunc(performance.now()));
    };
    requestAnimationFrame(frame);
  }, kind);
  await pause(500);
  const read = async () =>
    (await c.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const a = await read();
  const t0 = Date.now();
  await pause(5000);
  const share = ((await read()) - a) / ((Date.now() - t0) / 1000);
  await p.close();
  return share;
}
const bareLoop = await reference('loop');
const bareText = await reference('text');

const pct = (x) => `${(x * 100).toFixed(2)} %`;
console.log(
  `Frames drawn while running: ${samples.out.length} in ${windowMs / 1000} s (3 s of them stalled), median frame ${frameMs.toFixed(2)} ms`,
);
console.log(
  `Display behind the clock after each drawn frame: median ${median(steady).toFixed(2)} ms, max ${maxLag.toFixed(2)} ms (target: ≤ one frame, ${frameMs.toFixed(2)} ms) → ${maxLag <= frameMs ? 'met' : 'NOT met'}`,
);
console.log(
  `Drawn frames that repeated the previous frame's time: ${repeated} of ${samples.out.length - 1} (target: 0)`,
);
if (resumeAt > 0) {
  const jump = samples.out[resumeAt].shown - samples.out[resumeAt - 1].shown;
  console.log(
    `First frame after a 3 s stall without ticks: behind the clock by ${lags[resumeAt].toFixed(2)} ms (target: ≤ one frame); time shown moved on ${jump} ms across the stall`,
  );
} else {
  console.log('First frame after a 3 s stall: the stall did not stop frames here (no gap seen)');
}
console.log(
  `Main thread while running, 10 s: tasks ${pct(running.task)} of one core (script ${pct(running.script)}, style ${pct(running.style)}, layout ${pct(running.layout)})`,
);
console.log(`Main thread standing still, 10 s: tasks ${pct(idle.task)} (script ${pct(idle.script)})`);
const tickerScript = running.script - idle.script;
console.log(
  `Ticker and drawing, script on the main thread (running − still): ${pct(tickerScript)} of one core (target < 1 %) → ${tickerScript < 0.01 ? 'met' : 'NOT met'}`,
);
const total = running.task - idle.task;
console.log(
  `Everything the running stopwatch costs, frame production included (running − still): ${pct(total)} of one core (target < 1 %) → ${total < 0.01 ? 'met' : 'NOT met'}`,
);
console.log(
  `  reference, blank page in this browser: a bare frame loop ${pct(bareLoop)}, a frame loop changing one text node ${pct(bareText)}`,
);

await browser.close();
server.stop();
