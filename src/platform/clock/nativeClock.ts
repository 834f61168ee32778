import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { DebugConsole } from '../console/console';
import { bootAnchoredClock } from '../engine/bootAnchoredClock';
import { windowFrameTicker } from './browserClock';
import type { Clock } from './clock';

/** The app's own plugin (android/…/ElapsedClockPlugin.java). */
interface ElapsedClockPlugin {
  /** SystemClock.elapsedRealtime(): milliseconds since boot, deep sleep included. */
  now(): Promise<{ elapsedRealtime: number }>;
}

const ElapsedClock = registerPlugin<ElapsedClockPlugin>('ElapsedClock');

/**
 * Android: time from the system's elapsed-real-time clock, which counts the
 * phone's sleep and which no one can set, so neither a screen left off nor a
 * change of the phone's clock moves a running stopwatch. The bridge answers
 * asynchronously, so the clock read on every frame is the web view's own,
 * anchored to the system clock at start and whenever the app resumes.
 */
export function nativeClock(console?: DebugConsole): Clock {
  const clock = bootAnchoredClock({
    monotonic: () => performance.now(),
    sinceBoot: async () => (await ElapsedClock.now()).elapsedRealtime,
    onResume: (listener) => {
      const resumed = App.addListener('resume', listener);
      // The web view hears of it too, at times before the plugin does.
      const shown = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', shown);
      return () => {
        void resumed.then((handle) => handle.remove()).catch(() => {});
        document.removeEventListener('visibilitychange', shown);
      };
    },
    onError: (error) =>
      console?.log(`Elapsed clock unavailable: ${error instanceof Error ? error.message : String(error)}`),
  });
  return { now: clock.now, every: windowFrameTicker().every };
}
