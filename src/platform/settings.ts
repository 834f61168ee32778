/**
 * Build-time settings, read once. Advertisement unit ids default to the
 * advertising service's public test ids, which debug and demonstration
 * builds keep; set the VITE_* variables at build time to use real ones. The
 * Android release refuses to build without them (tools/release/adSettings.mjs).
 */
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = {
  appOpenAdUnitId: setting('VITE_APP_OPEN_AD_UNIT_ID', 'ca-app-pub-3940256099942544/9257395921'),
  interstitialAdUnitId: setting('VITE_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-3940256099942544/1033173712'),
  bannerAdUnitId: setting('VITE_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
  channelLink: setting('VITE_CHANNEL_LINK', 'https://t.me/'),
  contactAddress: setting('VITE_CONTACT_ADDRESS', 'contact@example.com'),
  profileLink: setting('VITE_PROFILE_LINK', 'https://www.linkedin.com/'),
} as const;

/**
 * Whether the web build shows its demonstration advertisements. A web
 * deployment used at the cot side sets VITE_DEMO_ADS=off: the app then has
 * no advertisements. Read by name rather than through `setting`, so the
 * build sees the value, and with it off the start-up code keeps no path to
 * the demonstration code (tools/vite/productionBuild.test.ts).
 */
export const demoAds = (import.meta.env.VITE_DEMO_ADS ?? '').trim().toLowerCase() !== 'off';

export type Settings = typeof settings;

/**
 * For trying the consent form on a test device: `debugGeography` makes the
 * consent service answer as if the device were in the EEA ('eea') or
 * outside any regulated region ('other'); it applies only to the devices
 * whose hashed ids `testDevices` lists (the consent service logs a device's id).
 */
export interface ConsentTesting {
  readonly debugGeography?: 'eea' | 'other';
  readonly testDevices?: readonly string[];
}

function consentTestingOf(geography: string, devices: string): ConsentTesting {
  const g = geography.trim().toLowerCase();
  const ids = devices
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  return {
    ...(g === 'eea' || g === 'other' ? { debugGeography: g } : {}),
    ...(ids.length ? { testDevices: ids } : {}),
  };
}

/** VITE_CONSENT_DEBUG_GEOGRAPHY and VITE_CONSENT_TEST_DEVICES (comma-separated); the release build refuses them. */
export const consentTesting: ConsentTesting = consentTestingOf(
  (env.VITE_CONSENT_DEBUG_GEOGRAPHY as string | undefined) ?? '',
  (env.VITE_CONSENT_TEST_DEVICES as string | undefined) ?? '',
);

declare const __APP_VERSION__: string;

/** The app's version, from package.json at build time. */
export const appVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
