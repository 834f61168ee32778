import type { DebugConsole } from '../console/console';
import { countedHolds } from '../engine/countedHolds';
import type { KeepAwake } from './keepAwake';

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface WakeLockEnvironment {
  /** navigator.wakeLock, or undefined where the browser has none. */
  wakeLock: { request(type: 'screen'): Promise<Sentinel> } | undefined;
  isVisible(): boolean;
  onVisibilityChange(listener: () => void): () => void;
}

function realEnvironment(): WakeLockEnvironment {
  return {
    wakeLock: typeof navigator !== 'undefined' && 'wakeLock' in navigator ? navigator.wakeLock : undefined,
    isVisible: () => document.visibilityState === 'visible',
    onVisibilityChange: (listener) => {
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is
 * hidden, so while a hold is out it is asked for again each time the page
 * becomes visible.
 */
export function browserKeepAwake(console?: DebugConsole, env: WakeLockEnvironment = realEnvironment()): KeepAwake {
  let wanted = false;
  let sentinel: Sentinel | undefined;
  let requesting = false;
  let stopWatching: (() => void) | undefined;

  const request = () => {
    if (!env.wakeLock || sentinel || requesting || !env.isVisible()) return;
    requesting = true;
    env.wakeLock.request('screen').then(
      (s) => {
        requesting = false;
        if (!wanted) {
          void s.release().catch(() => {});
          return;
        }
        sentinel = s;
        s.addEventListener('release', () => {
          if (sentinel === s) sentinel = undefined;
        });
      },
      (error: unknown) => {
        requesting = false;
        console?.log(`Screen wake lock refused: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  };

  return countedHolds((on) => {
    wanted = on;
    if (on) {
      stopWatching = env.onVisibilityChange(request);
      request();
      return;
    }
    stopWatching?.();
    stopWatching = undefined;
    const s = sentinel;
    sentinel = undefined;
    if (s && !s.released) void s.release().catch(() => {});
  });
}
