import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClock } from '../../platform/clock/fakeClock';
import { recordingConsole } from '../../platform/console/fakeConsole';
import { AppOpenWindow } from './appOpenWindow';
import { main } from './startup';

// The Android app's advertising plugin, whose app-open load settles once the
// advertisement has arrived: the test decides when.
const plugin = vi.hoisted(() => {
  const loads: { resolve: () => void }[] = [];
  return {
    loads,
    AdMob: {
      initialize: vi.fn(async () => {}),
      loadAppOpen: vi.fn(() => new Promise<void>((resolve) => loads.push({ resolve }))),
      showAppOpen: vi.fn(async () => {}),
    },
  };
});
vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin.AdMob,
  BannerAdPluginEvents: {},
  BannerAdPosition: {},
  BannerAdSize: {},
}));

const { nativeAds } = await import('../../ads/service/nativeAds');

describe('start-up on Android', () => {
  beforeEach(() => {
    plugin.loads.length = 0;
    vi.clearAllMocks();
  });

  it.each<[string, (time: ReturnType<typeof fakeClock>, w: AppOpenWindow) => void, number]>([
    ['on the home screen', () => {}, 1],
    ['after a page was pushed', (_time, w) => w.pagePushed(), 0],
    ['past the limit', (time) => time.advance(4000), 0],
  ])(
    'asks the plugin to show a late app-open advertisement only while it may (%s)',
    async (_name, meanwhile, shows) => {
      const time = fakeClock();
      const appOpenWindow = new AppOpenWindow(time.clock, 4000);
      const debug = recordingConsole();
      await main({
        ensureBinding: () => {},
        ads: nativeAds(),
        console: debug,
        appOpenAdUnitId: 'app-open-unit',
        appOpenWindow,
        mount: () => {},
      });
      expect(plugin.AdMob.loadAppOpen).toHaveBeenCalledWith({ adId: 'app-open-unit' });
      meanwhile(time, appOpenWindow);
      plugin.loads[0]!.resolve();
      await vi.waitFor(() => expect(debug.lines[0]).toBe('ad is loaded'));
      expect(plugin.AdMob.showAppOpen).toHaveBeenCalledTimes(shows);
    },
  );
});
