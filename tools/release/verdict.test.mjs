import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { manifestText, sha256 } from '../assets/origins.mjs';
import { releaseVerdict } from './verdict.mjs';

let dir;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A bundle of `files` (bundle path → [bytes, kind the generator recorded, or null for the unit's own]). */
function bundle(files) {
  dir = mkdtempSync(join(tmpdir(), 'release-'));
  const pdfs = {};
  const origins = new Map();
  for (const [path, [bytes, kind]] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), bytes);
    if (path.startsWith('pdf/')) pdfs[path.slice(4)] = Buffer.from(bytes);
    if (kind) origins.set(path, { kind, sha256: sha256(bytes) });
  }
  writeFileSync(join(dir, 'pdf/manifest.json'), manifestText(pdfs, origins));
  return dir;
}

describe('the release verdict', () => {
  it('refuses while any document or the chart is a sample, naming each and the command', () => {
    const { refusals, warnings } = releaseVerdict(
      bundle({
        'pdf/8.pdf': ['sample 8', 'sample'],
        'pdf/drugDose.pdf': ['approved', null],
        'images/mf.png': ['sample chart', 'sample'],
      }),
      {},
    );
    expect(refusals).toHaveLength(1);
    expect(refusals[0]).toContain('assets/pdf/8.pdf');
    expect(refusals[0]).toContain('assets/images/mf.png');
    expect(refusals[0]).not.toContain('drugDose');
    expect(refusals[0]).toContain('npm run assets -- --manifest');
    expect(warnings).toEqual([]);
  });

  it('lets samples through, loudly, only with the test-release setting', () => {
    const { refusals, warnings } = releaseVerdict(bundle({ 'pdf/8.pdf': ['sample 8', 'sample'] }), {
      RELEASE_WITH_SAMPLES: 'yes',
    });
    expect(refusals).toEqual([]);
    expect(warnings[0]).toMatch(/^!!! TEST RELEASE/);
    expect(warnings[0]).toContain('assets/pdf/8.pdf');
    expect(releaseVerdict(dir, { RELEASE_WITH_SAMPLES: '1' }).refusals).toHaveLength(1);
  });

  it('warns about the written documents, and not about a file replaced since the generator wrote it', () => {
    const { refusals, warnings } = releaseVerdict(
      bundle({ 'pdf/apgar.pdf': ['written', 'written'], 'pdf/neo.pdf': ['written', 'written'] }),
      {},
    );
    writeFileSync(join(dir, 'pdf/neo.pdf'), "the unit's own");
    expect(refusals).toEqual([]);
    expect(warnings).toEqual([expect.stringContaining('have your unit review them')]);
    expect(warnings[0]).toContain('assets/pdf/apgar.pdf');
    expect(releaseVerdict(dir, {}).warnings[0]).not.toContain('neo.pdf');
  });
});
