import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android build cannot run here, so what the activity promises is
// checked where it is written: it survives a font size change, and it
// recovers from a render process that is gone.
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

  it('recovers from a gone render process by dropping the WebView and recreating itself', () => {
    // From onCreate, after the bridge is built, the WebView gets the app's client.
    const onCreate = methodBody(activity, 'public void onCreate(Bundle savedInstanceState)');
    const client = /getBridge\(\)\.setWebViewClient\(new (\w+)\(getBridge\(\)\)\)/.exec(onCreate)?.[1];
    expect(onCreate.indexOf('super.onCreate(')).toBeLessThan(onCreate.indexOf('setWebViewClient'));
    expect(activity).toMatch(new RegExp(`class ${client} extends BridgeWebViewClient\\b`));
    const gone = methodBody(
      activity,
      'public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail)',
    );
    const steps = ['super.onRenderProcessGone(view, detail)', '.removeView(view)', 'view.destroy()', 'recreate()'];
    const at = steps.map((step) => gone.indexOf(step));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect(at).toEqual([...at].sort((a, b) => a - b));
    // Returning false would let Android kill the app after all.
    expect(gone).toMatch(/return true;\s*$/);
    expect(gone).not.toMatch(/return false/);
    for (const name of [
      'android.webkit.RenderProcessGoneDetail',
      'android.webkit.WebView',
      'com.getcapacitor.BridgeWebViewClient',
    ]) {
      expect(activity).toContain(`import ${name};`);
    }
  });
});

/** The text between the braces of the method declared by `signature` in Java source `source`. */
function methodBody(source, signature) {
  const start = source.indexOf(signature);
  expect(start, signature).toBeGreaterThanOrEqual(0);
  const open = source.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
  }
  throw new Error(`unbalanced braces after ${signature}`);
}
