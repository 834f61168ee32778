import type { DebugConsole } from '../console/debugConsole';

/**
 * Keeps the screen on while someone is timing. Holds are counted, so two
 * holders never switch each other's screen off. Failures (no support,
 * refused, battery saver) are never the user's problem: the screen may then
 * dim as usual, and the timing itself is unaffected.
 */
export interface KeepAwake {
  /** Takes a hold; the returned release is safe to call more than once. */
  hold(): () => void;
}

/** Turns counted holds into on/off calls: on at the first hold, off after the last. */
export function countedHolds(turn: (on: boolean) => void): KeepAwake {
  let holds = 0;
  return {
    hold() {
      holds += 1;
      if (holds === 1) turn(true);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds === 0) turn(false);
      };
    },
  };
}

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

/** Records what a real adapter would have been asked to do. */
export function fakeKeepAwake() {
  const turns: boolean[] = [];
  const keepAwake = countedHolds((on) => turns.push(on));
  return {
    keepAwake,
    /** Each switch, in order: true = kept awake, false = allowed to sleep. */
    turns,
    get awake() {
      return turns.at(-1) === true;
    },
  };
}
