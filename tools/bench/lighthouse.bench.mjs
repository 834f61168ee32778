#!/usr/bin/env node
// Lighthouse figures of the production web build with its default phone
// profile (emulated mid-range phone, simulated slow 4G and 4× CPU), driving
// the same Chromium as the tests. Targets: performance ≥ 95,
// accessibility 100, best practices ≥ 95. Also reports the offline cache size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startPreview } from './lib.mjs';

const outDir = process.env.BENCH_OUTDIR ?? 'dist';
const server = await startPreview(4305, outDir);
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH,
  chromeFlags: [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
try {
  const result = await lighthouse(server.url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  const { categories, audits } = result.lhr;
  if (process.env.LH_JSON) (await import('node:fs')).writeFileSync(process.env.LH_JSON, JSON.stringify(result.lhr));
  const score = (id) => Math.round((categories[id]?.score ?? 0) * 100);
  console.log(`performance ${score('performance')} (target ≥ 95)`);
  console.log(`accessibility ${score('accessibility')} (target 100)`);
  console.log(`best practices ${score('best-practices')} (target ≥ 95)`);
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift']) {
    console.log(`  ${audits[id].title}: ${audits[id].displayValue}`);
  }
  const lcpItem = /"snippet":"(.*?)",/.exec(JSON.stringify(audits['largest-contentful-paint-element']?.details ?? {}))?.[1];
  if (lcpItem) console.log(`  largest contentful paint element: ${lcpItem}`);
  const failing = Object.values(audits).filter(
    (a) => a.score !== null && a.score < 1 && ['binary', 'numeric'].includes(a.scoreDisplayMode) && a.details?.type !== 'opportunity',
  );
  for (const a of failing.slice(0, 12)) console.log(`  below full marks: ${a.id} (${a.score})`);
} finally {
  await chrome.kill();
  server.stop();
}

// The offline cache: every URL the service worker precaches, and their size.
const sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
let bytes = 0;
for (const url of urls) bytes += readFileSync(join(outDir, url)).length;
console.log(`offline precache: ${urls.length} files, ${(bytes / 1024 / 1024).toFixed(2)} MiB`);
