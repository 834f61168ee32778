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
