import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { integrityTransform } from './options.ts';

const out = mkdtempSync(join(tmpdir(), 'tavisco-integrity-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

it('gives every entry the checksum of the file the build wrote, as the browser checks it', async () => {
  mkdirSync(join(out, 'assets/pdf'), { recursive: true });
  writeFileSync(join(out, 'index.html'), '');
  writeFileSync(join(out, 'assets/pdf/abc.pdf'), 'abc');
  const { manifest } = await integrityTransform(() => out)([
    { url: 'index.html', revision: 'x', size: 0 },
    { url: 'assets/pdf/abc.pdf', revision: null, size: 3 },
  ]);
  expect(manifest).toEqual([
    // SHA-256 of nothing and of "abc" (FIPS 180-2), in base64 as Subresource Integrity writes them.
    expect.objectContaining({ url: 'index.html', integrity: 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=' }),
    expect.objectContaining({
      url: 'assets/pdf/abc.pdf',
      integrity: 'sha256-ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=',
    }),
  ]);
});
