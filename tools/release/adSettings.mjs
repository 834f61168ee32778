// The Android release never ships Google's test advertisements: without
// its real advertising settings, the release build stops and names each
// one. The web release (`--web`) serves no advertisements and needs none.
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';

/** Google's public test publisher: every test app and unit id starts with it. */
export const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The web build's three unit id settings (src/platform/settings.ts), with what each is for. */
export const UNIT_SETTINGS = [
  ['VITE_APP_OPEN_AD_UNIT_ID', 'the app-open advertisement unit id'],
  ['VITE_INTERSTITIAL_AD_UNIT_ID', 'the interstitial advertisement unit id'],
  ['VITE_BANNER_AD_UNIT_ID', 'the banner advertisement unit id'],
];

/** The Gradle property that carries the AdMob app id (android/app/build.gradle). */
export const APP_ID_PROPERTY = 'admobAppId';

/** Settings only for trying the consent form on a test device. */
export const CONSENT_TESTING_SETTINGS = ['VITE_CONSENT_DEBUG_GEOGRAPHY', 'VITE_CONSENT_TEST_DEVICES'];

const UNIT_ID = /^ca-app-pub-\d+\/\d+$/;
const APP_ID = /^ca-app-pub-\d+~\d+$/;

function problem(value, form, example) {
  const v = (value ?? '').trim();
  if (v === '') return 'not set';
  if (v.startsWith(TEST_PUBLISHER)) return "Google's test id";
  if (!form.test(v)) return `not of the form ${example}`;
  return null;
}

/**
 * Why the Android release must stop, or null when it may go on.
 * `webSettings`: the VITE_* settings as the web build reads them;
 * `admobAppId`: the app id as Gradle will read it (undefined when unset).
 */
export function advertisingSettingsRefusal(webSettings, admobAppId) {
  const lines = [];
  for (const [name, what] of UNIT_SETTINGS) {
    const p = problem(webSettings[name], UNIT_ID, 'ca-app-pub-…/…');
    if (p) lines.push(`  ${name} (${what}): ${p}`);
  }
  const p = problem(admobAppId, APP_ID, 'ca-app-pub-…~…');
  if (p) lines.push(`  ${APP_ID_PROPERTY} (the AdMob app id, a Gradle property): ${p}`);
  for (const name of CONSENT_TESTING_SETTINGS) {
    if ((webSettings[name] ?? '').trim() !== '') lines.push(`  ${name}: set, and only for testing; unset it`);
  }
  if (!lines.length) return null;
  return [
    'The Android release needs its real advertising settings, or it would show test advertisements:',
    ...lines,
    'Set the unit ids in the environment or in .env.production.local, and the app id as the',
    `environment variable ORG_GRADLE_PROJECT_${APP_ID_PROPERTY} (or ${APP_ID_PROPERTY}=… in ~/.gradle/gradle.properties),`,
    'which Gradle reads too. `npm run build:release -- --web` builds the web app alone, which needs none.',
  ].join('\n');
}

/** A property's value in a gradle.properties text, or undefined. */
export function propertyIn(text, name) {
  let value;
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([^#!=:\s][^=:\s]*)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (m && m[1] === name) value = m[2];
  }
  return value;
}

/**
 * The Gradle property `name` as a build in `androidDir` would see it without
 * a -P on its command line: the environment's ORG_GRADLE_PROJECT_ variable,
 * then the user's gradle.properties, then the project's.
 */
export function gradleProperty(name, androidDir, env = process.env) {
  const fromEnv = env[`ORG_GRADLE_PROJECT_${name}`];
  if (fromEnv !== undefined && fromEnv.trim() !== '') return fromEnv.trim();
  const userHome = env.GRADLE_USER_HOME || join(homedir(), '.gradle');
  for (const file of [join(userHome, 'gradle.properties'), join(androidDir, 'gradle.properties')]) {
    if (!existsSync(file)) continue;
    const value = propertyIn(readFileSync(file, 'utf8'), name);
    if (value !== undefined && value !== '') return value;
  }
  return undefined;
}

/**
 * The release script's decision for the project at `root`: null for the web
 * release (`--web`), which serves no advertisements; otherwise the refusal,
 * if any, for the settings as the web build (the environment over the .env
 * files) and Gradle will read them.
 */
export function releaseAdvertisingRefusal(root, { webOnly = false, env = process.env } = {}) {
  if (webOnly) return null;
  const web = { ...loadEnv('production', root, 'VITE_'), ...pick(env, 'VITE_') };
  return advertisingSettingsRefusal(web, gradleProperty(APP_ID_PROPERTY, join(root, 'android'), env));
}

function pick(env, prefix) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith(prefix)));
}

/** Android's versionCode for a package version: major × 10000 + minor × 100 + patch. */
export function androidVersionCode(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!m) throw new Error(`package.json's version ${version} is not major.minor.patch`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`package.json's version ${version}: minor and patch must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

/**
 * Why package.json's version cannot make an Android release, or null. A
 * pre-release (1.2.3-rc.1) would count as 1.2.3 and take its versionCode,
 * which the store accepts only once.
 */
export function releaseVersionRefusal(version) {
  let code;
  try {
    code = androidVersionCode(version);
  } catch (error) {
    return error.message;
  }
  if (/^\d+\.\d+\.\d+$/.test(version)) return null;
  const plain = version.replace(/[-+].*$/, '');
  return [
    `package.json's version ${version} is not plain major.minor.patch: its Android versionCode`,
    `would be ${code}, the same as ${plain}'s, and the store takes each versionCode only once.`,
    'Give the release a plain version (major.minor.patch).',
  ].join('\n');
}
