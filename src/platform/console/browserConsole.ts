import type { DebugConsole } from './console';

/** The web view's console; the native build reads it through the device log. */
export const browserConsole: DebugConsole = {
  log: (line) => console.log(line),
};
