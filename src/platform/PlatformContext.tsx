import { createContext, useContext } from 'react';
import type { AdService } from '../ads/engine/adService';
import type { Clock } from './clock';
import type { DebugConsole } from './debugConsole';
import type { KeepAwake } from './keepAwake';
import type { Settings } from './settings';
import type { UrlLauncher } from './urlLauncher';

/** The outside facilities, chosen once at start-up and handed down from here. */
export interface Platform {
  kind: 'native' | 'browser';
  ads: AdService;
  launcher: UrlLauncher;
  console: DebugConsole;
  settings: Settings;
  // Timing facilities are optional so that a platform put together for a
  // screen that does no timing stays complete; start-up always sets both, and
  // a screen that times falls back to the browser's when one is missing.
  /** Monotonic time and the redraw ticker. */
  clock?: Clock;
  /** Keeps the screen on while something is being timed. */
  keepAwake?: KeepAwake;
}

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform outside PlatformContext');
  return platform;
}
