import { createContext, useContext } from 'react';
import type { AdService } from '../ads/engine/adService';
import type { DebugConsole } from './debugConsole';
import type { Settings } from './settings';
import type { UrlLauncher } from './urlLauncher';

/** The outside facilities, chosen once at start-up and handed down from here. */
export interface Platform {
  kind: 'native' | 'browser';
  ads: AdService;
  launcher: UrlLauncher;
  console: DebugConsole;
  settings: Settings;
}

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform outside PlatformContext');
  return platform;
}
