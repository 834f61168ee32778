// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { scriptedAds } from '../ads/service/scriptedAds';
import { fakeClock } from '../platform/clock/fakeClock';
import { recordingConsole } from '../platform/console/fakeConsole';
import { fakeKeepAwake } from '../platform/keepAwake/fakeKeepAwake';
import { fakeLauncher } from '../platform/launcher/fakeLauncher';
import { type Platform, PlatformContext } from '../platform/PlatformContext';
import { settings } from '../platform/settings';
import { StopwatchPage } from './timerScreen';

afterEach(() => {
  cleanup();
  sessionStorage.clear();
});

function mount(strict = false) {
  const time = fakeClock(10_000);
  const awake = fakeKeepAwake();
  const platform: Platform = {
    ads: scriptedAds({}).service,
    launcher: fakeLauncher().launcher,
    console: recordingConsole(),
    settings,
    clock: time.clock,
    keepAwake: awake.keepAwake,
  };
  const page = (
    <PlatformContext.Provider value={platform}>
      <StopwatchPage />
    </PlatformContext.Provider>
  );
  const view = render(strict ? <StrictMode>{page}</StrictMode> : page);
  /** The page opened again in the same app, after it was removed. */
  const reopen = () => render(page);
  const shown = () => screen.getByRole('timer').textContent;
  const press = (name: string) => fireEvent.click(screen.getByText(name, { selector: 'ion-button' }));
  return { time, awake, view, shown, press, reopen };
}

describe('StopwatchPage', () => {
  it('draws the clock on each tick and the exact stopped time on Stop', () => {
    const { time, shown, press } = mount();
    expect(shown()).toBe('00:00:00:000');
    press('Start');
    act(() => time.advanceAndTick(1_234));
    expect(shown()).toBe('00:00:01:234');
    act(() => time.advance(5));
    press('Stop');
    expect(shown()).toBe('00:00:01:239');
    press('Reset');
    expect(shown()).toBe('00:00:00:000');
  });

  it('still works after React mounts it twice (development strict mode)', () => {
    const { time, shown, press } = mount(true);
    press('Start');
    expect(time.liveTickers).toHaveLength(1);
    act(() => time.advanceAndTick(42));
    expect(shown()).toBe('00:00:00:042');
  });

  it('ends its ticker and gives up the screen when the page is removed, and the stopwatch runs on for the next', () => {
    const { time, awake, view, press, reopen, shown } = mount();
    press('Start');
    expect(time.liveTickers).toHaveLength(1);
    expect(awake.awake).toBe(true);
    view.unmount();
    expect(time.liveTickers).toEqual([]);
    expect(awake.awake).toBe(false);
    time.advance(90_000);
    reopen();
    expect(shown()).toBe('00:01:30:000');
    expect(time.liveTickers).toHaveLength(1);
    expect(awake.awake).toBe(true);
    act(() => time.advanceAndTick(5));
    expect(shown()).toBe('00:01:30:005');
  });
});
