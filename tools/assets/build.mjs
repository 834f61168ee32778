#!/usr/bin/env node
// Generates the app's asset bundle: sample PDFs, mask icons, illustrations,
// the fluid chart image and the documents' manifest. Output is deterministic,
// so re-running it on an unchanged tree leaves git clean. Run as
// `npm run assets` to write ./assets; import buildAssets(outDir) to write
// elsewhere.
//
// `npm run assets -- --manifest` writes the manifest alone, from the PDFs
// in assets/pdf/ as they are: the step after replacing a sample with the
// unit's approved document, which the full build would overwrite.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawChart } from './chart.mjs';
import { buildDocuments } from './documents.mjs';
import { drawIcons } from './icons.mjs';
import { README } from './readme.mjs';

/** Where the manifest lives in the bundle; the app reads it from the same path. */
const MANIFEST = 'pdf/manifest.json';

/**
 * The manifest's text for `pdfs` (file name → bytes): every document's
 * SHA-256, names in a fixed order so the file is repeatable.
 */
function manifestText(pdfs) {
  const names = Object.keys(pdfs).sort();
  const files = Object.fromEntries(names.map((n) => [n, createHash('sha256').update(pdfs[n]).digest('hex')]));
  return `${JSON.stringify({ algorithm: 'SHA-256', files }, null, 2)}\n`;
}

/** Rewrites `<outDir>/pdf/manifest.json` from the PDFs in `<outDir>/pdf/`, leaving them untouched; returns their names. */
export function writeManifest(outDir) {
  const dir = join(outDir, 'pdf');
  const names = readdirSync(dir).filter((n) => n.toLowerCase().endsWith('.pdf'));
  writeFileSync(
    join(outDir, MANIFEST),
    manifestText(Object.fromEntries(names.map((n) => [n, readFileSync(join(dir, n))]))),
  );
  return names;
}

/** Writes the bundle under `outDir` and returns the relative paths written. */
export async function buildAssets(outDir) {
  const files = {};
  const pdfs = await buildDocuments();
  for (const [name, bytes] of Object.entries(pdfs)) files[`pdf/${name}`] = bytes;
  files[MANIFEST] = manifestText(pdfs);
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
  if (process.argv.includes('--manifest')) {
    const names = writeManifest(outDir);
    console.log(`wrote assets/${MANIFEST} for ${names.length} documents; no document changed`);
  } else {
    const written = await buildAssets(outDir);
    console.log(`wrote ${written.length} files to ${outDir}`);
  }
}
