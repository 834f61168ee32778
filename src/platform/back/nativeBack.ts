import { App } from '@capacitor/app';
import type { SystemBack } from './back';

/**
 * Android: Capacitor forwards the hardware back button to the document's
 * `backbutton` event only while a JS listener exists, so one is kept for the
 * whole run. On the first page, back sends the app to the background (its
 * state kept) rather than killing it.
 */
export function nativeBack(): SystemBack {
  void App.addListener('backButton', () => {});
  return { leaveApp: () => void App.minimizeApp().catch(() => {}) };
}
