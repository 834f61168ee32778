import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import capacitor from '../../capacitor.config.ts';
import { TEST_PUBLISHER } from './adSettings.mjs';
import { RELEASE_MARKER, writeReleaseMarker } from './releaseMarker.mjs';

const root = join(import.meta.dirname, '../..');

describe("the release script's note for Gradle", () => {
  let dir;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('says that the advertising settings were checked, and for which version, with no id in it', () => {
    dir = mkdtempSync(join(tmpdir(), 'release-dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    writeReleaseMarker(dir, '1.4.2');
    const text = readFileSync(join(dir, RELEASE_MARKER), 'utf8');
    expect(JSON.parse(text)).toEqual({
      builtBy: 'npm run build:release',
      advertisingSettings: 'checked',
      version: '1.4.2',
    });
    // It ships inside the app.
    expect(text).not.toContain('ca-app-pub');
    expect(text).not.toContain(TEST_PUBLISHER);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe('<!doctype html>');
  });

  it('is taken away by any later web build: Capacitor syncs the folder Vite builds into, and Vite empties it', async () => {
    const config = await resolveConfig({ root, logLevel: 'silent' }, 'build', 'production');
    expect(resolve(config.root, config.build.outDir)).toBe(resolve(root, capacitor.webDir));
    // Vite empties an outDir inside the project unless told not to.
    expect(config.build.emptyOutDir).not.toBe(false);
    expect(resolve(root, capacitor.webDir).startsWith(`${resolve(root)}/`)).toBe(true);
  });
});
