/**
 * Build-time settings, read once. Advertisement unit ids default to the
 * advertising service's public test ids; set the VITE_* variables at build
 * time to use real ones (see README).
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
