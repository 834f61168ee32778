/*
 * Builds a small throwaway project for each case, runs the build script's release checks on it in
 * a Java process and compares the refusals printed with those expected. `releaseChecks` lays out
 * the folder and returns the process's output; the table below gives each project's version,
 * marker and app id. The folder's path is kept in a variable shared by the module, so the cases
 * must run one after another.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { writeReleaseMarker } from '../release/releaseMarker.mjs';

// The release checks of android/app/build.gradle, run for real: Gradle and
// the Android SDK are not here, but Debian's Groovy can evaluate the build
// script against a stand-in for the parts of Gradle it uses
// (releaseChecks.groovy). Skipped where there is no Groovy.
const GROOVY = '/usr/share/java/groovy-all.jar';
const app = join(import.meta.dirname, '../../android/app');
/**
 * Well formed, and not under the test publisher's prefix, which the build script refuses.
 */
const realAppId = 'ca-app-pub-1234567890123456~4444444444';

/**
 * Set by `releaseChecks` and removed after each test; a second call within one test would leave
 * the first folder behind.
 */
let dir;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The release checks' verdict for a project at `version` whose synced web app holds `marker` (a version, or none). */
async function releaseChecks({ version = '1.4.2', marker, appId }) {
  dir = mkdtempSync(join(tmpdir(), 'release-checks-'));
  // Two levels deep as in the real project, because the build script reads its version from
  // ../../package.json.
  const appDir = join(dir, 'android/app');
  const web = join(appDir, 'src/main/assets/public');
  mkdirSync(web, { recursive: true });
  copyFileSync(join(app, 'build.gradle'), join(appDir, 'build.gradle'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ version }));
  writeFileSync(join(web, 'index.html'), '<!doctype html>');
  // Without a marker the web folder still exists with its page, as after a plain build that was
  // synced.
  if (marker) writeReleaseMarker(web, marker);
  const args = ['-cp', GROOVY, 'groovy.ui.GroovyMain', join(import.meta.dirname, 'releaseChecks.groovy'), appDir];
  // The app id is left off when there is none, so the script sees a missing argument. A non-zero
  // exit or the timeout rejects, which fails the test instead of passing for a verdict; 60 seconds
  // ends the process before the test's own 90 run out.
  const { stdout } = await promisify(execFile)('java', appId ? [...args, appId] : args, { timeout: 60_000 });
  return stdout.trim();
}

const noMarker =
  'Release build refused: the web app in android/ was not built by npm run build:release, so its advertising settings were never checked.';

describe.skipIf(!existsSync(GROOVY))("the Android release build's checks, run", () => {
  // Each row holds a name, the project and the expected refusals in order. The empty project takes
  // the default version 1.4.2 and lacks both app id and marker, hence two refusals.
  it.each([
    ['lets through a checked web app at its version with a real app id', { marker: '1.4.2', appId: realAppId }, ['ok']],
    ['refuses a web app npm run build:release did not build (npm run cap:sync)', { appId: realAppId }, [noMarker]],
    [
      'refuses a web app the release script built for an earlier version',
      { version: '1.5.0', marker: '1.4.2', appId: realAppId },
      ['Release build refused: the web app in android/ was built for version 1.4.2, and package.json now says 1.5.0.'],
    ],
    [
      'refuses a pre-release version, which the build script itself still takes for debug builds',
      { version: '1.4.2-rc.1', marker: '1.4.2-rc.1', appId: realAppId },
      [
        "Release build refused: package.json's version 1.4.2-rc.1 is not plain major.minor.patch: its versionCode would be 10402, the same as 1.4.2's",
      ],
    ],
    [
      'names every refusal at once',
      {},
      ['Release build refused: admobAppId (the AdMob app id, a Gradle property) is not set.', noMarker],
    ],
  ])(
    '%s',
    async (_name, project, expected) => {
      const verdict = await releaseChecks(project);
      // Drops the blank lines and the advice that follow a refusal's first line.
      const refusals = verdict.split('\n').filter((line) => line === 'ok' || line.startsWith('Release build refused'));
      // Compared before the texts, so an extra refusal fails too. Below, each line need only
      // contain the expected text, since a message may run on after it.
      expect(refusals).toHaveLength(expected.length);
      for (const [i, start] of expected.entries()) expect(refusals[i]).toContain(start);
    },
    90_000,
  );
});
