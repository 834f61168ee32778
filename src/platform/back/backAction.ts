import { BACK_TARGET_SHOWN } from './back';

/**
 * The one system back action. The Android back button (native) and the
 * browser's history back (web build) both arrive as the document's
 * `backbutton` event, which Ionic turns into its priority chain: an open
 * overlay closes first, otherwise the page stack's handler
 * (APP_BACK_PRIORITY) pops a page.
 *
 * Ionic closes the topmost overlay itself (priority 100), but counts a toast
 * as one and then closes nothing: the app's own overlay handler, just above
 * Ionic's, decides instead (target.closeOverlay). Escape closes overlays the
 * same way, before Ionic's own Escape listener on the document sees it.
 */
const APP_BACK_PRIORITY = 10;
const OVERLAY_BACK_PRIORITY = 101;
/** Above the overlays: what covers the whole app, overlays included, closes before them. */
const FULL_SCREEN_BACK_PRIORITY = 200;

export interface BackTarget {
  /** Pops the top page; false when only the first page is left. */
  popPage(): boolean;
  /** Closes the topmost overlay; false when none is open that closes from back. */
  closeOverlay(): boolean;
}

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Installs the page stack's back handler. `leaveApp` runs when back is
 * pressed on the first page with nothing open above it.
 */
export function installBackHandler(target: BackTarget, leaveApp: () => void): () => void {
  const onIonBack = (event: Event) => {
    const { detail } = event as CustomEvent<IonBackButtonDetail>;
    detail.register(OVERLAY_BACK_PRIORITY, (processNextHandler) => {
      if (!target.closeOverlay()) processNextHandler();
    });
    detail.register(APP_BACK_PRIORITY, () => {
      if (!target.popPage()) leaveApp();
    });
  };
  // Capture, so the closing Escape goes no further (to Ionic's listener, or to a keypad under the overlay).
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented && target.closeOverlay()) event.stopPropagation();
  };
  document.addEventListener('ionBackButton', onIonBack);
  document.addEventListener('keydown', onKeyDown, true);
  return () => {
    document.removeEventListener('ionBackButton', onIonBack);
    document.removeEventListener('keydown', onKeyDown, true);
  };
}

/**
 * While something covers the whole app, overlays included (the web build's
 * demonstration advertisement), back runs `close` and goes no further: the
 * pages and overlays under it stay as they are. Returns the function that
 * stops it.
 */
export function closeOnBack(close: () => void): () => void {
  document.dispatchEvent(new Event(BACK_TARGET_SHOWN));
  const onIonBack = (event: Event) => {
    (event as CustomEvent<IonBackButtonDetail>).detail.register(FULL_SCREEN_BACK_PRIORITY, close);
  };
  document.addEventListener('ionBackButton', onIonBack);
  return () => document.removeEventListener('ionBackButton', onIonBack);
}
