import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android build cannot run here, so the stopwatch's native clock is
// checked where it is written: a plugin that answers with the time since
// boot, registered with the bridge, under the name the web side asks for.
const root = join(import.meta.dirname, '../..');
const java = join(root, 'android/app/src/main/java/com/sorvaneapps/tavisco');
const plugin = readFileSync(join(java, 'ElapsedClockPlugin.java'), 'utf8');
const activity = readFileSync(join(java, 'MainActivity.java'), 'utf8');
const web = readFileSync(join(root, 'src/platform/clock/nativeClock.ts'), 'utf8');

describe("the stopwatch's native clock", () => {
  it('is a Capacitor plugin whose method answers with elapsedRealtime, the clock that counts deep sleep', () => {
    expect(plugin).toMatch(/^package com\.sorvaneapps\.tavisco;/m);
    expect(plugin).toMatch(/@CapacitorPlugin\(name = "(\w+)"\)\s*public class ElapsedClockPlugin extends Plugin\b/);
    const method = /@PluginMethod\s+public void (\w+)\(PluginCall call\)\s*\{([^}]*)\}/.exec(plugin);
    expect(method).not.toBeNull();
    const [, name, body] = method;
    expect(body).toMatch(/result\.put\("elapsedRealtime", SystemClock\.elapsedRealtime\(\)\);/);
    expect(body).toMatch(/call\.resolve\(result\);/);
    // No wall clock anywhere in it.
    expect(plugin).not.toMatch(/currentTimeMillis|new Date|Instant\.now|uptimeMillis/);
    // The web side calls the same plugin and method and reads the same field.
    const pluginName = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(plugin)[1];
    expect(web).toContain(`registerPlugin<ElapsedClockPlugin>('${pluginName}')`);
    expect(web).toMatch(new RegExp(`\\b${name}\\(\\)\\)\\.elapsedRealtime`));
    for (const name of [
      'android.os.SystemClock',
      'com.getcapacitor.JSObject',
      'com.getcapacitor.Plugin',
      'com.getcapacitor.PluginCall',
      'com.getcapacitor.PluginMethod',
      'com.getcapacitor.annotation.CapacitorPlugin',
    ]) {
      expect(plugin).toContain(`import ${name};`);
    }
  });

  it('is registered with the bridge before the bridge is built', () => {
    const onCreate =
      /public void onCreate\(Bundle savedInstanceState\)\s*\{([\s\S]*?)\n {4}\}/.exec(activity)?.[1] ?? '';
    const registered = onCreate.indexOf('registerPlugin(ElapsedClockPlugin.class);');
    expect(registered).toBeGreaterThanOrEqual(0);
    expect(registered).toBeLessThan(onCreate.indexOf('super.onCreate('));
  });
});
