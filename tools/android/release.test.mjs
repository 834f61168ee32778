/*
 * Reads the Gradle build script, the Android manifest, the FileProvider paths and package.json as
 * text and matches them against patterns; no Gradle task runs. Most checks pin the wording of a
 * statement, so rewording or rewrapping the Groovy code can fail them even where its behaviour
 * stays the same. The version and app id patterns are lifted out of the script by `slashyRegex`
 * and tried on sample strings instead. The publisher prefix and the marker's file name come from
 * the release tools' own modules, which ties the build script to the same values.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitor from '../../capacitor.config.ts';
import { androidVersionCode, TEST_PUBLISHER } from '../release/adSettings.mjs';
import { RELEASE_MARKER } from '../release/releaseMarker.mjs';

// The Android build cannot run here, so what its release build promises is
// checked where it is written: its version is package.json's, and it
// refuses Google's test app id, a web app the release script did not check
// and a pre-release version.
const app = join(import.meta.dirname, '../../android/app');
/**
 * Read once while the module loads, so a missing file throws here, before any test is registered.
 */
const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
const manifest = readFileSync(join(app, 'src/main/AndroidManifest.xml'), 'utf8');
const filePaths = readFileSync(join(app, 'src/main/res/xml/file_paths.xml'), 'utf8');
const { version } = JSON.parse(readFileSync(join(import.meta.dirname, '../../package.json'), 'utf8'));

/** The Groovy slashy regex that follows `before` in the build script, as a JS RegExp. */
function slashyRegex(before) {
  // Only the first occurrence counts, and the search below takes the next literal after it,
  // however far on, so `before` has to end right in front of the wanted one.
  const at = gradle.indexOf(before);
  expect(at, before).toBeGreaterThanOrEqual(0);
  // Takes a literal that starts with ^, ends with $ and has no slash inside; /^a$/ gives ^a$. The
  // anchors stay in the result: Groovy's ==~ matches the whole string, while RegExp.test would
  // otherwise accept a match anywhere in it.
  const source = /\/(\^[^/]*\$)\//.exec(gradle.slice(at))?.[1];
  expect(source).toBeDefined();
  return new RegExp(source);
}

describe("the Android app's version", () => {
  it("is package.json's, read with JsonSlurper from the app's own package.json", () => {
    expect(gradle).toMatch(
      /def appVersion = new groovy\.json\.JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/,
    );
    expect(gradle).toMatch(/^\s*versionName appVersion$/m);
    expect(gradle).toMatch(/^\s*versionCode appVersionCode$/m);
    // A literal number or quoted name would be a second version to keep in step by hand.
    expect(gradle).not.toMatch(/versionCode \d|versionName "/);
  });

  it('counts versionCode as major × 10000 + minor × 100 + patch, refusing a version it cannot count', () => {
    // Version 1.4.2 counts as 10000 + 400 + 2 = 10402. Minor and patch have two digits each:
    // without the limit of 99, 1.0.100 would give 10100, the code of 1.1.0.
    expect(gradle).toMatch(/def appVersionCode = major \* 10000 \+ minor \* 100 \+ patch/);
    expect(gradle).toMatch(/if \(minor > 99 \|\| patch > 99\) \{\s*throw new GradleException/);
    const form = slashyRegex('def versionParts = (appVersion =~');
    // The project's current version is tried too, so one that the build script cannot parse fails
    // here. The pre-release form must pass, since debug builds accept it.
    for (const v of [version, '1.2.3', '1.2.3-rc.1']) expect(form.test(v), v).toBe(true);
    for (const v of ['1.2', 'v1.2.3', '1.2.3.4']) expect(form.test(v), v).toBe(false);
    // The release script says the same code as the build.
    expect(androidVersionCode(version)).toBeGreaterThan(0);
  });
});

describe('the release build and the AdMob app id', () => {
  it("uses Google's test app id only when none is given, through the manifest placeholder", () => {
    expect(manifest).toMatch(
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/,
    );
    // A missing property and a blank one both end as the empty string, which Groovy treats as
    // false, so the placeholder below falls back to the test id.
    expect(gradle).toMatch(/def admobAppId = \(project\.findProperty\('admobAppId'\) \?: ''\)\.toString\(\)\.trim\(\)/);
    expect(gradle).toMatch(/manifestPlaceholders = \[admobAppId: \(admobAppId \?: testAdmobAppId\)\]/);
    // The text stops at the tilde: only the publisher part is pinned, not the digits after it.
    expect(gradle).toContain(`def testAdmobAppId = '${TEST_PUBLISHER}~`);
  });

  it('fails every release build (assembleRelease, bundleRelease) before it starts when the app id is missing, the test one or malformed', () => {
    // preReleaseBuild is the first task of every release variant's build.
    expect(gradle).toMatch(
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkReleaseAdvertising, checkReleaseVersion \}/,
    );
    // From the task's registration to the end of the script, which leaves out the lines before it.
    // Were the name not found, indexOf's -1 would leave only the last character, and the matches
    // below would fail.
    const check = gradle.slice(gradle.indexOf("tasks.register('checkReleaseAdvertising')"));
    expect(check).toMatch(/if \(!admobAppId\) \{\s*problem = 'not set'/);
    expect(check).toContain(`admobAppId.startsWith('${TEST_PUBLISHER}')`);
    // Problems are collected in `refusals` and thrown together at the end, so one failed build
    // names each of them.
    expect(check).toMatch(/if \(problem\) \{\s*refusals << \("Release build refused: admobAppId/);
    expect(check).toMatch(/if \(refusals\) \{\s*throw new GradleException\(refusals\.join\('\\n\\n'\)\)/);
    const form = slashyRegex('!(admobAppId ==~');
    expect(form.test('ca-app-pub-1234567890123456~1234567890')).toBe(true);
    // With a slash in place of the tilde it is the form of an ad unit id, easily pasted here by
    // mistake.
    expect(form.test('ca-app-pub-1234567890123456/1234567890')).toBe(false);
  });
});

describe('the release build and the web app it ships', () => {
  const check = gradle.slice(gradle.indexOf("tasks.register('checkReleaseAdvertising')"));

  it("looks for the release script's note where cap sync copies the web build", () => {
    // Capacitor copies webDir into the app's assets/public/; the release script writes into dist/.
    expect(capacitor.webDir).toBe('dist');
    expect(gradle).toContain(`def releaseMarker = file('src/main/assets/public/${RELEASE_MARKER}')`);
  });

  it('refuses a web app without the note (a plain build or npm run cap:sync), saying how to make one', () => {
    expect(check).toMatch(
      /if \(!releaseMarker\.isFile\(\)\) \{\s*refusals << \("Release build refused: the web app in android\/ was not built by npm run build:release, " \+\s*"so its advertising settings were never checked\.\\n" \+\s*"Run npm run build:release/,
    );
  });

  it("refuses a web app the release script built for another version than package.json's", () => {
    expect(check).toMatch(
      /def builtFor = new groovy\.json\.JsonSlurper\(\)\.parse\(releaseMarker\)\.version\s*if \(builtFor != appVersion\) \{\s*refusals << /,
    );
  });
});

describe('the release build and a pre-release version', () => {
  it('refuses a version that is not plain major.minor.patch, which would repeat a versionCode; debug builds take it', () => {
    const check = gradle.slice(gradle.indexOf("tasks.register('checkReleaseVersion')"));
    // The pattern inside the slashes is left open here; the samples below test what it accepts.
    expect(check).toMatch(
      /if \(!\(appVersion ==~ \/[^/]+\/\)\) \{\s*throw new GradleException\(\s*"Release build refused: package\.json's version \$\{appVersion\} is not plain major\.minor\.patch/,
    );
    const plain = slashyRegex('!(appVersion ==~');
    for (const v of [version, '1.2.3', '10.0.99']) expect(plain.test(v), v).toBe(true);
    // 1.2.3-rc.1 would count as 10203, the code 1.2.3 itself needs.
    for (const v of ['1.2.3-rc.1', '1.2.3+7', '1.2', 'v1.2.3']) expect(plain.test(v), v).toBe(false);
  });
});

describe('before consent', () => {
  it("holds back the advertising SDK's measurement until the advertising initialisation, which waits for consent", () => {
    expect(manifest).toMatch(
      /android:name="com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT"\s+android:value="true"/,
    );
  });
});

describe("the FileProvider's paths", () => {
  it('share no part of external storage: the app shares no files from there', () => {
    expect(filePaths).not.toMatch(/<external-path/);
    // Spans the whole <paths> element with a single entry in it, so a further entry of any kind
    // fails, also one the line above does not name, such as external-files-path.
    expect(filePaths).toMatch(/<paths [^>]*>\s*<cache-path name="my_cache_images" path="\." \/>\s*<\/paths>/);
  });
});
