import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { DebugConsole } from '../console/console';
import { countedHolds } from '../engine/countedHolds';
import type { KeepAwake } from './keepAwake';

/**
 * Android's keep-screen-on window flag, through the plugin. The flag holds
 * only while the app's window is shown, so leaving the app lets the screen
 * sleep without any release from here.
 */
export function nativeKeepAwake(console?: DebugConsole): KeepAwake {
  // Calls are chained so a quick Start, Stop, Start reaches the plugin in order.
  let last: Promise<unknown> = Promise.resolve();
  return countedHolds((on) => {
    last = last
      .then(() => (on ? KeepAwakePlugin.keepAwake() : KeepAwakePlugin.allowSleep()))
      .catch((error: unknown) => {
        console?.log(`Keep awake failed: ${error instanceof Error ? error.message : String(error)}`);
      });
  });
}
