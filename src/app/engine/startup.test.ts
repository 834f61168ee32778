import { describe, expect, it, vi } from 'vitest';
import { type AdScript, scriptedAds } from '../../ads/service/scriptedAds';
import { recordingConsole } from '../../platform/console/fakeConsole';
import { type AppOpenHolder, main } from './startup';

function setup(script: AdScript) {
  const ads = scriptedAds(script);
  const debug = recordingConsole();
  const order: string[] = [];
  const settled: string[] = [];
  const holder: AppOpenHolder = {
    ad: undefined,
    onSettled: () => settled.push(`settled after ${ads.calls.at(-1)?.op}`),
  };
  const run = () =>
    main(
      {
        ensureBinding: () => {
          order.push('binding');
        },
        ads: ads.service,
        console: debug,
        appOpenAdUnitId: 'app-open-unit',
        mount: () => {
          order.push(`mount after ${ads.calls.map((c) => c.op).join(',')}`);
        },
        adWaitLimitMs: 3000,
      },
      holder,
    );
  return { ads, debug, order, holder, settled, run };
}

describe('start-up', () => {
  it('binds, initialises, requests the app-open advertisement in portrait, then mounts', async () => {
    const { ads, order, run } = setup({ appOpen: 'manual' });
    await run();
    expect(order).toEqual(['binding', 'mount after initialize,loadAppOpen']);
    expect(ads.calls[1]).toEqual({ op: 'loadAppOpen', unitId: 'app-open-unit', orientation: 1 });
  });

  it('does not mount before initialisation completes', async () => {
    let finishInit: () => void = () => {};
    const { ads, order, run } = setup({ appOpen: 'manual' });
    ads.service.initialize = () => new Promise<void>((r) => (finishInit = r));
    const done = run();
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['binding']);
    finishInit();
    await done;
    expect(order).toHaveLength(2);
  });

  it('shows a late app-open advertisement once, when it arrives, and keeps it', async () => {
    const { ads, debug, holder, settled, run } = setup({ appOpen: 'manual' });
    await run();
    expect(ads.calls.filter((c) => c.op === 'show')).toHaveLength(0);
    expect(settled).toEqual([]);
    ads.pending[0]!.succeed();
    ads.pending[0]!.succeed(); // a duplicate callback from a misbehaving service
    const shows = ads.calls.filter((c) => c.op === 'show');
    expect(shows).toHaveLength(1);
    expect(holder.ad).toBeDefined();
    expect(debug.lines).toEqual(['ad is loaded']);
    // Idle-time work waits for this, so it must come once and after the show request.
    expect(settled).toEqual(['settled after show']);
  });

  it('writes the failed line with the error and goes on', async () => {
    const { debug, order, settled, run } = setup({ appOpen: 'fail' });
    await run();
    await Promise.resolve();
    expect(order).toHaveLength(2);
    expect(settled).toEqual(['settled after loadAppOpen']);
    expect(debug.lines).toEqual(['ad failed to load LoadAdError(code: 3, message: No fill.)']);
  });

  it.each<[string, AdScript]>([
    ['initialise rejects', { initialize: 'reject', appOpen: 'manual' }],
    ['initialise throws', { initialize: 'throw', appOpen: 'manual' }],
    ['the app-open request rejects', { appOpen: 'reject' }],
    ['the app-open request throws', { appOpen: 'throw' }],
  ])('still mounts when %s', async (_name, script) => {
    const { order, run } = setup(script);
    await run();
    expect(order).toHaveLength(2);
  });

  it.each<[string, AdScript]>([
    ['initialise hangs', { initialize: 'hang', appOpen: 'manual' }],
    ['the app-open request hangs', { appOpen: 'hang' }],
  ])('mounts after the wait limit when %s', async (_name, script) => {
    vi.useFakeTimers();
    try {
      const { order, run } = setup(script);
      const done = run();
      await vi.advanceTimersByTimeAsync(2999);
      expect(order).toEqual(['binding']);
      await vi.advanceTimersByTimeAsync(3001);
      await done;
      expect(order).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a show that throws is ignored', async () => {
    const { ads, order, run } = setup({ appOpen: 'manual', show: 'throw' });
    await run();
    expect(() => ads.pending[0]!.succeed()).not.toThrow();
    expect(order).toHaveLength(2);
  });
});
