import { describe, expect, it } from 'vitest';
import { recordingConsole } from '../../platform/console/fakeConsole';
import { scriptedAds } from '../service/scriptedAds';
import { MyAppState } from './bannerStrip';

function strip(script: Parameters<typeof scriptedAds>[0] = { banner: 'manual' }) {
  const ads = scriptedAds(script);
  const console = recordingConsole();
  const state = new MyAppState({ ads: ads.service, console, bannerAdUnitId: 'unit/banner' });
  const ops = () => ads.calls.map((c) => c.op);
  const releases = () => ads.calls.filter((c) => c.op === 'release');
  return { ads, console, state, ops, releases };
}

describe('the banner strip state', () => {
  it('is unset until initialised, then requests one 320 × 50 banner with the unit id', () => {
    const { ads, state, ops } = strip();
    expect(state.state).toBe('Unset');
    expect(state._bannerAd).toBeUndefined();
    expect(ads.calls).toEqual([]);

    state.initialise();
    state.initialise();

    expect(state.state).toBe('Requested');
    expect(ops()).toEqual(['createBanner', 'loadBanner']);
    const created = ads.calls[0];
    expect(created).toMatchObject({ op: 'createBanner', unitId: 'unit/banner', width: 320, height: 50 });
    expect(state._bannerAd).toBe(created?.op === 'createBanner' ? created.ad : undefined);
    expect(ads.calls[1]).toEqual({ op: 'loadBanner', ad: state._bannerAd });
  });

  it('loads to Showing, and removal releases that banner once', () => {
    const { ads, console, state, releases } = strip();
    state.initialise();
    ads.pending[0]!.succeed();
    expect(state.state).toBe('Showing');
    expect(console.lines).toEqual(['Banner ad loaded.']);
    expect(releases()).toEqual([]);

    state.remove();
    state.remove();
    expect(state.state).toBe('Removed');
    expect(releases()).toEqual([{ op: 'release', ad: state._bannerAd, alreadyReleased: false }]);
  });

  it('releases a banner that fails at once, and removal releases it again harmlessly', () => {
    const { ads, console, state, releases } = strip();
    state.initialise();
    ads.pending[0]!.fail('No fill.');

    expect(state.state).toBe('Failed');
    expect(console.lines).toEqual(['Banner ad failed to load: LoadAdError(code: 3, message: No fill.)']);
    expect(releases()).toEqual([{ op: 'release', ad: state._bannerAd, alreadyReleased: false }]);

    expect(() => state.remove()).not.toThrow();
    expect(state.state).toBe('Removed');
    expect(releases().map((r) => r.op === 'release' && r.alreadyReleased)).toEqual([false, true]);
  });

  it('removal while still requested releases the banner; a late outcome changes nothing', () => {
    const { ads, console, state, releases } = strip();
    state.initialise();
    state.remove();
    ads.pending[0]!.fail();
    ads.pending[0]!.succeed();
    expect(state.state).toBe('Removed');
    expect(releases()).toHaveLength(1);
    expect(console.lines).toEqual([
      'Banner ad failed to load: LoadAdError(code: 3, message: No fill.)',
      'Banner ad loaded.',
    ]);
  });

  it.each([
    ['Requested', () => {}],
    ['Showing', (a: ReturnType<typeof strip>) => a.ads.pending[0]!.succeed()],
  ] as const)('opened and closed only write their lines (in %s)', (expected, settle) => {
    const s = strip();
    s.state.initialise();
    settle(s);
    s.console.lines.length = 0;
    s.ads.bannerEvent(s.state._bannerAd!, 'opened');
    s.ads.bannerEvent(s.state._bannerAd!, 'closed');
    expect(s.console.lines).toEqual(['Banner ad opened.', 'Banner ad closed.']);
    expect(s.state.state).toBe(expected);
    expect(s.releases()).toEqual([]);
  });

  it('a service that throws on create leaves an empty strip that releases nothing', () => {
    const { ads, state } = strip();
    ads.service.createBanner = () => {
      throw new Error('no service');
    };
    expect(() => state.initialise()).not.toThrow();
    expect(state._bannerAd).toBeUndefined();
    expect(() => state.remove()).not.toThrow();
    expect(ads.calls).toEqual([]);
  });

  it('a failing load request or release never escapes', async () => {
    const { ads, state } = strip();
    ads.service.loadBanner = () => Promise.reject(new Error('offline'));
    ads.service.release = () => {
      throw new Error('gone');
    };
    state.initialise();
    await Promise.resolve();
    expect(state.state).toBe('Requested');
    expect(() => state.remove()).not.toThrow();
  });
});
