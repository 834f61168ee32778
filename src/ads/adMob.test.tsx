// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeClock } from '../platform/clock/fakeClock';
import { recordingConsole } from '../platform/console/fakeConsole';
import { fakeKeepAwake } from '../platform/keepAwake/fakeKeepAwake';
import { fakeLauncher } from '../platform/launcher/fakeLauncher';
import { type Platform, PlatformContext } from '../platform/PlatformContext';
import { settings } from '../platform/settings';
import { MyAppAd } from './adMob';
import { scriptedAds } from './service/scriptedAds';

afterEach(cleanup);

function mount(script: Parameters<typeof scriptedAds>[0] = { banner: 'manual' }) {
  const ads = scriptedAds(script);
  const platform: Platform = {
    ads: ads.service,
    launcher: fakeLauncher().launcher,
    console: recordingConsole(),
    settings,
    clock: fakeClock().clock,
    keepAwake: fakeKeepAwake().keepAwake,
  };
  const ui = (n: number) => (
    <PlatformContext.Provider value={platform}>
      <MyAppAd key="strip" />
      <span>{n}</span>
    </PlatformContext.Provider>
  );
  const view = render(ui(0));
  return { ads, view, rerender: (n: number) => view.rerender(ui(n)), ops: () => ads.calls.map((c) => c.op) };
}

describe('MyAppAd', () => {
  it('lays out a 320 × 50 box before any banner has arrived', () => {
    const { view, ads } = mount();
    const box = view.container.querySelector<HTMLElement>('[data-banner-strip]')!;
    expect(box.style.width).toBe('320px');
    expect(box.style.height).toBe('50px');
    expect(ads.pending).toHaveLength(1);
  });

  it('requests one banner per mount, however often it re-renders, and hands it its box', () => {
    const { rerender, ops, ads, view } = mount();
    rerender(1);
    rerender(2);
    expect(ops()).toEqual(['createBanner', 'loadBanner', 'attachBanner']);
    const created = ads.calls[0];
    expect(created).toMatchObject({ unitId: settings.bannerAdUnitId, width: 320, height: 50 });
    expect(view.container.querySelector('[data-banner-strip]')).not.toBeNull();
  });

  it('detaches and releases its banner on unmount, also after a failed load', () => {
    const { ads, view, ops } = mount();
    ads.pending[0]!.fail();
    view.unmount();
    expect(ops()).toEqual(['createBanner', 'loadBanner', 'attachBanner', 'release', 'detachBanner', 'release']);
    const releases = ads.calls.filter((c) => c.op === 'release');
    expect(releases.map((r) => r.alreadyReleased)).toEqual([false, true]);
  });
});
