import { describe, expect, it, vi } from 'vitest';
import { type AdScript, scriptedAds } from '../../ads/service/scriptedAds';
import { fakeClock } from '../../platform/clock/fakeClock';
import { recordingConsole } from '../../platform/console/fakeConsole';
import { AppOpenWindow } from './appOpenWindow';
import { type AppOpenHolder, bounded, main } from './startup';

function setup(script: AdScript) {
  const ads = scriptedAds(script);
  const time = fakeClock(1000);
  const early = { tapped: false };
  const appOpenWindow = new AppOpenWindow(time.clock, 4000, () => early.tapped);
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
        appOpenWindow,
        mount: () => {
          order.push(`mount after ${ads.calls.map((c) => c.op).join(',')}`);
        },
        adWaitLimitMs: 3000,
      },
      holder,
    );
  return { ads, debug, order, holder, settled, run, time, appOpenWindow, early };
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

  it('shows an app-open advertisement that arrives after mount once, when it arrives, and keeps it', async () => {
    const { ads, debug, holder, settled, run, time } = setup({ appOpen: 'manual' });
    await run();
    time.advance(3999);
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

  /** What happens between mount and the arrival of the app-open advertisement. */
  type Step = { wait: number } | 'page pushed' | 'tile tapped before the app was up';
  it.each<[string, Step[], { shown: boolean; lines: string[] }]>([
    ['at once', [], { shown: true, lines: [] }],
    ['3999 ms after the home screen', [{ wait: 3999 }], { shown: true, lines: [] }],
    [
      '4000 ms after the home screen',
      [{ wait: 4000 }],
      { shown: false, lines: ['ad not shown: it came 4000 ms after the home screen, past 4000 ms'] },
    ],
    [
      'after a minute in the background',
      [{ wait: 60_000 }],
      { shown: false, lines: ['ad not shown: it came 60000 ms after the home screen, past 4000 ms'] },
    ],
    ['just after a tile tap', ['page pushed'], { shown: false, lines: ['ad not shown: a tool is open'] }],
    [
      'after a tile tap the app has not carried out yet',
      ['tile tapped before the app was up'],
      { shown: false, lines: ['ad not shown: a tool is open'] },
    ],
    [
      'after the user opened a tool and came back home',
      [{ wait: 500 }, 'page pushed', { wait: 1000 }],
      { shown: false, lines: ['ad not shown: a tool is open'] },
    ],
  ])('an app-open advertisement arriving %s', async (_name, steps, expected) => {
    const { ads, debug, holder, settled, run, time, appOpenWindow, early } = setup({ appOpen: 'manual' });
    await run();
    for (const step of steps) {
      if (step === 'page pushed') appOpenWindow.pagePushed();
      else if (step === 'tile tapped before the app was up') early.tapped = true;
      else time.advance(step.wait);
    }
    ads.pending[0]!.succeed();
    ads.pending[0]!.succeed(); // a duplicate callback changes nothing
    const shows = ads.calls.filter((c) => c.op === 'show');
    const releases = ads.calls.filter((c) => c.op === 'release');
    expect(debug.lines).toEqual(['ad is loaded', ...expected.lines]);
    expect(shows).toHaveLength(expected.shown ? 1 : 0);
    // An advertisement not shown is let go; the run holds only one it showed.
    expect(releases).toHaveLength(expected.shown ? 0 : 1);
    expect(holder.ad === undefined).toBe(!expected.shown);
    expect(settled).toHaveLength(1);
  });

  it('shows an app-open advertisement that arrives before the home screen is mounted', async () => {
    const { ads, holder, run, time } = setup({ appOpen: 'load' });
    time.advance(10_000);
    await run();
    expect(ads.calls.filter((c) => c.op === 'show')).toHaveLength(1);
    expect(holder.ad).toBeDefined();
  });

  it('the limit counts from the home screen, not from the start of the process', async () => {
    const { ads, run, time } = setup({ appOpen: 'manual' });
    ads.service.initialize = async () => time.advance(10_000); // a slow initialisation
    await run();
    time.advance(3000);
    ads.pending[0]!.succeed();
    expect(ads.calls.filter((c) => c.op === 'show')).toHaveLength(1);
  });

  it('a failed app-open load after a tile tap writes only its failed line', async () => {
    const { ads, debug, settled, run, appOpenWindow } = setup({ appOpen: 'manual' });
    await run();
    appOpenWindow.pagePushed();
    ads.pending[0]!.fail();
    expect(debug.lines).toEqual(['ad failed to load LoadAdError(code: 3, message: No fill.)']);
    expect(ads.calls.filter((c) => c.op === 'show' || c.op === 'release')).toEqual([]);
    expect(settled).toHaveLength(1);
  });
});

describe('a bounded wait', () => {
  it.each([
    ['done', () => Promise.resolve(7)],
    ['failed', () => Promise.reject(new Error('no service'))],
  ])('that ends %s in time leaves no timer waiting', async (outcome, step) => {
    vi.useFakeTimers();
    try {
      expect((await bounded(step, 1000)).outcome).toBe(outcome);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('that outlasts its limit says so', async () => {
    vi.useFakeTimers();
    try {
      const waiting = bounded(() => new Promise(() => {}), 1000);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await waiting).toEqual({ outcome: 'timed out' });
    } finally {
      vi.useRealTimers();
    }
  });
});
