import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** The settings as a build with `VITE_DEMO_ADS` set to `value` (or unset) reads them. */
async function builtWith(value: string | undefined) {
  vi.stubEnv('VITE_DEMO_ADS', value);
  return import('./settings');
}

it.each([
  [undefined, true],
  ['', true],
  ['on', true],
  ['off', false],
  [' OFF ', false],
])('VITE_DEMO_ADS=%j shows demonstration advertisements: %s', async (value, shown) => {
  expect((await builtWith(value)).demoAds).toBe(shown);
});

it.each<[string | undefined, string | undefined, object]>([
  [undefined, undefined, {}],
  [' EEA ', 'ID-1, ID-2,', { debugGeography: 'eea', testDevices: ['ID-1', 'ID-2'] }],
  ['other', '', { debugGeography: 'other' }],
  // Only the two geographies the app knows; anything else asks as the device really is.
  ['us', ' , ', {}],
])('consent testing with geography %j and devices %j', async (geography, devices, expected) => {
  vi.stubEnv('VITE_CONSENT_DEBUG_GEOGRAPHY', geography);
  vi.stubEnv('VITE_CONSENT_TEST_DEVICES', devices);
  expect((await import('./settings')).consentTesting).toEqual(expected);
});
