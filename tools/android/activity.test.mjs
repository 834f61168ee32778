import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android build cannot run here, so the two halves of "the activity
// survives a font size change" are checked where they are written.
const app = join(import.meta.dirname, '../../android/app/src/main');
const manifest = readFileSync(join(app, 'AndroidManifest.xml'), 'utf8');
const activity = readFileSync(join(app, 'java/com/sorvaneapps/tavisco/MainActivity.java'), 'utf8');

describe('the Android activity', () => {
  it('handles font scale, orientation and size changes itself instead of being recreated', () => {
    const changes = /android:configChanges="([^"]*)"/.exec(manifest)?.[1]?.split('|') ?? [];
    expect(changes).toEqual(expect.arrayContaining(['fontScale', 'orientation', 'screenSize', 'density', 'uiMode']));
  });

  it('applies a new font scale in place, from the configuration it is handed', () => {
    expect(activity).toMatch(
      /public void onConfigurationChanged\(Configuration newConfig\)\s*\{[^}]*followSystemFontSize\(newConfig\)/,
    );
    // Resuming never sees a change the activity has not already been told of.
    expect(activity).not.toMatch(/onResume/);
  });
});
