#!/usr/bin/env node
// Idle-time preparation of the document viewer, in Chromium with a phone
// viewport, at 1× and 4× CPU: after a cold start has painted the home
// screen, the app fetches and evaluates the viewer's code, starts the pdf.js
// worker and draws a hidden first page. Figure: the longest main-thread task
// from the painted frame until that is done, read from the page's own Long
// Tasks entries (no tracing, which would itself slow compilation); against
// the longest task of a blank page that imports pdfjs-dist's shipped library
// and nothing else, in turns on one server. Also how many tasks went over
// 50 ms on each side.
import {
  benchSite,
  CPU_RATES,
  compare,
  fact,
  figure,
  interleave,
  launchChromium,
  median,
  phonePage,
  probeHomePainted,
  scriptAds,
  setCpu,
  startServer,
} from './lib.mjs';

const server = await startServer(await benchSite());
const browser = await launchChromium();

/** Records every long task (over 50 ms) from the page's start, with its start time. */
const recordLongTasks = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/** The longest task that started at or after `from` (0 when none went over 50 ms), and how many did. */
const longestFrom = (tasks, from) => {
  const after = tasks.filter((t) => t.start >= from);
  return { longest: Math.max(0, ...after.map((t) => t.ms)), over50: after.length };
};

async function appRun(rate) {
  const { context, page, cdp } = await phonePage(browser);
  await scriptAds(page, { appOpen: 'fail', interstitial: 'fail', banner: 'fail' });
  await page.addInitScript(recordLongTasks);
  await page.addInitScript(probeHomePainted);
  await page.addInitScript(() => {
    // The hidden first page exists while the warm-up draws it and goes when it is done.
    window.__warmedUp = new Promise((resolve) => {
      let seen = false;
      new MutationObserver(() => {
        const now = document.querySelector('.doc-warm-up') !== null;
        if (seen && !now) resolve(performance.now());
        seen ||= now;
      }).observe(document, { subtree: true, childList: true });
    });
  });
  await setCpu(cdp, rate);
  await page.goto(server.url);
  const result = await page.evaluate(async () => {
    const painted = await window.__homePainted;
    await window.__warmedUp;
    // Long Tasks entries arrive after their task: give the last one a moment.
    await new Promise((r) => setTimeout(r, 500));
    return { painted, tasks: window.__longTasks };
  });
  await context.close();
  return longestFrom(result.tasks, result.painted);
}

async function libraryRun(rate) {
  const { context, page, cdp } = await phonePage(browser);
  await page.addInitScript(recordLongTasks);
  await setCpu(cdp, rate);
  await page.goto(`${server.url}__anchors/library.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  const tasks = await page.evaluate(async () => {
    await new Promise((r) => setTimeout(r, 500));
    return window.__longTasks;
  });
  await context.close();
  return longestFrom(tasks, 0);
}

try {
  for (const rate of CPU_RATES) {
    const [app, library] = await interleave([() => appRun(rate), () => libraryRun(rate)]);
    const label = `Idle preparation of the viewer after the home screen, longest main-thread task, ${rate}× CPU`;
    const longest = (runs) => runs.map((r) => r.longest);
    // Only tasks over 50 ms are reported: below that there is no ratio to take.
    if (median(longest(library)) > 0) {
      figure(label, compare(longest(app), longest(library)), { a: 'app', b: "pdf.js's library imported alone" });
    } else {
      fact(label, `app ${median(longest(app)).toFixed(0)} ms (0 = none over 50 ms); library alone: none over 50 ms`);
    }
    fact(
      '  tasks over 50 ms (medians)',
      `app ${median(app.map((r) => r.over50))}; library alone ${median(library.map((r) => r.over50))}`,
    );
  }
} finally {
  await browser.close();
  server.stop();
}
