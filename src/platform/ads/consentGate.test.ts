import { describe, expect, it, vi } from 'vitest';
import { scriptedAds } from '../../ads/service/scriptedAds';
import { BANNER_SIZE } from './adService';
import { ConsentGate, consentGatedAds, NO_CONSENT } from './consentGate';

function gated() {
  const inner = scriptedAds({ interstitial: 'load', banner: 'fail' });
  const consent = { request: vi.fn(), showForm: vi.fn(), showPrivacyOptions: vi.fn(async () => {}) };
  const gate = new ConsentGate(consent);
  const ads = consentGatedAds(inner.service, gate);
  const ops = () => inner.calls.map((c) => c.op);
  const outcomes: string[] = [];
  const banner = ads.createBanner('banner-unit', BANNER_SIZE, {
    onAdLoaded: () => outcomes.push('banner loaded'),
    onAdFailedToLoad: (_ad, e) => outcomes.push(`banner failed: ${e.message}`),
    onAdOpened: () => {},
    onAdClosed: () => {},
  });
  const requestAll = (box = {} as HTMLElement) => {
    void ads.loadInterstitial('interstitial-unit', {
      onAdLoaded: () => outcomes.push('interstitial loaded'),
      onAdFailedToLoad: (e) => outcomes.push(`interstitial failed: ${e.message}`),
    });
    void ads.loadBanner(banner);
    return ads.attachBanner(banner, box);
  };
  return { ads, gate, consent, ops, outcomes, requestAll };
}

describe('advertising behind the consent gate', () => {
  it('holds every request until the gate allows, then sends each, banner box included', async () => {
    const { gate, ops, outcomes, requestAll } = gated();
    requestAll();
    await Promise.resolve();
    expect(ops()).toEqual(['createBanner']);
    gate.allow();
    await vi.waitFor(() => expect(outcomes).toEqual(['interstitial loaded', 'banner failed: No fill.']));
    expect(ops()).toEqual(['createBanner', 'loadInterstitial', 'loadBanner', 'attachBanner']);
  });

  it('fails held and later requests through their failed callbacks once it refuses, never inside the call', async () => {
    const { gate, ops, outcomes, requestAll } = gated();
    requestAll();
    gate.refuse();
    gate.allow();
    await vi.waitFor(() => expect(outcomes).toHaveLength(2));
    outcomes.length = 0;
    requestAll();
    expect(outcomes).toEqual([]);
    await vi.waitFor(() => expect(outcomes).toHaveLength(2));
    expect(outcomes).toEqual([`interstitial failed: ${NO_CONSENT.message}`, `banner failed: ${NO_CONSENT.message}`]);
    expect(ops()).toEqual(['createBanner']);
  });

  it('sends a request made once allowed within the same call, as the service alone would', () => {
    const { gate, ops, requestAll } = gated();
    gate.allow();
    requestAll();
    expect(ops()).toEqual(['createBanner', 'loadInterstitial', 'loadBanner', 'attachBanner']);
  });

  it('never puts a banner in a box that was detached before the gate allowed', async () => {
    const { gate, ops, requestAll } = gated();
    const detach = requestAll();
    detach();
    gate.allow();
    await vi.waitFor(() => expect(ops()).toContain('loadBanner'));
    await Promise.resolve();
    expect(ops()).not.toContain('attachBanner');
  });

  it('offers the privacy choices only while the consent service says they are required, telling About of each change', async () => {
    const { gate, consent } = gated();
    const changes = vi.fn();
    const unsubscribe = gate.subscribe(changes);
    expect(gate.offered()).toBe(false);
    gate.setPrivacyOptionsRequired(true);
    gate.setPrivacyOptionsRequired(true);
    expect(gate.offered()).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
    await gate.open();
    expect(consent.showPrivacyOptions).toHaveBeenCalledTimes(1);
    unsubscribe();
    gate.setPrivacyOptionsRequired(false);
    expect(changes).toHaveBeenCalledTimes(1);
    // A service that needs no consent has no choices to offer.
    const none = new ConsentGate();
    none.setPrivacyOptionsRequired(true);
    expect(none.offered()).toBe(false);
  });
});
