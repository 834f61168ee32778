#!/usr/bin/env node
// pdf.js modern build (the app as built, which picks it on this engine) against
// a legacy-only build of the same commit, in one run, the two taken in turns
// (the order flipped every round) at each CPU slowdown, in Chromium with a
// phone viewport and touch, service workers blocked, every context fresh (cold
// HTTP cache). Per round and build, two visits:
//  - "cold tap": the Drug Dose tile tapped as soon as it is on screen, so the
//    tap pays for fetching and evaluating pdf.js itself;
//  - "after idle": the tile tapped once the app's idle-time preparation is over
//    (pdf.js preloaded and the warm-up document drawn), as documents.bench.mjs
//    does; the preparation is traced for its longest main-thread task.
// Each visit: tap to first page presented (a frame drawn with
// .doc-view[data-painted]), then, once the viewer is quiet, the JS heap of page
// and pdf.js worker after a collection (CDP) and the renderer process's PSS,
// and the bytes transferred for pdf.js's files (Playwright's encoded body sizes).
// Also the static bytes of both builds: raw and gzip -9 per pdf.js file and the
// precache total from sw.js.
//
// The legacy-only build is this commit with pdfjs-legacy-only.patch (beside
// this file) applied: loader and worker import only pdfjs-dist/legacy, so the
// modern files are not in the build or its precache. Not part of
// `npm run bench` (it needs the second tree). To run it:
//   git worktree add /tmp/legacy-only HEAD && ln -s "$PWD/node_modules" /tmp/legacy-only/
//   git -C /tmp/legacy-only apply tools/bench/pdfjs-legacy-only.patch
//   for t in . /tmp/legacy-only; do (cd $t && npx vite build --outDir dist && npx vite build --mode e2e --outDir dist-e2e); done
//   BUILD_A=dist-e2e BUILD_B=/tmp/legacy-only/dist-e2e SHIPPED_A=dist SHIPPED_B=/tmp/legacy-only/dist \
//   BENCH_RUNS=10 BENCH_CPU=1,4 PATH=$PWD/node_modules/.bin:$PATH \
//   node tools/with-chromium.mjs node tools/bench/pdfjsBuilds.mjs
// BENCH_OUT names the results file (raw rounds, JSON).
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  CPU_RATES,
  heapCounter,
  idleWorkDone,
  launchChromium,
  phonePage,
  RUNS,
  sampleText,
  scriptAds,
  setCpu,
  startServer,
  stats,
  tapToDrawn,
  traceTasks,
} from './lib.mjs';

const builds = [
  { name: 'modern (both builds)', dir: process.env.BUILD_A, shipped: process.env.SHIPPED_A, path: 'a/' },
  { name: 'legacy only', dir: process.env.BUILD_B, shipped: process.env.SHIPPED_B, path: 'b/' },
];
const OUT = process.env.BENCH_OUT ?? join(tmpdir(), 'pdfjs-builds.json');

// ---- Static bytes ---------------------------------------------------------------
const isPdfjsFile = (f) => /^(pdf|pdf_viewer|pdf\.worker|pdf\.modern\.worker)-[\w-]+\.js$/.test(f);
function staticBytes(dist) {
  const files = readdirSync(join(dist, 'static'))
    .filter(isPdfjsFile)
    .map((f) => {
      const buf = readFileSync(join(dist, 'static', f));
      const kind = f.includes('worker')
        ? f.includes('modern')
          ? 'worker (modern)'
          : 'worker (legacy)'
        : `${f.startsWith('pdf_viewer') ? 'viewer' : 'library'} (${readPdfjsOrigin(dist, f)})`;
      return { file: f, kind, raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length };
    });
  // The precache: every URL sw.js lists, at its size on disk.
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  let precache = 0;
  let precacheGzip = 0;
  for (const u of urls) {
    const b = readFileSync(join(dist, decodeURIComponent(u)));
    precache += b.length;
    precacheGzip += gzipSync(b, { level: 9 }).length;
  }
  return { files, precache: { entries: urls.length, raw: precache, gzip: precacheGzip } };
}
// The legacy build bundles core-js's polyfills; the modern build has none of them.
function readPdfjsOrigin(dist, f) {
  return readFileSync(join(dist, 'static', f), 'latin1').includes('__core-js_shared__') ? 'legacy' : 'modern';
}

/** Bytes on the wire (body, as the preview server compresses it) for each pdf.js file of a build. */
async function servedBytes(base, files) {
  const { get } = await import('node:http');
  const out = {};
  for (const f of files) {
    out[f] = await new Promise((resolve, reject) => {
      get(`${base}static/${f}`, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
        let n = 0;
        res.on('data', (c) => (n += c.length));
        res.on('end', () => resolve({ bytes: n, encoding: res.headers['content-encoding'] ?? 'identity' }));
      }).on('error', reject);
    });
  }
  return out;
}

// ---- Renderer memory ------------------------------------------------------------
function descendants(pid) {
  const all = readdirSync('/proc').filter((d) => /^\d+$/.test(d));
  const parent = new Map();
  for (const d of all) {
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      parent.set(Number(d), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {}
  }
  const out = [];
  const walk = (p) => {
    for (const [c, pp] of parent) {
      if (pp !== p) continue;
      out.push(c);
      walk(c);
    }
  };
  walk(pid);
  return out;
}
/** A process's PSS and private (clean + dirty) memory, KiB. */
function memKiB(pid) {
  try {
    const t = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const field = (name) => Number(t.match(new RegExp(`^${name}:\\s+(\\d+)`, 'm'))?.[1] ?? 0);
    return { pss: field('Pss'), priv: field('Private_Clean') + field('Private_Dirty') };
  } catch {
    return { pss: 0, priv: 0 };
  }
}
/** The largest renderer's PSS (MiB): with one context open, that is ours (a spare renderer holds no page). */
function rendererPss(browserPid) {
  const renderers = descendants(browserPid).filter((p) => {
    try {
      const cmd = readFileSync(`/proc/${p}/cmdline`, 'utf8');
      return cmd.includes('--type=renderer') && !cmd.includes('--extension-process');
    } catch {
      return false;
    }
  });
  const biggest = renderers.map(memKiB).sort((a, b) => b.pss - a.pss)[0] ?? { pss: 0, priv: 0 };
  return { pss: biggest.pss / 1024, priv: biggest.priv / 1024 };
}

// ---- Visits ---------------------------------------------------------------------
const tile = (page) => page.getByRole('button', { name: 'Drug Dose', exact: true });
const openDrugDose = (page) =>
  tapToDrawn(page, tile(page), () =>
    window.__bench.arm(() => document.querySelector('.doc-view[data-painted="true"]')),
  );

let browser;
let server;
let browserPid;

async function visit(build, rate, mode) {
  const s = await phonePage(browser);
  await scriptAds(s.page);
  const heap = await heapCounter(s.cdp);
  await setCpu(s.cdp, rate);
  const transfer = new Map();
  const workerUrls = [];
  s.page.on('worker', (w) => workerUrls.push(w.url()));
  s.context.on('requestfinished', async (r) => {
    const name = r.url().split('/').pop();
    if (!isPdfjsFile(name)) return;
    try {
      const sz = await r.sizes();
      transfer.set(name, sz.responseBodySize + sz.responseHeadersSize);
    } catch {}
  });
  await s.page.goto(`${server.url}${build.path}`);
  await tile(s.page).waitFor();
  let prep;
  if (mode === 'idle') {
    const { tasks } = await traceTasks(s.cdp, () => idleWorkDone(s.page));
    const prepared = await s.page.evaluate(
      () => performance.getEntriesByName('tavisco:prepared')[0]?.startTime ?? null,
    );
    prep = {
      longestTask: Math.max(0, ...tasks.map((t) => t.ms)),
      over50: tasks.filter((t) => t.ms > 50).length,
      prepared,
    };
  }
  const ms = await openDrugDose(s.page);
  await s.page.evaluate(() => window.__bench.quiet(document.querySelector('.pdfViewer'), 30));
  await setCpu(s.cdp, 1);
  const h = await heap.measure();
  const { pss, priv } = rendererPss(browserPid);
  const modernWorker = workerUrls.some((u) => u.includes('pdf.modern.worker'));
  const bytes = [...transfer.values()].reduce((a, b) => a + b, 0);
  await s.context.close();
  return {
    ms,
    pageHeap: h.pageHeap / 2 ** 20,
    workerHeap: h.workerHeap / 2 ** 20,
    heap: (h.pageHeap + h.workerHeap) / 2 ** 20,
    workers: h.workers,
    pss,
    priv,
    transfer: bytes,
    transferFiles: Object.fromEntries(transfer),
    modernWorker,
    workerUrls,
    ...prep,
  };
}

// ---- Main -----------------------------------------------------------------------
const site = mkdtempSync(join(tmpdir(), 'pdfjs-ab-site-'));
for (const b of builds) cpSync(b.dir, join(site, b.path), { recursive: true });
// The server counts as up once its root answers.
writeFileSync(join(site, 'index.html'), '<!doctype html><title>A/B</title>');
const loads = [];
const loadTimer = setInterval(
  () => loads.push(readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')),
  30_000,
);
const results = { started: new Date().toISOString(), runs: RUNS, rates: CPU_RATES, bytes: {}, samples: {} };
try {
  for (const b of builds) results.bytes[b.name] = staticBytes(b.shipped ?? b.dir);
  server = await startServer(site);
  for (const b of builds) {
    const served = await servedBytes(
      `${server.url}${b.path}`,
      readdirSync(join(site, b.path, 'static')).filter(isPdfjsFile),
    );
    results.bytes[`${b.name} (served e2e build)`] = served;
  }
  browser = await launchChromium();
  // Playwright starts Chromium as a child of this process.
  browserPid = process.pid;
  // One untimed visit each, so the server and the disk are warm for both.
  for (const b of builds) await visit(b, 1, 'cold');
  for (const rate of CPU_RATES) {
    for (const mode of ['cold', 'idle']) {
      for (const b of builds) results.samples[`${b.name}|${rate}|${mode}`] = [];
      for (let round = 0; round < RUNS; round++) {
        const order = round % 2 === 0 ? builds : [...builds].reverse();
        for (const b of order) {
          const r = await visit(b, rate, mode);
          results.samples[`${b.name}|${rate}|${mode}`].push(r);
          console.log(
            `${rate}x ${mode} ${b.name} r${round}: ${r.ms.toFixed(0)} ms, heap ${r.heap.toFixed(1)} MiB, pss ${r.pss.toFixed(0)} MiB, pdf.js transfer ${(r.transfer / 1024).toFixed(0)} KiB, modern worker ${r.modernWorker}${r.longestTask !== undefined ? `, prep longest task ${r.longestTask.toFixed(0)} ms` : ''}`,
          );
        }
      }
    }
  }
} finally {
  clearInterval(loadTimer);
  results.loadavg = loads;
  results.finished = new Date().toISOString();
  writeFileSync(OUT, JSON.stringify(results, null, 1));
  await browser?.close();
  server?.stop();
  rmSync(site, { recursive: true, force: true });
}

// ---- Summary --------------------------------------------------------------------
const line = (vals, digits = 0) => `${sampleText(stats(vals), { unit: '', digits })}, n=${vals.length}`;
console.log('\n== bytes (shipped build)');
for (const [name, b] of Object.entries(results.bytes)) {
  console.log(name);
  if (!b.files) {
    for (const [file, x] of Object.entries(b))
      console.log(`  ${file.padEnd(34)} on the wire ${x.bytes} (${x.encoding})`);
    continue;
  }
  for (const x of b.files) console.log(`  ${x.kind.padEnd(18)} ${x.file.padEnd(34)} raw ${x.raw}  gzip-9 ${x.gzip}`);
  console.log(`  precache ${b.precache.entries} entries, raw ${b.precache.raw}, gzip-9 ${b.precache.gzip}`);
}
console.log('\n== timings and memory');
for (const rate of CPU_RATES)
  for (const mode of ['cold', 'idle'])
    for (const b of builds) {
      const xs = results.samples[`${b.name}|${rate}|${mode}`];
      const of = (k) => xs.map((x) => x[k]);
      console.log(`${rate}x ${mode} ${b.name}`);
      console.log(`  tap to first page, ms: ${line(of('ms'))}`);
      console.log(
        `  heap page+worker, MiB: ${line(of('heap'), 1)}  [page ${line(of('pageHeap'), 1)}; worker ${line(of('workerHeap'), 1)}]`,
      );
      console.log(`  renderer PSS, MiB: ${line(of('pss'), 1)}; renderer private, MiB: ${line(of('priv'), 1)}`);
      console.log(
        `  page-side pdf.js transfer (library + viewer; the worker's script is not reported), KiB: ${line(
          of('transfer').map((x) => x / 1024),
          0,
        )}; modern worker in ${of('modernWorker').filter(Boolean).length}/${xs.length}`,
      );
      if (mode === 'idle') {
        console.log(
          `  preparation longest main-thread task, ms: ${line(of('longestTask'), 0)}; tasks >50 ms: ${line(of('over50'), 0)}`,
        );
        console.log(`  prepared mark at, ms: ${line(of('prepared'), 0)}`);
      }
    }
console.log(`\nload averages every 30 s: ${results.loadavg.join(' | ')}`);
