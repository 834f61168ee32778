import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin, PluginOption } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import config from '../../vite.config.ts';
import { writeManifest } from '../assets/build.mjs';
import { bundleManifest } from './bundleManifest.ts';

let scratch: string | undefined;
afterEach(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
  scratch = undefined;
});

/** A bundle of two PDFs and their manifest. */
function bundle(): string {
  scratch = mkdtempSync(join(tmpdir(), 'bundle-manifest-'));
  mkdirSync(join(scratch, 'pdf'));
  writeFileSync(join(scratch, 'pdf/apgar.pdf'), '%PDF-1.7\n% apgar\n');
  writeFileSync(join(scratch, 'pdf/neo.pdf'), '%PDF-1.7\n% neo\n');
  writeManifest(scratch);
  return scratch;
}

/** What the build hears at its start: the error it stops with, or null. */
function buildStart(plugin: Plugin): string | null {
  const hook = plugin.buildStart as (this: unknown) => void;
  try {
    hook.call({
      error(message: string): never {
        throw new Error(message);
      },
    });
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('the build stops on a documents manifest out of step', () => {
  it('lets a build through when the manifest matches, and runs only for builds', () => {
    const plugin = bundleManifest(bundle());
    expect(plugin.apply).toBe('build');
    expect(buildStart(plugin)).toBeNull();
  });

  it('names each PDF it does not match and the command that fixes it', () => {
    const dir = bundle();
    writeFileSync(join(dir, 'pdf/neo.pdf'), '%PDF-1.7\n% the approved algorithm\n');
    rmSync(join(dir, 'pdf/apgar.pdf'));
    const message = buildStart(bundleManifest(dir));
    expect(message).toMatch(/ERROR: neo\.pdf\n.*has changed since/);
    expect(message).toMatch(/ERROR: apgar\.pdf\n.*not in assets\/pdf\//);
    expect(message).toContain('`npm run assets -- --manifest`');
  });

  it('is part of the app build', () => {
    const plugins = (config.plugins ?? []).flat(Number.POSITIVE_INFINITY) as PluginOption[];
    expect(
      plugins.some((p) => typeof p === 'object' && p !== null && 'name' in p && p.name === 'tavisco-bundle-manifest'),
    ).toBe(true);
  });
});
