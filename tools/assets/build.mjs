#!/usr/bin/env node
// Generates the app's asset bundle: sample PDFs, mask icons, illustrations and
// the fluid chart image. Output is deterministic, so re-running it on an
// unchanged tree leaves git clean. Run as `npm run assets` to write ./assets;
// import buildAssets(outDir) to write elsewhere.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawChart } from './chart.mjs';
import { buildDocuments } from './documents.mjs';
import { drawIcons } from './icons.mjs';
import { README } from './readme.mjs';

/** Writes the bundle under `outDir` and returns the relative paths written. */
export async function buildAssets(outDir) {
  const files = {};
  for (const [name, bytes] of Object.entries(await buildDocuments())) files[`pdf/${name}`] = bytes;
  for (const [name, bytes] of Object.entries(drawIcons())) files[`icons/${name}`] = bytes;
  files['images/mf.png'] = drawChart();
  files['README.md'] = README(Object.keys(files));
  for (const [rel, bytes] of Object.entries(files)) {
    const path = join(outDir, rel);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
  }
  return Object.keys(files);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../assets');
  const written = await buildAssets(outDir);
  console.log(`wrote ${written.length} files to ${outDir}`);
}
