#!/usr/bin/env node
// Start-up figures of the production web build, in Chromium with a phone
// viewport:
//  - JavaScript fetched before the home screen is interactive (gzip bytes);
//  - cold start to the home screen painted with 4× CPU slowdown (median of 5),
//    the advertising service answering at once.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, median, phoneContext, scriptAds, startPreview } from './lib.mjs';

const outDir = process.env.BENCH_OUTDIR ?? 'dist';
const server = await startPreview(4300, outDir);
const browser = await launchChromium();

async function coldStart({ throttle }) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await scriptAds(page, { appOpen: 'fail', interstitial: 'fail' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The home screen counts as painted at the first frame after its tiles
  // are in the page (the static boot shell before it does not count).
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.home-screen .tile-button')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__homePainted = performance.now();
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Drug Dose' }).waitFor();
  await page.waitForFunction(() => window.__homePainted !== undefined);
  const fcp = await page.evaluate(() => window.__homePainted);
  // Scripts requested before the home screen was painted: once it is, the
  // other screens' code is fetched in idle time and does not delay it.
  const jsBeforeInteractive = await page.evaluate(
    (paintedAt) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= paintedAt && /\.m?js$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    fcp,
  );
  await context.close();
  return { fcp, jsBeforeInteractive };
}

const runs = [];
for (let i = 0; i < 5; i++) runs.push(await coldStart({ throttle: true }));
const first = runs[0];
let gzipTotal = 0;
for (const path of first.jsBeforeInteractive) {
  const bytes = readFileSync(join(outDir, decodeURIComponent(path)));
  gzipTotal += gzipSync(bytes, { level: 9 }).length;
}
const fcpMedian = median(runs.map((r) => r.fcp));
const pdfChunks = first.jsBeforeInteractive.filter((p) => /pdf/i.test(p));

console.log(
  `JS before the home screen is interactive: ${(gzipTotal / 1024).toFixed(1)} KB gzip in ${first.jsBeforeInteractive.length} files (target ≤ 150 KB, stretch 120 KB)`,
);
console.log(`PDF code fetched by the home screen: ${pdfChunks.length ? pdfChunks.join(', ') : 'none'} (target: none)`);
console.log(
  `Cold start to home screen painted, 4× CPU slowdown: median ${fcpMedian.toFixed(0)} ms over 5 (runs: ${runs.map((r) => r.fcp.toFixed(0)).join(', ')}; target ≤ 1000 ms)`,
);

await browser.close();
server.stop();
