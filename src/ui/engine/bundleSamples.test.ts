import { describe, expect, it } from 'vitest';
import { sampleFiles } from './bundleSamples';

const A = 'a'.repeat(64);
const B = 'b'.repeat(64);

describe('sampleFiles', () => {
  it.each([
    [
      'a document whose listed checksum is the sample record',
      { files: { 'x.pdf': A } },
      { 'pdf/x.pdf': A },
      ['pdf/x.pdf'],
    ],
    // a test or a unit serving another file in its place patches the checksum
    ['a document listed with other bytes than the sample', { files: { 'x.pdf': B } }, { 'pdf/x.pdf': A }, []],
    ['a document the manifest does not list', { files: {} }, { 'pdf/x.pdf': A }, []],
    ['the chart image, which the app does not checksum', { files: {} }, { 'images/mf.png': A }, ['images/mf.png']],
  ])('%s', (_, base, samples, expected) => {
    const generated = Object.fromEntries(Object.entries(samples).map(([p, sha256]) => [p, { kind: 'sample', sha256 }]));
    expect([...sampleFiles({ algorithm: 'SHA-256', ...base, generated })]).toEqual(expected);
  });

  it('counts written documents and unreadable records as no samples', () => {
    const generated = { 'pdf/w.pdf': { kind: 'written', sha256: A }, 'pdf/x.pdf': 'sample', 'images/mf.png': null };
    expect([...sampleFiles({ files: { 'w.pdf': A, 'x.pdf': A }, generated })]).toEqual([]);
    expect([...sampleFiles({ files: { 'x.pdf': A } })]).toEqual([]);
    expect([...sampleFiles(null)]).toEqual([]);
  });
});
