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

/**
 * Web build: keeps one guard entry on top of the browser history so a back
 * gesture lands in the app's back action instead of leaving the page.
 * On the first page with nothing open, the guard is not put back, so the
 * next back gesture leaves as the user expects; it returns on the next push.
 */
export function browserHistoryBack(): { leaveApp(): void; armGuard(): void } {
  const GUARD = { taviscoBackGuard: true };
  let leaving = false;
  const armGuard = () => {
    if (!(history.state && (history.state as typeof GUARD).taviscoBackGuard)) history.pushState(GUARD, '');
  };
  const onPopState = () => {
    leaving = false;
    document.dispatchEvent(new Event('backbutton'));
    if (!leaving) armGuard();
  };
  window.addEventListener('popstate', onPopState);
  armGuard();
  return {
    leaveApp: () => {
      leaving = true;
    },
    armGuard,
  };
}
