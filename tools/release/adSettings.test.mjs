import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  advertisingSettingsRefusal,
  androidVersionCode,
  gradleProperty,
  propertyIn,
  releaseAdvertisingRefusal,
  releaseVersionRefusal,
} from './adSettings.mjs';

const real = {
  VITE_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  VITE_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  VITE_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
};
const realAppId = 'ca-app-pub-1234567890123456~4444444444';

describe("the Android release's advertising settings", () => {
  it('lets a release with all four real settings through', () => {
    expect(advertisingSettingsRefusal(real, realAppId)).toBeNull();
  });

  it('refuses with nothing set, naming all four settings and how to set them', () => {
    const refusal = advertisingSettingsRefusal({}, undefined);
    for (const name of [
      'VITE_APP_OPEN_AD_UNIT_ID',
      'VITE_INTERSTITIAL_AD_UNIT_ID',
      'VITE_BANNER_AD_UNIT_ID',
      'admobAppId',
    ]) {
      expect(refusal).toMatch(new RegExp(`^  ${name} \\(.*\\): not set$`, 'm'));
    }
    expect(refusal).toContain('ORG_GRADLE_PROJECT_admobAppId');
    expect(refusal).toContain('.env.production.local');
  });

  it.each([
    ['a unit id left blank', { ...real, VITE_BANNER_AD_UNIT_ID: '  ' }, realAppId, 'VITE_BANNER_AD_UNIT_ID', 'not set'],
    [
      "Google's test unit id set on purpose",
      { ...real, VITE_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712' },
      realAppId,
      'VITE_INTERSTITIAL_AD_UNIT_ID',
      "Google's test id",
    ],
    ["Google's test app id", real, 'ca-app-pub-3940256099942544~3347511713', 'admobAppId', "Google's test id"],
    [
      'the app id where a unit id belongs',
      { ...real, VITE_APP_OPEN_AD_UNIT_ID: realAppId },
      realAppId,
      'VITE_APP_OPEN_AD_UNIT_ID',
      'not of the form ca-app-pub-…/…',
    ],
    [
      'a unit id where the app id belongs',
      real,
      real.VITE_BANNER_AD_UNIT_ID,
      'admobAppId',
      'not of the form ca-app-pub-…~…',
    ],
    [
      'a consent testing setting left on',
      { ...real, VITE_CONSENT_DEBUG_GEOGRAPHY: 'eea' },
      realAppId,
      'VITE_CONSENT_DEBUG_GEOGRAPHY',
      'set, and only for testing; unset it',
    ],
  ])('refuses %s, naming that setting alone', (_name, web, appId, setting, problem) => {
    const refusal = advertisingSettingsRefusal(web, appId);
    const named = refusal.split('\n').filter((line) => line.startsWith('  '));
    expect(named).toHaveLength(1);
    expect(named[0]).toMatch(new RegExp(`^  ${setting}\\b.*: ${problem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  });
});

describe('where the release script finds the AdMob app id', () => {
  let dir;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function homes({ user, project }) {
    dir = mkdtempSync(join(tmpdir(), 'gradle-'));
    mkdirSync(join(dir, 'user'));
    mkdirSync(join(dir, 'android'));
    if (user !== undefined) writeFileSync(join(dir, 'user/gradle.properties'), user);
    if (project !== undefined) writeFileSync(join(dir, 'android/gradle.properties'), project);
    return { android: join(dir, 'android'), env: { GRADLE_USER_HOME: join(dir, 'user') } };
  }

  it.each([
    ['the environment, first', { user: 'admobAppId=user', project: 'admobAppId=project' }, 'env', 'env'],
    [
      "the user's gradle.properties, over the project's",
      { user: 'admobAppId = user\n', project: 'admobAppId=project' },
      undefined,
      'user',
    ],
    [
      "the project's gradle.properties",
      { project: '# admobAppId=commented\nadmobAppId: project' },
      undefined,
      'project',
    ],
    ['nowhere', { user: 'otherProperty=1', project: 'admobAppIdx=2' }, undefined, undefined],
  ])('in %s', (_name, files, fromEnv, expected) => {
    const { android, env } = homes(files);
    if (fromEnv) env.ORG_GRADLE_PROJECT_admobAppId = fromEnv;
    expect(gradleProperty('admobAppId', android, env)).toBe(expected);
  });

  it('reads a gradle.properties text as Gradle does: the last line for a name wins, comments do not count', () => {
    expect(propertyIn('a=1\n! a=2\na = 3 \n', 'a')).toBe('3');
  });
});

describe("the release script's decision", () => {
  let root;
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** A project whose .env files are `files`, with no Gradle properties but the environment's. */
  function project(files) {
    root = mkdtempSync(join(tmpdir(), 'release-project-'));
    mkdirSync(join(root, 'android'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
    return root;
  }
  const lines = Object.entries(real)
    .map(([k, v]) => `${k}=${v}`)
    .join('\n');
  const gradleEnv = { GRADLE_USER_HOME: '/nonexistent', ORG_GRADLE_PROJECT_admobAppId: realAppId };

  it.each([
    ['.env.production.local', null],
    ['.env', null],
    // Read by development builds only, never by the release build.
    ['.env.development.local', 'VITE_BANNER_AD_UNIT_ID'],
  ])('reads the unit ids from %s as the release build does', (file, missing) => {
    const refusal = releaseAdvertisingRefusal(project({ [file]: lines }), { env: gradleEnv });
    if (missing) expect(refusal).toContain(missing);
    else expect(refusal).toBeNull();
  });

  it('asks nothing of the web release, which serves no advertisements', () => {
    expect(releaseAdvertisingRefusal(project({}), { webOnly: true, env: {} })).toBeNull();
    expect(releaseAdvertisingRefusal(root, { env: { GRADLE_USER_HOME: '/nonexistent' } })).toContain('admobAppId');
  });
});

describe("Android's versionCode", () => {
  it.each([
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['2.13.7', 21307],
    ['1.2.3-beta.1', 10203],
  ])('%s → %i', (version, code) => {
    expect(androidVersionCode(version)).toBe(code);
  });

  it.each(['1.2', '1.100.0', '1.0.100', 'v1.0.0'])('refuses %s, which no versionCode counts up from', (version) => {
    expect(() => androidVersionCode(version)).toThrow(version);
  });
});

describe("the Android release's version", () => {
  it.each(['0.1.0', '1.2.3', '10.99.99'])('takes the plain version %s', (version) => {
    expect(releaseVersionRefusal(version)).toBeNull();
  });

  it.each([
    ['1.2.3-rc.1', 10203, '1.2.3'],
    ['2.0.0-beta', 20000, '2.0.0'],
    ['1.2.3+build.7', 10203, '1.2.3'],
  ])('refuses the pre-release %s, whose versionCode %i would be the same as %s', (version, code, plain) => {
    const refusal = releaseVersionRefusal(version);
    expect(refusal).toContain(`package.json's version ${version} is not plain major.minor.patch`);
    expect(refusal).toContain(`would be ${code}, the same as ${plain}'s`);
    expect(androidVersionCode(version)).toBe(androidVersionCode(plain));
  });

  it.each(['1.2', 'v1.0.0', '1.100.0'])('refuses %s, which no versionCode counts up from', (version) => {
    expect(releaseVersionRefusal(version)).toContain(version);
  });
});
