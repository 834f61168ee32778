import { type AdService, type FullScreenAd, PORTRAIT } from '../../platform/ads/adService';
import type { DebugConsole } from '../../platform/console/console';
import type { AppOpenWindow } from './appOpenWindow';

export interface StartupDeps {
  /** Readies the UI toolkit's binding; the advertising calls need it. */
  ensureBinding(): Promise<void> | void;
  ads: AdService;
  console: DebugConsole;
  appOpenAdUnitId: string;
  /**
   * Whether a late app-open advertisement may still be shown; start-up tells
   * it when the home screen is up, the page stack when a page is pushed.
   */
  appOpenWindow: AppOpenWindow;
  /** Mounts the application; start-up completes when it has. */
  mount(): Promise<void> | void;
  /**
   * Upper bound, in ms, on each advertising wait. A clinical tool must never
   * stay blank because an advertising call hangs: past it, start-up goes on.
   */
  adWaitLimitMs?: number;
}

export const DEFAULT_AD_WAIT_LIMIT_MS = 3000;

/** The app-open advertisement, held for the rest of the run once it has been handed over to show. */
export interface AppOpenHolder {
  ad: FullScreenAd | undefined;
  /**
   * Told once, when the advertisement has been handed to the service to show,
   * has come too late to be shown or has failed to load: the moment
   * start-up's advertising is over.
   */
  onSettled?: () => void;
}

export const appOpenHolder: AppOpenHolder = { ad: undefined };

/**
 * Waits for `step` but never longer than `limitMs`, and never lets it throw:
 * returns 'done' with its value, 'failed' or 'timed out'.
 */
export async function bounded<T>(
  step: () => Promise<T>,
  limitMs: number,
): Promise<{ outcome: 'done'; value: T } | { outcome: 'failed'; error: unknown } | { outcome: 'timed out' }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<{ outcome: 'timed out' }>((resolve) => {
    timer = setTimeout(() => resolve({ outcome: 'timed out' }), limitMs);
  });
  const work = (async () => {
    try {
      return { outcome: 'done' as const, value: await step() };
    } catch (error) {
      return { outcome: 'failed' as const, error };
    }
  })();
  // A step that settles in time leaves no timer behind to wake the page later.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Requests the app-open advertisement; completes once the service has
 * accepted the request. The advertisement is shown the moment it arrives if
 * `appOpenWindow` still allows it, and then kept for the rest of the run; one that
 * comes too late is released unseen. Loading never shows anything by itself
 * (the service's contract), so this is the one place that decides, on every
 * platform.
 */
export async function loadAd(
  ads: AdService,
  debug: DebugConsole,
  unitId: string,
  appOpenWindow: AppOpenWindow,
  holder: AppOpenHolder = appOpenHolder,
): Promise<void> {
  let settled = false;
  await ads.loadAppOpen(unitId, PORTRAIT, {
    onAdLoaded(ad) {
      if (settled) return;
      settled = true;
      debug.log('ad is loaded');
      const verdict = appOpenWindow.verdict();
      if (!verdict.show) {
        debug.log(`ad not shown: ${verdict.reason}`);
        try {
          ads.release(ad);
        } catch {
          // Never shown either way.
        }
        holder.onSettled?.();
        return;
      }
      holder.ad = ad;
      try {
        void ads.show(ad).catch(() => {});
      } catch {
        // The outcome of the show request is not looked at.
      }
      holder.onSettled?.();
    },
    onAdFailedToLoad(error) {
      if (settled) return;
      settled = true;
      debug.log(`ad failed to load ${String(error)}`);
      holder.onSettled?.();
    },
  });
}

/** Binding, advertising initialisation, the app-open request, then mount — each after the last. */
export async function main(deps: StartupDeps, holder: AppOpenHolder = appOpenHolder): Promise<void> {
  const limit = deps.adWaitLimitMs ?? DEFAULT_AD_WAIT_LIMIT_MS;
  await deps.ensureBinding();

  const init = await bounded(() => deps.ads.initialize(), limit);
  if (init.outcome !== 'done') {
    deps.console.log(`advertising initialisation ${describe(init)}; starting without waiting for it`);
  }
  const request = await bounded(
    () => loadAd(deps.ads, deps.console, deps.appOpenAdUnitId, deps.appOpenWindow, holder),
    limit,
  );
  if (request.outcome !== 'done') {
    deps.console.log(`app-open request ${describe(request)}; starting without waiting for it`);
  }
  await deps.mount();
  deps.appOpenWindow.homeScreenUp();
}

function describe(r: { outcome: 'failed'; error: unknown } | { outcome: 'timed out' }): string {
  return r.outcome === 'timed out' ? 'timed out' : `failed: ${String(r.error)}`;
}
