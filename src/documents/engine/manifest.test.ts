import { describe, expect, it, vi } from 'vitest';
import { checkDocument, parseManifest, sha256Hex } from './manifest';

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
// SHA-256 of "abc" (FIPS 180-2, appendix B.1).
const ABC = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

describe('document manifest', () => {
  it('gives the SHA-256 in lower-case hex', async () => {
    expect(await sha256Hex(bytes('abc'))).toBe(ABC);
  });

  it('gives the same without Web Crypto, as on a page served over plain http', async () => {
    vi.stubGlobal('crypto', {});
    try {
      expect(await sha256Hex(bytes('abc'))).toBe(ABC);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['null', null],
    ['an array', [ABC]],
    ['another algorithm', { algorithm: 'MD5', files: {} }],
    ['no file list', { algorithm: 'SHA-256' }],
    ['a short checksum', { algorithm: 'SHA-256', files: { 'a.pdf': ABC.slice(1) } }],
    ['an upper-case checksum', { algorithm: 'SHA-256', files: { 'a.pdf': ABC.toUpperCase() } }],
    ['a number for a checksum', { algorithm: 'SHA-256', files: { 'a.pdf': 1 } }],
  ])('refuses a manifest with %s', (_, json) => {
    expect(() => parseManifest(json)).toThrow();
  });

  const manifest = parseManifest({ algorithm: 'SHA-256', files: { 'abc.pdf': ABC, 'Ballard.pdf': ABC } });

  it.each([
    ['the listed bytes', 'assets/pdf/abc.pdf', 'abc', null],
    ['one byte changed', 'assets/pdf/abc.pdf', 'abd', 'mismatch'],
    ['bytes cut off', 'assets/pdf/abc.pdf', 'ab', 'mismatch'],
    ['a file the manifest does not name', 'assets/pdf/other.pdf', 'abc', 'unlisted'],
    ['a name that differs only in case', 'assets/pdf/ballard.pdf', 'abc', 'unlisted'],
    ['a listed name in another folder', 'assets/other/abc.pdf', 'abc', 'unlisted'],
    ['a listed name below the folder', 'assets/pdf/sub/abc.pdf', 'abc', 'unlisted'],
  ])('%s: %s', async (_, path, content, refusal) => {
    expect(await checkDocument(manifest, path, bytes(content))).toBe(refusal);
  });
});
