/*
 * Writes a miniature build output to a temporary folder and checks which scripts `startupScripts`
 * collects from its page, then hands made-up sizes to `overBudget` to check the limit and the
 * message. The fixture is written while the `describe` body runs, so it is on disk before the
 * first test starts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { overBudget, startupScripts } from './startupScripts.ts';

const scratch = mkdtempSync(join(tmpdir(), 'tavisco-budget-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function writeFiles(dir: string, files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    // Joining with `..` yields the file's parent, so `static/deep/helper.js` creates
    // `static/deep`; `recursive` also accepts a folder that already exists.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
}

/** Text that gzip barely shrinks, `bytes` long. */
function noise(bytes: number, seed = 1): string {
  let x = seed;
  let text = '';
  while (text.length < bytes) {
    // Each value follows from the last, so a seed gives the same text on every run while different
    // seeds keep the files distinct.
    x = (x * 1103515245 + 12345) % 2 ** 31;
    text += x.toString(36);
  }
  return `/*${text.slice(0, bytes)}*/`;
}

describe('the start-up scripts of a build', () => {
  const fixture = join(scratch, 'fixture');
  // `shared.js` is imported by both `index.js` and `ads.js`, which puts the counting once to the
  // test.
  writeFiles(fixture, {
    'index.html': [
      '<script type="module" crossorigin src="./static/index.js"></script>',
      '<link rel="stylesheet" href="./static/index.css">',
      "<link href='./static/ads.js' crossorigin rel='modulepreload'>",
      '<link rel="modulepreload" href="https://elsewhere.example/remote.js">',
      '<script src="./static/classic.js"></script>',
    ].join('\n'),
    'static/index.js': `import{a}from"./shared.js";export*from"./reexported.js";export{b}from"./named.js";const s=()=>import("./screen.js");${noise(3000, 1)}`,
    'static/ads.js': `import{a}from"./shared.js";${noise(500, 2)}`,
    'static/shared.js': `import"./deep/helper.js";${noise(800, 3)}`,
    'static/deep/helper.js': noise(100, 4),
    'static/reexported.js': noise(100, 5),
    'static/named.js': noise(100, 6),
    'static/screen.js': noise(50_000, 7),
    'static/classic.js': noise(50_000, 8),
    'static/index.css': noise(50_000, 9),
  });

  it('counts the entry, the preloaded chunks and their static imports once each, not what loads later', () => {
    const scripts = startupScripts(fixture);
    expect(scripts.map((s) => s.file).sort()).toEqual(
      [
        'static/ads.js',
        'static/deep/helper.js',
        'static/index.js',
        'static/named.js',
        'static/reexported.js',
        'static/shared.js',
      ].sort(),
    );
    // Gzip sizes: noise barely compresses.
    const index = scripts.find((s) => s.file === 'static/index.js')!;
    expect(index.gzipBytes).toBeGreaterThan(1500);
    expect(index.gzipBytes).toBeLessThan(3300);
  });

  it('is over budget only past the limit, and then says by how much and where', () => {
    const scripts = [
      { file: 'static/index.js', gzipBytes: 90 * 1024 },
      { file: 'static/pdf.js', gzipBytes: 30 * 1024 },
      { file: 'static/ads.js', gzipBytes: 1024 },
    ];
    // The sizes add up to 90 + 30 + 1 = 121 KiB, so a total equal to the limit still passes.
    expect(overBudget(scripts, 121 * 1024)).toBeNull();
    expect(overBudget(scripts, 120 * 1024)).toBe(
      'Start-up JavaScript is 121.0 KiB gzip, over its limit of 120.0 KiB. Biggest: static/index.js 90.0 KiB, static/pdf.js 30.0 KiB, static/ads.js 1.0 KiB.',
    );
  });
});
