import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleFiles } from '../../src/ui/engine/bundleSamples.ts';
import { buildAssets, writeManifest } from './build.mjs';
import { readManifest, sha256 } from './origins.mjs';

let dir;
const approvedPdf = Buffer.from('%PDF-1.7\n% the unit approved this one\n');
const approvedChart = Buffer.from('not the sample chart');
const at = (rel) => join(dir, rel);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'origins-'));
  await buildAssets(dir);
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("the generator and the unit's own files", () => {
  it('records every sample and written document it wrote, with the bytes it wrote', () => {
    const { files, generated } = readManifest(dir);
    expect(generated['pdf/drugDose.pdf']).toEqual({ kind: 'sample', sha256: files['drugDose.pdf'] });
    expect(generated['images/mf.png']).toEqual({ kind: 'sample', sha256: sha256(readFileSync(at('images/mf.png'))) });
    expect(Object.keys(files).every((name) => generated[`pdf/${name}`])).toBe(true);
  });

  it('never overwrites a replaced file, and rewrites a sample it wrote before', async () => {
    writeFileSync(at('pdf/drugDose.pdf'), approvedPdf);
    writeFileSync(at('images/mf.png'), approvedChart);
    // what an older generator wrote: the record vouches for it, so it is still a sample
    const older = Buffer.from('%PDF-1.7\n% an older sample\n');
    writeFileSync(at('pdf/9.pdf'), older);
    const manifest = readManifest(dir);
    manifest.generated['pdf/9.pdf'].sha256 = sha256(older);
    writeFileSync(at('pdf/manifest.json'), JSON.stringify(manifest));

    const { kept } = await buildAssets(dir);
    expect(kept.sort()).toEqual(['images/mf.png', 'pdf/drugDose.pdf']);
    expect(readFileSync(at('pdf/drugDose.pdf')).equals(approvedPdf)).toBe(true);
    expect(readFileSync(at('images/mf.png')).equals(approvedChart)).toBe(true);
    expect(readFileSync(at('pdf/9.pdf')).equals(older)).toBe(false);

    const after = readManifest(dir);
    expect(after.files['drugDose.pdf']).toBe(sha256(approvedPdf));
    const samples = sampleFiles(after);
    expect(samples.has('pdf/drugDose.pdf') || samples.has('images/mf.png')).toBe(false);
    expect(samples.has('pdf/9.pdf')).toBe(true);
  }, 60_000);

  it('drops the record of a file replaced since, when the manifest alone is rewritten', () => {
    const copy = mkdtempSync(join(tmpdir(), 'origins-copy-'));
    try {
      cpSync(dir, copy, { recursive: true });
      writeFileSync(join(copy, 'pdf/10.pdf'), approvedPdf);
      writeManifest(copy);
      const { files, generated } = readManifest(copy);
      expect(files['10.pdf']).toBe(sha256(approvedPdf));
      expect(generated['pdf/10.pdf']).toBeUndefined();
      expect(generated['pdf/11.pdf']?.kind).toBe('sample');
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
