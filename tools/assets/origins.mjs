// Which files of the bundle are still the generator's own. The manifest
// records, for every file the generator wrote, what it wrote (a sample, or a
// document written from published sources) and the checksum of those bytes.
// A file is the generator's only while its bytes still have that checksum:
// once a unit drops in its approved PDF, the record no longer matches and the
// file is the unit's, which no later run of the generator may overwrite.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the manifest lives in the bundle; the app reads it from the same path. */
export const MANIFEST = 'pdf/manifest.json';

/** The chart image a unit replaces like a document. */
export const CHART_IMAGE = 'images/mf.png';

export const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The manifest in `outDir` as JSON, or null when there is none or it cannot be read. */
export function readManifest(outDir) {
  const path = join(outDir, MANIFEST);
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** The manifest's generator records: bundle path → { kind, sha256 }. */
export function records(manifest) {
  const out = new Map();
  const generated = manifest?.generated;
  if (typeof generated !== 'object' || generated === null) return out;
  for (const [path, record] of Object.entries(generated)) {
    if ((record?.kind === 'sample' || record?.kind === 'written') && typeof record.sha256 === 'string') {
      out.set(path, { kind: record.kind, sha256: record.sha256 });
    }
  }
  return out;
}

/**
 * What each recorded file in `outDir` is now: 'sample', 'written', or absent
 * from the result when its bytes are no longer the generator's (the unit's
 * own file) or it is gone.
 */
export function currentOrigins(outDir, manifest = readManifest(outDir)) {
  const out = new Map();
  for (const [path, record] of records(manifest)) {
    const file = join(outDir, path);
    if (existsSync(file) && sha256(readFileSync(file)) === record.sha256) out.set(path, record);
  }
  return out;
}

/**
 * The manifest's text: every document's checksum, and the records of the
 * files that are still the generator's, each in a fixed order so the file
 * is repeatable.
 */
export function manifestText(pdfs, origins) {
  const files = Object.fromEntries(
    Object.keys(pdfs)
      .sort()
      .map((n) => [n, sha256(pdfs[n])]),
  );
  const generated = Object.fromEntries(
    [...origins.keys()]
      .sort()
      .map((path) => [path, { kind: origins.get(path).kind, sha256: origins.get(path).sha256 }]),
  );
  return `${JSON.stringify({ algorithm: 'SHA-256', files, generated }, null, 2)}\n`;
}
