#!/usr/bin/env node
// Idle-time preparation of the document viewer, in Chromium with a phone
// viewport, at 1× and 4× CPU: after a cold start has painted the home
// screen, the app fetches and evaluates the viewer's code, starts the pdf.js
// worker and draws a hidden first page. Figure: the longest main-thread task
// from the painted frame until that is done, against the longest task of a
// blank page importing pdfjs-dist's shipped library and nothing else, in
// turns on one server. Also how many tasks went over 50 ms on each side.
//
// Both sides run in a Chromium that no script agent watches (bare-page.mjs
// says why: under Playwright every large module is parsed a second time on
// the main thread, which users' browsers do not do). Tasks are read from a
// trace of the top-level category alone, which takes no stack traces.
import { launchBareChromium } from './bare-page.mjs';
import {
  adScript,
  benchProbes,
  benchSite,
  CPU_RATES,
  compare,
  fact,
  failingAds,
  figure,
  interleave,
  median,
  probeHomePainted,
  startServer,
  traceTasks,
} from './lib.mjs';

const server = await startServer(await benchSite());
const browser = await launchBareChromium();

/** Tasks from the mark `mark` on: the longest, in ms, and how many went over 50 ms. */
function tasksFromMark({ tasks, marks }, mark) {
  const at = marks.get(mark);
  if (at === undefined) throw new Error(`no "${mark}" mark in the trace`);
  const after = tasks.filter((t) => t.ts >= at).map((t) => t.ms);
  if (after.length === 0) throw new Error(`no main-thread task traced after "${mark}"`);
  return { longest: Math.max(...after), over50: after.filter((ms) => ms > 50).length };
}

/** Main-thread tasks while `during` runs, from a trace that takes no stack traces. */
const tracedTasks = (page, during) =>
  traceTasks(page.cdp, during, {
    categories: 'toplevel,blink.user_timing',
    taskEvent: 'ThreadControllerImpl::RunTask',
  });

async function appRun(rate) {
  const page = await browser.newPage();
  await page.addInitScript(adScript, failingAds);
  await page.addInitScript(benchProbes);
  await page.addInitScript(probeHomePainted);
  await page.addInitScript(() => {
    window.__homePainted.then(() => performance.mark('bench:home-painted'));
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
  await page.setCpu(rate);
  const traced = await tracedTasks(page, async () => {
    await page.goto(server.url);
    await page.evaluate(async () => {
      await window.__homePainted;
      await window.__warmedUp;
    });
  });
  await page.close();
  return tasksFromMark(traced, 'bench:home-painted');
}

async function libraryRun(rate) {
  const page = await browser.newPage();
  await page.setCpu(rate);
  const traced = await tracedTasks(page, async () => {
    await page.goto(`${server.url}__anchors/library.html`);
    await page.evaluate(async () => {
      while (document.body?.dataset.ready !== 'true') await new Promise((r) => setTimeout(r, 50));
    });
  });
  await page.close();
  return tasksFromMark(traced, 'anchor:import');
}

try {
  for (const rate of CPU_RATES) {
    const [app, library] = await interleave([() => appRun(rate), () => libraryRun(rate)]);
    const longest = (runs) => runs.map((r) => r.longest);
    figure(
      `Idle preparation of the viewer after the home screen, longest main-thread task, ${rate}× CPU`,
      compare(longest(app), longest(library)),
      { a: 'app', b: "pdf.js's library imported alone" },
    );
    fact(
      '  tasks over 50 ms (medians)',
      `app ${median(app.map((r) => r.over50))}; library alone ${median(library.map((r) => r.over50))} (target: 0)`,
    );
  }
} finally {
  await browser.close();
  server.stop();
}
