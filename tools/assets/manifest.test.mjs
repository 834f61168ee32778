/*
 * Checks the PDF manifest with the app's own parser and document check, first on the real bundle
 * and then on a scratch copy. Both tests go through verdicts, which returns the listed names, the
 * PDFs found on disk and a refusal for each, where null means accepted. The second test swaps one
 * PDF, expects a refusal, runs writeManifest and expects the refusal to be gone.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkDocument, parseManifest } from '../../src/documents/engine/manifest.ts';
import { writeManifest } from './build.mjs';

const bundle = join(import.meta.dirname, '../../assets');
const pdfsIn = (dir) => readdirSync(join(dir, 'pdf')).filter((n) => n.endsWith('.pdf'));
const read = (dir, name) => {
  const bytes = readFileSync(join(dir, 'pdf', name));
  // A Buffer can be a view into a larger block of memory, so this copies out exactly the file's
  // own bytes.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
};
/** What the app makes of the manifest in `dir`: each PDF there, and the manifest's verdict on it. */
async function verdicts(dir) {
  const manifest = parseManifest(JSON.parse(readFileSync(join(dir, 'pdf/manifest.json'), 'utf8')));
  const names = pdfsIn(dir);
  const out = {};
  for (const name of names) out[name] = await checkDocument(manifest, `assets/pdf/${name}`, read(dir, name));
  // Both lists are sorted because toEqual compares arrays in order.
  return { listed: [...manifest.keys()].sort(), names: names.sort(), out };
}

let scratch;
// Runs after a failed test too, and the reset keeps a later test from deleting the same folder
// again.
afterEach(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
  scratch = undefined;
});

describe('the documents manifest', () => {
  it('in the bundle, passes every PDF there and lists nothing else', async () => {
    const { listed, names, out } = await verdicts(bundle);
    expect(listed).toEqual(names);
    expect(Object.entries(out).filter(([, refusal]) => refusal !== null)).toEqual([]);
  });

  it('is rewritten for a unit-supplied PDF, which stays as supplied', async () => {
    scratch = mkdtempSync(join(tmpdir(), 'manifest-'));
    cpSync(join(bundle, 'pdf'), join(scratch, 'pdf'), { recursive: true });
    const approved = Buffer.from('%PDF-1.7\n% the unit approved this one\n');
    writeFileSync(join(scratch, 'pdf/drugDose.pdf'), approved);
    // Proves that the old manifest refuses the new bytes, so the pass further down must come from
    // writeManifest.
    expect((await verdicts(scratch)).out['drugDose.pdf']).toBe('mismatch');

    writeManifest(scratch);
    const { listed, names, out } = await verdicts(scratch);
    expect(readFileSync(join(scratch, 'pdf/drugDose.pdf')).equals(approved)).toBe(true);
    expect(listed).toEqual(names);
    expect(Object.values(out).every((refusal) => refusal === null)).toBe(true);
  });
});
