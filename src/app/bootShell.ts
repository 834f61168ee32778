import { stackPageOf } from '../ui/coverage';

/**
 * The boot shell (index.html) paints the home header before any script runs.
 * It lies over the app, not inside it: the page stack attaches its first page
 * a few frames after React mounts, and a shell replaced at mount would leave
 * those frames blank. It goes once the home screen is on screen.
 */
export const BOOT_SHELL_ID = 'boot-shell';

/**
 * The longest the shell waits for the home screen to show after it has
 * mounted: a page stack that never reveals its page must not leave the app
 * hidden under a picture of itself.
 */
export const BOOT_SHELL_LIMIT_MS = 5000;

/**
 * What the app tells the shell's own script (index.html) as soon as its code
 * runs: every module has loaded and evaluated, and from then on start-up's
 * own waits are bounded and it says itself when it fails. Until then that
 * script waits a bound for it, then says the app could not start and offers
 * a reload: the way forward when the app's code never ran.
 */
export const APP_STARTED_EVENT = 'tavisco-app-started';

/** Cancels the shell's own failure message: the app's code runs, and speaks for itself from now on. */
export function appStarted(doc: Document = document): void {
  doc.dispatchEvent(new Event(APP_STARTED_EVENT));
}

export function bootShell(doc: Document = document): HTMLElement | null {
  return doc.getElementById(BOOT_SHELL_ID);
}

/**
 * The shell draws the home tiles before the app can answer them. From the
 * moment this runs, the last tile tapped on it is kept, and opened once the
 * home screen takes over: a tap in the first moments is not lost.
 */
export function keepEarlyTileTaps(doc: Document = document): void {
  const shell = bootShell(doc);
  shell?.addEventListener('click', (event) => {
    const tile = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-tile]') : null;
    if (tile?.dataset.tile) shell.dataset.tapped = tile.dataset.tile;
  });
}

/** Whether a tile has been tapped on the shell that is still up: a tool asked for before the app can open it. */
export function tileTappedOnShell(doc: Document = document): boolean {
  return bootShell(doc)?.dataset.tapped !== undefined;
}

/** Opens on the home screen the tile last tapped on the shell, if any. */
function carryOutEarlyTap(shell: HTMLElement, page: HTMLElement) {
  const label = shell.dataset.tapped;
  if (!label) return;
  for (const button of page.querySelectorAll<HTMLButtonElement>('.tile-button')) {
    if (button.getAttribute('aria-label') === label) {
      button.click();
      return;
    }
  }
}

/**
 * Removes the shell once `screen`'s page is shown: at once if it already is, else in
 * the same frame the page stack reveals it (a class change, seen before the
 * next paint); then a tile tapped on the shell opens. Returns the function
 * that stops waiting.
 */
export function dismissBootShellWhenShown(screen: HTMLElement, limitMs = BOOT_SHELL_LIMIT_MS): () => void {
  // The page stack shows and hides its own wrapper of a screen's page, not the page itself.
  const page = stackPageOf(screen) ?? screen;
  const doc = page.ownerDocument;
  if (!bootShell(doc)) return () => {};
  const hidden = () => page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden');
  let watcher: MutationObserver | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    watcher?.disconnect();
    if (timer !== undefined) clearTimeout(timer);
  };
  const dismiss = () => {
    stop();
    const shell = bootShell(doc);
    if (!shell) return;
    shell.remove();
    carryOutEarlyTap(shell, page);
  };
  if (!hidden()) {
    dismiss();
    return stop;
  }
  watcher = new MutationObserver(() => {
    if (!hidden()) dismiss();
  });
  watcher.observe(page, { attributes: true, attributeFilter: ['class'] });
  timer = setTimeout(dismiss, limitMs);
  return stop;
}
