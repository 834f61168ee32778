#!/usr/bin/env node
// `npm run build:release`: the build a unit deploys. It refuses while the
// bundle still holds samples or a document the check refuses, then makes
// the web build without demonstration advertisements and syncs it into the
// Android project for its release build.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkBundle, formatFindings } from '../assets/check/checkDocuments.mjs';
import { releaseVerdict } from './verdict.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const assets = resolve(root, 'assets');

const check = await checkBundle(assets);
const { refusals, warnings } = releaseVerdict(assets);
if (check.errors.length || check.warnings.length) console.log(formatFindings(check));
for (const w of warnings) console.warn(`\n${w}`);
if (check.errors.length || refusals.length) {
  for (const r of refusals) console.error(`\n${r}`);
  console.error('\nRelease build refused: nothing was built.');
  process.exit(1);
}

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
run(process.execPath, [resolve(root, 'node_modules/vite/bin/vite.js'), 'build'], { VITE_DEMO_ADS: 'off' });
if (!process.argv.includes('--web')) {
  run(process.execPath, [resolve(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android']);
}
