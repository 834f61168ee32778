import { createContext, useContext } from 'react';
import type { AdService } from './ads/adService';
import type { Clock } from './clock/clock';
import type { DebugConsole } from './console/console';
import type { KeepAwake } from './keepAwake/keepAwake';
import type { UrlLauncher } from './launcher/launcher';
import type { Settings } from './settings';

/** The outside facilities, chosen once at start-up and handed down from here. */
export interface Platform {
  ads: AdService;
  launcher: UrlLauncher;
  console: DebugConsole;
  settings: Settings;
  /** Monotonic time and the redraw ticker. */
  clock: Clock;
  /** Keeps the screen on while something is being timed. */
  keepAwake: KeepAwake;
}

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform outside PlatformContext');
  return platform;
}
