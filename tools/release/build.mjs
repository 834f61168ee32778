#!/usr/bin/env node
// `npm run build:release`: the build a unit deploys. It refuses while the
// bundle still holds samples or a document the check refuses, then makes
// the web build without demonstration advertisements and syncs it into the
// Android project for its release build, which also needs the real
// advertising settings and a plain version (adSettings.mjs); the web app it
// syncs carries the note Gradle's release check asks for (releaseMarker.mjs).
// `--web` stops after the web build.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkBundle, formatFindings } from '../assets/check/checkDocuments.mjs';
import { androidVersionCode, releaseAdvertisingRefusal, releaseVersionRefusal } from './adSettings.mjs';
import { writeReleaseMarker } from './releaseMarker.mjs';
import { releaseVerdict } from './verdict.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const assets = resolve(root, 'assets');

const webOnly = process.argv.includes('--web');
const { version } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8'));
const check = await checkBundle(assets);
const { refusals, warnings } = releaseVerdict(assets);
const adRefusal = releaseAdvertisingRefusal(root, { webOnly });
if (adRefusal) refusals.push(adRefusal);
// The web app has no versionCode; only the Android release needs a plain version.
const versionRefusal = webOnly ? null : releaseVersionRefusal(version);
if (versionRefusal) refusals.push(versionRefusal);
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
if (!webOnly) {
  // Written after the web build, which empties dist/ and has already listed
  // what the service worker precaches: the note is for Gradle alone.
  writeReleaseMarker(resolve(root, 'dist'), version);
  run(process.execPath, [resolve(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android']);
  console.log(`\nSynced into android/: version ${version} (versionCode ${androidVersionCode(version)}).`);
  console.log('Next: cd android && ./gradlew bundleRelease (or assembleRelease)');
}
