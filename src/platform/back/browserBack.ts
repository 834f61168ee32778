import type { SystemBack } from './back';

/**
 * Web build: keeps one guard entry on top of the browser history so a back
 * gesture lands in the app's back action instead of leaving the page.
 * On the first page with nothing open, the guard is not put back, so the
 * next back gesture leaves as the user expects; it returns on the next push.
 */
export function browserBack(): SystemBack {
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
    afterPush: armGuard,
  };
}
