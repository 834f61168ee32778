import { describe, expect, it } from 'vitest';
import { scriptedAds } from '../../ads/service/scriptedAds';
import { HomeScreenAds } from './homeScreenAds';

function home(script: Parameters<typeof scriptedAds>[0] = { interstitial: 'manual' }) {
  const ads = scriptedAds(script);
  const screen = new HomeScreenAds(ads.service, 'interstitial-unit');
  const opened: string[] = [];
  const tap = (route: string) =>
    screen.tileTapped(() => opened.push(`${route} after ${ads.calls.filter((c) => c.op === 'show').length} shows`));
  return { ads, screen, opened, tap };
}

describe('the interstitial placement of a home screen', () => {
  it('requests one interstitial when built', () => {
    const { ads } = home();
    expect(ads.calls).toEqual([{ op: 'loadInterstitial', unitId: 'interstitial-unit' }]);
  });

  it('before the load, a tap only opens the tool', () => {
    const { screen, opened, tap } = home();
    tap('/drugscreen');
    expect(opened).toEqual(['/drugscreen after 0 shows']);
    expect(screen.isAdLoaded).toBe(false);
  });

  it('once loaded, every tap asks to show the same advertisement, then opens the tool; only the first shows one', () => {
    const { ads, screen, opened, tap } = home();
    ads.pending[0]!.succeed();
    tap('/drugscreen');
    tap('/neo');
    expect(opened).toEqual(['/drugscreen after 1 shows', '/neo after 2 shows']);
    const shows = ads.calls.flatMap((c) => (c.op === 'show' ? [c] : []));
    expect(shows[0]!.ad).toBe(screen._interstitialAd);
    expect(shows[1]!.ad).toBe(shows[0]!.ad);
    expect(shows.map((c) => c.alreadyShown)).toEqual([false, true]);
    expect(ads.calls.filter((c) => c.op === 'loadInterstitial')).toHaveLength(1);
  });

  it('after a failed load, taps open tools without advertisements for good', () => {
    const { ads, screen, opened, tap } = home();
    ads.pending[0]!.fail();
    tap('/bilirubin');
    expect(opened).toEqual(['/bilirubin after 0 shows']);
    expect(screen.isAdLoaded).toBe(false);
  });

  it('a service that throws on load or on show never stops a tool from opening', () => {
    const throwing = home({ interstitial: 'throw' });
    throwing.tap('/ballard');
    expect(throwing.opened).toHaveLength(1);
    const showThrows = home({ interstitial: 'manual', show: 'throw' });
    showThrows.ads.pending[0]!.succeed();
    showThrows.tap('/ballard');
    expect(showThrows.opened).toEqual(['/ballard after 1 shows']);
  });
});
