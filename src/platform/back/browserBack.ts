import { BACK_TARGET_SHOWN, type SystemBack } from './back';

/**
 * Ionic's overlays that back can close (backAction.ts); a toast is not one of
 * them: back passes over it, so it needs no guard.
 */
const CLOSABLE_OVERLAYS_PRESENTING = ['Modal', 'Alert', 'ActionSheet', 'Popover'].map((k) => `ion${k}WillPresent`);

/**
 * Web build: keeps one guard entry on top of the browser history so a back
 * gesture lands in the app's back action instead of leaving the page.
 *
 * The guard is put up only once back has something to do in the app: a page
 * pushed, an overlay or a full-screen advertisement shown. Until then the
 * first page stands on the app's own entry, so a back gesture from a freshly
 * opened home screen leaves at once, as it would from any page. Back on the
 * first page with nothing open, once the guard is up, takes the guard down
 * and goes on back past the app's own entry, so that one press leaves there
 * too; the guard returns with the next page or overlay.
 */
export function browserBack(): SystemBack {
  const GUARD = { taviscoBackGuard: true };
  let leaving = false;
  let popping = false;
  const armGuard = () => {
    if (!(history.state && (history.state as typeof GUARD).taviscoBackGuard)) history.pushState(GUARD, '');
  };
  const onPopState = () => {
    leaving = false;
    popping = true;
    try {
      document.dispatchEvent(new Event('backbutton'));
    } finally {
      popping = false;
    }
    if (!leaving) armGuard();
  };
  window.addEventListener('popstate', onPopState);
  // Captured: an overlay may stop its own events on the way up.
  for (const name of CLOSABLE_OVERLAYS_PRESENTING) document.addEventListener(name, armGuard, true);
  document.addEventListener(BACK_TARGET_SHOWN, armGuard);
  return {
    leaveApp: () => {
      leaving = true;
      // The press only took the guard down: the app's own entry is still current.
      if (popping) history.back();
    },
    afterPush: armGuard,
  };
}
