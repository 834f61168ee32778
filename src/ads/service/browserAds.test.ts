// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FullScreenAd } from '../../platform/ads/adService';
import { browserAds } from './browserAds';

const dialog = () => document.querySelector('[role="dialog"][aria-label="Demonstration advertisement"]');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Loads one interstitial from the demonstration service, past its pretend network delay. */
async function loaded(service: ReturnType<typeof browserAds>) {
  let ad: FullScreenAd | undefined;
  await service.loadInterstitial('unit', { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => {} });
  await vi.runAllTimersAsync();
  return ad!;
}

describe('a demonstration full-screen advertisement', () => {
  it('is shown once: after it has closed, showing the same one again shows nothing; a new one shows', async () => {
    const service = browserAds();
    const ad = await loaded(service);
    await service.show(ad);
    expect(dialog()).not.toBeNull();
    dialog()!.querySelector('button')!.click();
    expect(dialog()).toBeNull();

    await service.show(ad);
    expect(dialog()).toBeNull();

    await service.show(await loaded(service));
    expect(dialog()).not.toBeNull();
  });
});
