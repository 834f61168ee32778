// The Android release build takes only a web app that `npm run build:release`
// built and checked: the release script leaves this note in dist/ once its
// advertising checks pass, `cap sync` copies it into the Android project,
// and Gradle's release check (android/app/build.gradle) refuses to build
// without it. Any other web build (`vite build`, `npm run cap:sync`) empties
// dist/ first, so the note never outlives the build it was written for.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The note's name, in dist/ and in android/app/src/main/assets/public/. */
export const RELEASE_MARKER = 'release-ads.json';

/**
 * What the note says: who checked what, and for which version. It ships in
 * the app, so it holds nothing but these facts (no advertising id).
 */
export function releaseMarker(version) {
  return { builtBy: 'npm run build:release', advertisingSettings: 'checked', version };
}

/** Writes the note into the built web app in `distDir`. */
export function writeReleaseMarker(distDir, version) {
  writeFileSync(join(distDir, RELEASE_MARKER), `${JSON.stringify(releaseMarker(version), null, 2)}\n`);
}
