/**
 * The one system back action. The Android back button (native) and the
 * browser's history back (web build) both arrive as the document's
 * `backbutton` event, which Ionic turns into its priority chain: an open
 * overlay (priority 100) closes first, otherwise the page stack's handler
 * (APP_BACK_PRIORITY) pops a page.
 */
const APP_BACK_PRIORITY = 10;

export interface BackTarget {
  /** Pops the top page; false when only the first page is left. */
  popPage(): boolean;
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
    (event as CustomEvent<IonBackButtonDetail>).detail.register(APP_BACK_PRIORITY, () => {
      if (!target.popPage()) leaveApp();
    });
  };
  document.addEventListener('ionBackButton', onIonBack);
  return () => document.removeEventListener('ionBackButton', onIonBack);
}
