// The one place that knows how the tests and benchmarks find and start
// Chromium. Browsers are never downloaded through npm: the finder takes the
// CHROMIUM_PATH setting, then `chromium` (or `chromium-browser`) on PATH.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Flags for every Chromium the project starts, so the tests and the
 * benchmarks run the same browser: no GPU, and none of the browser's own
 * background traffic (updates, sync, QUIC), which would reach past the local
 * server.
 */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Flags for a Chromium started without Playwright. Chromium refuses to run as
 * root with its sandbox on; Playwright turns the sandbox off by itself, a raw
 * launch has to ask.
 */
export function rawChromiumFlags() {
  return [...chromiumFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/**
 * The Chromium executable to use, or undefined when there is none. Throws
 * when CHROMIUM_PATH names something that cannot run: a wrong setting must
 * not quietly fall back to another browser.
 */
export function findChromium() {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    try {
      accessSync(setting, constants.X_OK);
      return setting;
    } catch {
      throw new Error(`CHROMIUM_PATH is set to ${setting}, which is not an executable file.`);
    }
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

/**
 * Installs Debian's chromium package when we are root on a machine with
 * apt-get, and says whether it could try.
 */
export function installChromium() {
  if (process.getuid?.() !== 0 || !onPath('apt-get')) return false;
  console.log("No Chromium found: installing Debian's chromium package…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () =>
    spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
  if (install().status !== 0) {
    // A fresh machine may have no package lists yet.
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    install();
  }
  return true;
}
