#!/usr/bin/env node
// Runs the given command with CHROMIUM_PATH set to the Chromium that
// chromium.mjs finds, or prints that path when no command is given. When
// none is found and we are root with apt, Debian's package is installed;
// otherwise we stop and say what to install.
import { spawnSync } from 'node:child_process';
import { findChromium, installChromium } from './chromium.mjs';

function find() {
  try {
    return findChromium();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

let chromium = find();
if (!chromium && installChromium()) chromium = find();
if (!chromium) {
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      'Install it (Debian/Ubuntu: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.log(chromium);
  process.exit(0);
}
const result = spawnSync(command, args, {
  stdio: 'inherit',
  shell: process.platform === 'win32',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
