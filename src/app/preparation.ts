import { type OfflineEvents, onFirstDocumentArrived, registerOfflineCache } from '../platform/offline/offlineCache';
import { retryingImport, sharedUntilFailure } from '../ui/engine/retry';
import { failurePage } from '../ui/lazyScreen';
import { preloadOverlays } from '../ui/overlayModules';
import type { presentToast } from '../ui/toast';
import { idleMoment, whenIdle } from '../ui/whenIdle';
import { appOpenHolder, bounded, DEFAULT_AD_WAIT_LIMIT_MS } from './engine/startup';
import { screenModules } from './routes';

/**
 * Every timing of the idle preparation, in milliseconds. An idle wait
 * (`requestIdleCallback`) ends at the browser's next idle moment and at the
 * latest after its limit; where there are no idle callbacks, after its
 * fallback.
 */
export const PREPARATION_TIMING = {
  /** The first idle moment once the app-open advertisement has settled. */
  startIdle: 2000,
  startIdleFallback: 500,
  /** Between the steps that ready the document viewer (worker, library, view, first drawing). */
  viewerStepIdle: 2000,
  /** The out-of-sight first drawing gives up after this: it only ever saves time. */
  viewerWarmUpLimit: 10_000,
  /** Between the parts of the out-of-sight app-bar page (each component's first styling). */
  toolkitStepIdle: 500,
  /** The app-bar page is cleared away after this, drawn or not. */
  toolkitWarmUpLimit: 2000,
  /** With no document opened, the offline copy is fetched this long after the home screen is up... */
  offlineAfterHome: 4000,
  /** ...or at the idle moment after the first document has arrived, whichever comes first. */
  offlineIdle: 1000,
} as const;

export type PreparationTiming = typeof PREPARATION_TIMING;

/** The user-timing mark set once every step has settled, for profiles taken in the field. */
export const PREPARED_MARK = 'tavisco:prepared';

export type PreparationStep = () => Promise<unknown>;

/**
 * What is readied ahead of the first tap, in order: the failure page (it
 * should be at hand before the connection can drop, and it is small), every
 * screen's code, every sheet, dialog and toast a screen can open (a first
 * visit that loses the network before its offline copy is complete still
 * opens them), the document viewer, and the toolkit's page components.
 * The last two go on as chains of idle moments, side by side.
 */
export function preparationSteps(t: PreparationTiming = PREPARATION_TIMING): PreparationStep[] {
  return [
    () => failurePage.preload(),
    ...screenModules.map((screen) => () => screen.preload()),
    () => Promise.all([preloadOverlays(), loadToastHelper()]),
    // pdf.js's worker starts (its script loads and compiles on its own
    // thread); pdf.js's library is fetched and evaluated; then the viewer
    // components and the view; then a small built-in document is drawn out
    // of sight. The first document then opens about as fast as a second one,
    // and a tap meanwhile shares whatever has started.
    async () => {
      const viewer = await import('../documents/pdf/viewerLoading');
      const idle = () => idleMoment(t.viewerStepIdle);
      await idle();
      viewer.pdfWorker();
      await idle();
      await viewer.loadPdfjsLibrary();
      await idle();
      await viewer.loadViewer();
      await idle();
      await viewer.warmUpViewer(t.viewerWarmUpLimit);
    },
    // The first use of each toolkit component restyles the whole page: done
    // here, not on the path of the first screen's opening.
    async () => (await import('../ui/ionicWarmUp')).warmUpIonicPage(document, t.toolkitWarmUpLimit, t.toolkitStepIdle),
  ];
}

/**
 * Starts `steps` once `after` has settled and the browser is idle, each in a
 * task of its own: starting one adds its chunk's preload links to the
 * document, and starting all of them at once made a single task of some
 * 50 ms on a slow phone. A failed step waits for the others without being
 * reported; the next use of what it readies tries again.
 */
export function runInTurn(
  steps: PreparationStep[],
  after: Promise<unknown>,
  t: PreparationTiming = PREPARATION_TIMING,
) {
  const run = () => {
    const queue = [...steps];
    const started: Promise<unknown>[] = [];
    const startNext = () => {
      const next = queue.shift();
      if (next) {
        started.push(next().catch(() => undefined));
        setTimeout(startNext, 0);
      } else void Promise.all(started).then(() => performance.mark(PREPARED_MARK));
    };
    startNext();
  };
  void after.then(() => whenIdle(run, t.startIdle, t.startIdleFallback));
}

/** What the app says about its offline copy. */
const OFFLINE_MESSAGES = {
  ready: 'Ready to work offline.',
  updateWaiting: 'A new version is ready. Restart to use it.',
  restart: 'Restart',
  later: 'Later',
  failed: 'Tavisco could not be saved for offline use.',
} as const;

/** The app's toast helper, which the offline copy's notes fetch on their own. */
const loadToastHelper = sharedUntilFailure(retryingImport(() => import('../ui/toast')));

/**
 * A short note at the bottom of the screen. Its code comes with the idle
 * preparation's overlays; fetched again if that fetch failed.
 */
const note = (options: Parameters<typeof presentToast>[0]) => {
  void loadToastHelper()
    .then(({ presentToast }) => presentToast({ position: 'bottom', ...options }))
    .catch(() => {});
};

/**
 * Whether reloading the page loses nothing: only the home screen is up, with
 * no sheet or dialog over it. Every other screen may hold what the user
 * entered (a keypad's figures, the fluid calculator's fields, a running
 * stopwatch, a document's page), all of it kept in memory only.
 */
function nothingToLose(root: ParentNode = document): boolean {
  return root.querySelectorAll('ion-nav > .ion-page').length <= 1 && !root.querySelector('ion-modal, ion-alert');
}

/**
 * Each said once a session, as a toast. The update's stays until answered:
 * the app restarts only when the user says so, never under their hands.
 */
export const offlineToasts: OfflineEvents = {
  canReload: () => nothingToLose(),
  ready: () => note({ message: OFFLINE_MESSAGES.ready, duration: 4000 }),
  updateWaiting: (restart) =>
    note({
      message: OFFLINE_MESSAGES.updateWaiting,
      buttons: [
        { text: OFFLINE_MESSAGES.restart, handler: restart },
        { text: OFFLINE_MESSAGES.later, role: 'cancel' },
      ],
    }),
  failed: () => note({ message: OFFLINE_MESSAGES.failed, duration: 6000 }),
};

/**
 * Web build: a first visit's precache would compete with the first screen
 * and the first document for the connection, so the offline copy is fetched
 * once the first document has arrived or the app has been idle a few
 * seconds, whichever comes first.
 */
export function prepareOfflineCache(t: PreparationTiming = PREPARATION_TIMING) {
  let done = false;
  const register = () => {
    if (done) return;
    done = true;
    stopWatching();
    registerOfflineCache(offlineToasts);
  };
  const stopWatching = onFirstDocumentArrived(() => whenIdle(register, t.offlineIdle));
  // Counted from the first frame after mount, so the wait starts once the home screen is up.
  requestAnimationFrame(() => setTimeout(() => whenIdle(register, t.offlineIdle), t.offlineAfterHome));
}

/**
 * Settles once the app-open advertisement has been shown or has failed.
 * Called before start-up runs, so that no outcome is missed.
 */
export function appOpenSettled(): Promise<void> {
  return new Promise<void>((resolve) => {
    appOpenHolder.onSettled = resolve;
  });
}

/**
 * The idle preparation, started once the app has mounted. It waits until the
 * app-open advertisement has been shown or has failed, for at most the
 * advertising wait limit. Done earlier, its fetches and long tasks land in
 * the very moments the advertisement is being put on screen and delay it;
 * done while it is up, they cost the user nothing, since the advertisement
 * covers the app. A tap before then fetches what it needs itself, as it
 * would with no preparation at all.
 */
export function prepare({ appOpen, offlineCache }: { appOpen: Promise<void>; offlineCache: boolean }) {
  runInTurn(
    preparationSteps(),
    bounded(() => appOpen, DEFAULT_AD_WAIT_LIMIT_MS),
  );
  if (offlineCache) prepareOfflineCache();
}
