// Generates the app's asset bundle: sample PDFs, the documents written from
// published sources, mask icons, illustrations, the fluid chart image and the
// documents' manifest. Output is deterministic, so re-running it on an
// unchanged tree leaves git clean. Run as `npm run assets` to write ./assets;
// import buildAssets(outDir) to write elsewhere.
//
// A document or the chart image that is no longer what the generator wrote
// (the unit's approved file) is kept as it is: the manifest records what the
// generator wrote, so a rerun can tell its own files from the unit's.
//
// `npm run assets -- --manifest` writes the manifest alone, from the PDFs
// in assets/pdf/ as they are: the step after replacing a sample with the
// unit's approved document.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawChart } from './chart.mjs';
import { pdfNames } from './check/manifestCheck.mjs';
import { buildDocuments } from './documents.mjs';
import { drawIcons } from './icons.mjs';
import { CHART_IMAGE, currentOrigins, MANIFEST, manifestText, readManifest, records, sha256 } from './origins.mjs';
import { README } from './readme.mjs';
import { WRITTEN_DOCUMENTS } from './written/index.mjs';

const pdfsIn = (outDir) => Object.fromEntries(pdfNames(outDir).map((n) => [n, readFileSync(join(outDir, 'pdf', n))]));

/**
 * Rewrites `<outDir>/pdf/manifest.json` from the PDFs in `<outDir>/pdf/`,
 * leaving them untouched; a generator record survives only while its file
 * is unchanged. Returns the documents' names.
 */
export function writeManifest(outDir) {
  const pdfs = pdfsIn(outDir);
  writeFileSync(join(outDir, MANIFEST), manifestText(pdfs, currentOrigins(outDir)));
  return Object.keys(pdfs);
}

/**
 * Writes the bundle under `outDir`. Returns the relative paths written and
 * those kept because they are the unit's own files.
 */
export async function buildAssets(outDir) {
  const before = records(readManifest(outDir));
  /** Files a unit replaces, with what the generator would write there. */
  const replaceable = new Map();
  for (const [name, bytes] of Object.entries(await buildDocuments())) {
    replaceable.set(`pdf/${name}`, { bytes, kind: WRITTEN_DOCUMENTS.includes(name) ? 'written' : 'sample' });
  }
  replaceable.set(CHART_IMAGE, { bytes: drawChart(), kind: 'sample' });

  const files = {};
  const kept = [];
  const origins = new Map();
  for (const [rel, { bytes, kind }] of replaceable) {
    const path = join(outDir, rel);
    const onDisk = existsSync(path) ? readFileSync(path) : null;
    const ours = !onDisk || onDisk.equals(bytes) || before.get(rel)?.sha256 === sha256(onDisk);
    if (ours) {
      files[rel] = bytes;
      origins.set(rel, { kind, sha256: sha256(bytes) });
    } else kept.push(rel);
  }
  for (const [name, bytes] of Object.entries(drawIcons())) files[`icons/${name}`] = bytes;
  for (const [rel, bytes] of Object.entries(files)) {
    const path = join(outDir, rel);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
  }
  writeFileSync(join(outDir, MANIFEST), manifestText(pdfsIn(outDir), origins));
  const listed = [...Object.keys(files), ...kept, MANIFEST, 'README.md'];
  writeFileSync(join(outDir, 'README.md'), README(listed));
  return { written: [...Object.keys(files), MANIFEST, 'README.md'], kept };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../assets');
  const { checkBundle, checkDocumentsIn, formatFindings } = await import('./check/checkDocuments.mjs');
  if (process.argv.includes('--check')) {
    const result = await checkBundle(outDir);
    console.log(formatFindings(result));
    process.exitCode = result.errors.length ? 1 : 0;
  } else if (process.argv.includes('--manifest')) {
    // A manifest vouches for its documents: it is not written for one the app would refuse.
    const result = await checkDocumentsIn(outDir);
    if (result.errors.length || result.warnings.length) console.log(formatFindings(result));
    if (result.errors.length) {
      console.error(`assets/${MANIFEST} not written: fix the documents above first.`);
      process.exitCode = 1;
    } else {
      const names = writeManifest(outDir);
      console.log(`wrote assets/${MANIFEST} for ${names.length} documents; no document changed`);
    }
  } else {
    const { written, kept } = await buildAssets(outDir);
    console.log(`wrote ${written.length} files to ${outDir}`);
    for (const rel of kept) {
      console.log(
        `kept assets/${rel}: it is your unit's own file, not the generator's (delete it to get the sample back)`,
      );
    }
  }
}
