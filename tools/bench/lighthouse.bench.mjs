#!/usr/bin/env node
// Lighthouse figures of the production web build with its default phone
// profile (emulated mid-range phone, simulated slow 4G and 4× CPU), driving
// the same Chromium as the tests. Targets: performance ≥ 95,
// accessibility 100, best practices ≥ 95. Also reports the offline cache size.
//
// Two passes, each the median of LH_RUNS runs (default 3), with the spread
// over the runs:
// - "as shipped": the web build shows its demonstration app-open
//   advertisement 0.8 s after start. Being the largest thing painted, it is
//   the Largest Contentful Paint, so that figure times the demonstration
//   service's pretend network delay, not the app.
// - "app alone": the same build with the demonstration advertising code
//   blocked; the app then starts with no advertisements (as it does when that
//   code cannot be fetched), and the figures time the app's own screen. On
//   Android the advertisement is a native view outside the WebView and never
//   part of these figures.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { rawChromiumFlags } from '../chromium.mjs';
import { median, shippedBuild, startServer, stats } from './lib.mjs';

// The production build, as shipped (SHIPPED_OUTDIR, else dist/).
const outDir = shippedBuild();
const runs = Number(process.env.LH_RUNS ?? 3);
const metricIds = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

const server = await startServer(outDir);
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH,
  chromeFlags: ['--headless=new', ...rawChromiumFlags()],
});

async function audit(blockedUrlPatterns) {
  const result = await lighthouse(server.url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    blockedUrlPatterns,
  });
  return result.lhr;
}

/** The run whose performance score is the median, so its metrics belong together. */
async function medianRun(label, blockedUrlPatterns) {
  const reports = [];
  for (let i = 0; i < runs; i++) reports.push(await audit(blockedUrlPatterns));
  const score = (lhr, id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const perf = reports.map((r) => score(r, 'performance'));
  const chosen = reports.find((r) => score(r, 'performance') === median(perf)) ?? reports[0];
  const p = stats(perf);
  console.log(
    `${label}: performance ${median(perf)} (IQR ${p.q1}–${p.q3}, range ${p.min}–${p.max}; runs: ${perf.join(', ')}; target ≥ 95)`,
  );
  for (const id of metricIds) {
    const audit = chosen.audits[id];
    // Each metric's spread over all the runs, beside the median run's value.
    const values = reports.map((r) => r.audits[id].numericValue);
    const s = stats(values);
    const digits = audit.numericUnit === 'unitless' ? 3 : 0;
    const unit = audit.numericUnit === 'millisecond' ? ' ms' : '';
    const f = (x) => x.toFixed(digits);
    console.log(
      `  ${audit.title}: ${audit.displayValue} (median run; over ${values.length} runs median ${f(s.median)}${unit}, range ${f(s.min)}–${f(s.max)}${unit})`,
    );
  }
  return { chosen, score: (id) => score(chosen, id) };
}

try {
  const shipped = await medianRun('as shipped, with the demonstration app-open advertisement', []);
  console.log(`  accessibility ${shipped.score('accessibility')} (target 100)`);
  console.log(`  best practices ${shipped.score('best-practices')} (target ≥ 95)`);
  const failing = Object.values(shipped.chosen.audits).filter(
    (a) =>
      a.score !== null &&
      a.score < 1 &&
      ['binary', 'numeric'].includes(a.scoreDisplayMode) &&
      a.details?.type !== 'opportunity',
  );
  for (const a of failing.slice(0, 12)) console.log(`  below full marks: ${a.id} (${a.score})`);
  const alone = await medianRun('app alone, demonstration advertising code blocked', ['*browserAds*']);
  if (process.env.LH_JSON)
    writeFileSync(process.env.LH_JSON, JSON.stringify({ shipped: shipped.chosen, alone: alone.chosen }));
} finally {
  await chrome.kill();
  server.stop();
}

// The offline cache: every URL the service worker precaches, and their size.
const sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
const urls = [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
let bytes = 0;
for (const url of urls) bytes += readFileSync(join(outDir, url)).length;
console.log(`offline precache: ${urls.length} files, ${(bytes / 1024 / 1024).toFixed(2)} MiB`);
