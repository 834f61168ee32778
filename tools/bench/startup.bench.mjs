#!/usr/bin/env node
// Start-up figures, in Chromium with a phone viewport, at 1× and 4× CPU:
//  - cold start to the home tiles shown: navigation start to the frame that
//    drew the tile labels having been presented, measured in the page (the
//    boot shell draws them before the app is up; a tap on one then is kept);
//  - cold start to the home screen painted: the same for the app's own home
//    screen, mounted and answering taps;
//    against a minimal Vite + React 19 page drawing the same grid with the
//    same CSS and Vite settings, and against the same grid as static HTML,
//    all three in turns on one server;
//  - what was fetched before the home screen was painted: JS, CSS, font and
//    HTML bytes, each as served (gzip where the server compresses), for the
//    test build the timings use, for the production build as shipped (its
//    demonstration advertising code instead of the scripted service), and for
//    both anchors; and whether any PDF code came with it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  benchSite,
  CPU_RATES,
  compare,
  fact,
  failingAds,
  figure,
  interleave,
  launchChromium,
  median,
  phonePage,
  probeHomePainted,
  scriptAds,
  setCpu,
  startServer,
  variants,
} from './lib.mjs';

const site = await benchSite();
const server = await startServer(site);
const browser = await launchChromium();

const sides = {
  app: server.url,
  react: `${server.url}__anchors/grid.html`,
  static: `${server.url}__anchors/static-grid.html`,
};

/** One cold start of `url` in a fresh context: the painted time and what was fetched before it. */
async function coldStart(url, rate) {
  const { context, page, cdp } = await phonePage(browser);
  await scriptAds(page, failingAds);
  await setCpu(cdp, rate);
  await page.addInitScript(probeHomePainted);
  await page.addInitScript(() => {
    window.__tilesShown = window.__bench.presentedWhen(() => document.querySelectorAll('.tile-label').length >= 11);
  });
  await page.goto(url);
  const result = await page.evaluate(async () => {
    const painted = await window.__homePainted;
    const shown = await window.__tilesShown;
    const nav = performance.getEntriesByType('navigation')[0];
    const fetched = [
      { path: new URL(nav.name).pathname, kind: 'html', bytes: nav.encodedBodySize },
      ...performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= painted)
        .map((e) => ({ path: new URL(e.name).pathname, kind: '', bytes: e.encodedBodySize })),
    ];
    return { painted, shown, fetched };
  });
  await context.close();
  for (const f of result.fetched) {
    if (f.kind) continue;
    if (/\.m?js$/.test(f.path)) f.kind = 'js';
    else if (/\.css$/.test(f.path)) f.kind = 'css';
    else if (/\.(woff2?|ttf|otf)$/.test(f.path)) f.kind = 'font';
    else f.kind = 'other';
  }
  return result;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * Bytes and files per kind, the median over `runs`: fonts and images may
 * start before or after the painted frame from one start to the next.
 */
function bytesText(runs) {
  const per = (kind, f) => median(runs.map((r) => f(r.fetched.filter((x) => x.kind === kind))));
  return ['js', 'css', 'font', 'html', 'other']
    .map((k) => {
      const bytes = per(k, (list) => list.reduce((n, x) => n + x.bytes, 0));
      const files = per(k, (list) => list.length);
      return `${k === 'other' ? 'images and other' : k.toUpperCase()} ${kib(bytes)} (${files})`;
    })
    .join(', ');
}

try {
  for (const rate of CPU_RATES) {
    const [app, react, plain] = await interleave([
      () => coldStart(sides.app, rate),
      () => coldStart(sides.react, rate),
      () => coldStart(sides.static, rate),
    ]);
    const painted = (runs) => runs.map((r) => r.painted);
    const shown = (runs) => runs.map((r) => r.shown);
    figure(
      `Cold start to home tiles shown, ${rate}× CPU, app vs minimal React page`,
      compare(shown(app), shown(react)),
      {
        b: 'minimal React page',
      },
    );
    figure(`Cold start to home tiles shown, ${rate}× CPU, app vs static HTML grid`, compare(shown(app), shown(plain)), {
      b: 'static HTML grid',
    });
    figure(
      `Cold start to home screen painted, ${rate}× CPU, app vs minimal React page`,
      compare(painted(app), painted(react)),
      {
        b: 'minimal React page',
      },
    );
    figure(
      `Cold start to home screen painted, ${rate}× CPU, app vs static HTML grid`,
      compare(painted(app), painted(plain)),
      {
        b: 'static HTML grid',
      },
    );
    if (rate === 1) {
      const label = 'Fetched before the home screen was painted (as served, median of the runs; files in brackets)';
      const shipped = existsSync(join(site, variants.shipped.path, 'index.html'))
        ? await coldStart(`${server.url}${variants.shipped.path}`, 1)
        : undefined;
      if (shipped) fact(`${label}, app as shipped (one run)`, bytesText([shipped]));
      fact(`${label}, test build`, bytesText(app));
      fact('  minimal React page', bytesText(react));
      fact('  static HTML grid', bytesText(plain));
      for (const [name, run] of [
        ['as shipped', shipped],
        ['test build', app[0]],
      ]) {
        if (!run) continue;
        const scripts = run.fetched.filter((f) => f.kind === 'js').map((f) => f.path.split('/').pop());
        const pdf = scripts.filter((p) => /pdf/i.test(p));
        fact(
          `PDF code before the home screen, ${name}`,
          `${pdf.length ? pdf.join(', ') : 'none'} (scripts: ${scripts.join(', ')})`,
        );
      }
    }
  }
} finally {
  await browser.close();
  server.stop();
}
