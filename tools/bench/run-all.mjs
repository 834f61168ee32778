#!/usr/bin/env node
// Runs every benchmark script in this folder (files named *.bench.mjs), one
// after another, and prints their figures, then every figure again in one
// table. The site they serve (the build, the anchors and the variant builds)
// is composed once here. Pass names to run only some:
//   npm run bench -- startup keypad
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { composeSite, ratioText, sampleText } from './lib.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const scripts = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.startsWith(w)))
  .sort();

const scratch = mkdtempSync(join(tmpdir(), 'tavisco-bench-'));
const site = join(scratch, 'site');
const figures = join(scratch, 'figures.jsonl');
let failed = 0;
try {
  await composeSite(site);
  for (const script of scripts) {
    console.log(`\n== ${script}`);
    const r = spawnSync(process.execPath, [join(here, script)], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_SITE: site, BENCH_FIGURES: figures },
    });
    if (r.status !== 0) {
      failed++;
      console.log(`${script} failed (exit ${r.status ?? r.signal})`);
    }
  }
  if (existsSync(figures)) {
    console.log('\n== every figure: ratio (IQR, range of the per-round ratios) · app · anchor');
    for (const line of readFileSync(figures, 'utf8').trim().split('\n')) {
      const f = JSON.parse(line);
      if (f.text !== undefined) {
        console.log(`${f.label} | ${f.text}`);
        continue;
      }
      const c = { ratio: f.ratio, rounds: f.rounds, a: f.aStats, b: f.bStats };
      const opts = { unit: f.unit, digits: f.digits };
      console.log(
        `${f.label} | ${ratioText(c)} | ${f.a} ${sampleText(f.aStats, opts)} | ${f.b} ${sampleText(f.bStats, opts)}`,
      );
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
