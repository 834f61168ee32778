import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overBudget, startupScripts } from './startupScripts.ts';

// What the production web build leaves out, read from real builds: the
// scripted advertising service and its switch belong to the test build only
// (`--mode e2e`), and with VITE_DEMO_ADS=off the app never loads the
// demonstration advertisements. And how much JavaScript its start waits for.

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
const scratch = mkdtempSync(join(tmpdir(), 'tavisco-build-'));
const nodeEnv = process.env.NODE_ENV;

interface Built {
  outDir: string;
  /** Every JavaScript file, by path inside the build. */
  js: Map<string, string>;
  html: string;
}

/** A production build with `env` as its only .env file. */
async function productionBuild(name: string, env: string): Promise<Built> {
  const envDir = join(scratch, `${name}-env`);
  const outDir = join(scratch, name);
  mkdirSync(envDir);
  writeFileSync(join(envDir, '.env'), env);
  await build({ root, mode: 'production', envDir, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).map((f) => f.split('\\').join('/'));
  const js = new Map(files.filter((f) => f.endsWith('.js')).map((f) => [f, readFileSync(join(outDir, f), 'utf8')]));
  return { outDir, js, html: readFileSync(join(outDir, 'index.html'), 'utf8') };
}

/** Chunks whose file name starts with `module`. */
const chunks = (built: Built, module: string) => [...built.js.keys()].filter((f) => f.startsWith(`static/${module}-`));

/** The files the page itself can run that name `chunk` (the service worker only precaches). */
function namedBy(built: Built, chunk: string) {
  const name = chunk.slice('static/'.length);
  const page = [...built.js].filter(([f]) => f !== chunk && f !== 'sw.js');
  return [
    ...page.filter(([, text]) => text.includes(name)).map(([f]) => f),
    ...(built.html.includes(name) ? ['index.html'] : []),
  ];
}

let shipped: Built;
let demoOff: Built;

beforeAll(async () => {
  // Vitest runs with NODE_ENV=test, which would make Vite build for development.
  process.env.NODE_ENV = 'production';
  [shipped, demoOff] = await Promise.all([
    productionBuild('shipped', ''),
    productionBuild('demo-off', 'VITE_DEMO_ADS=off\n'),
  ]);
}, 180_000);

afterAll(() => {
  process.env.NODE_ENV = nodeEnv;
  rmSync(scratch, { recursive: true, force: true });
});

describe('the production web build', () => {
  it('ships no scripted advertising service and never reads its switch', () => {
    expect(chunks(shipped, 'scriptedAds')).toEqual([]);
    expect([...shipped.js].filter(([, text]) => text.includes('__taviscoAdScript')).map(([f]) => f)).toEqual([]);
  });

  it('loads the demonstration advertisements, unless VITE_DEMO_ADS=off', () => {
    const [demo] = chunks(shipped, 'browserAds');
    expect(demo).toBeDefined();
    expect(namedBy(shipped, demo!)).not.toEqual([]);
    // Fetched beside the main script: start-up waits for it.
    expect(shipped.html).toContain(`<link rel="modulepreload" crossorigin href="./${demo}">`);
    for (const chunk of chunks(demoOff, 'browserAds')) expect(namedBy(demoOff, chunk)).toEqual([]);
  });
});

describe('the start of the production build', () => {
  it('keeps the JavaScript the home screen waits for within its budget', () => {
    const scripts = startupScripts(shipped.outDir);
    // The entry and the demonstration advertisements at least: the count is of a real page.
    expect(scripts.map((s) => s.file)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^static\/index-/), expect.stringMatching(/^static\/browserAds-/)]),
    );
    const verdict = overBudget(scripts, STARTUP_JS_LIMIT_BYTES);
    expect(verdict, verdict ?? '').toBeNull();
  });
});
