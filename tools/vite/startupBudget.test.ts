import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { overBudget, startupScripts } from './startupScripts.ts';

/**
 * The most JavaScript (gzip) the home screen may wait for before it mounts:
 * the entry chunk, the advertising service it preloads and what they import
 * statically. Measured at 102.8 KiB (Ionic 9.0, React 19), plus some 5 %. A
 * build over it has most likely pulled a screen's code, pdf.js or every
 * Ionic component into the start (see ionicTreeShake.ts); raise it only for
 * code the home screen truly needs before it can show.
 */
const STARTUP_JS_LIMIT_BYTES = 108 * 1024;

const root = join(import.meta.dirname, '../..');
const scratch = mkdtempSync(join(tmpdir(), 'tavisco-budget-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function writeFiles(dir: string, files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
}

/** Text that gzip barely shrinks, `bytes` long. */
function noise(bytes: number, seed = 1): string {
  let x = seed;
  let text = '';
  while (text.length < bytes) {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    text += x.toString(36);
  }
  return `/*${text.slice(0, bytes)}*/`;
}

describe('the start-up scripts of a build', () => {
  const fixture = join(scratch, 'fixture');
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
    expect(overBudget(scripts, 121 * 1024)).toBeNull();
    expect(overBudget(scripts, 120 * 1024)).toBe(
      'Start-up JavaScript is 121.0 KiB gzip, over its limit of 120.0 KiB. Biggest: static/index.js 90.0 KiB, static/pdf.js 30.0 KiB, static/ads.js 1.0 KiB.',
    );
  });
});

describe('the production build', () => {
  it('keeps the JavaScript the home screen waits for within its budget', async () => {
    const outDir = join(scratch, 'build');
    const nodeEnv = process.env.NODE_ENV;
    // Vitest runs with NODE_ENV=test, which would make Vite build for development.
    process.env.NODE_ENV = 'production';
    try {
      await build({
        root,
        mode: 'production',
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true, reportCompressedSize: false },
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    const scripts = startupScripts(outDir);
    // The entry and the demonstration advertisements at least: the count is of a real page.
    expect(scripts.map((s) => s.file)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^static\/index-/), expect.stringMatching(/^static\/browserAds-/)]),
    );
    const verdict = overBudget(scripts, STARTUP_JS_LIMIT_BYTES);
    expect(verdict, verdict ?? '').toBeNull();
  }, 180_000);
});
