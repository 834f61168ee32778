import { type AdService, type ConsentInfo, type FullScreenAd, PORTRAIT } from '../../platform/ads/adService';
import type { ConsentGate } from '../../platform/ads/consentGate';
import type { DebugConsole } from '../../platform/console/console';
import type { AppOpenWindow } from './appOpenWindow';

export interface StartupDeps {
  /**
   * Readies the UI toolkit's binding; the advertising service's calls come
   * after it. The consent request, a call to the native plugin alone, does not wait for it.
   */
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
  /**
   * Allowed or refused by start-up once it knows what the user's consent
   * allows; the app's own advertising requests wait on it (`consentGatedAds`).
   */
  consentGate?: ConsentGate;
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

/**
 * Binding, advertising initialisation, the app-open request, then mount —
 * each after the last. The user's consent is asked for as start-up begins,
 * beside the binding, and both are awaited before initialisation. Where a consent form must be
 * shown, the app mounts at once and the form is shown over it; the
 * advertising steps then wait for the user's answer, and the app-open
 * advertisement is not requested at all: by then the user is in the app.
 */
export async function main(deps: StartupDeps, holder: AppOpenHolder = appOpenHolder): Promise<void> {
  const limit = deps.adWaitLimitMs ?? DEFAULT_AD_WAIT_LIMIT_MS;
  const gate = deps.consentGate;
  // The consent service's round trip needs nothing of the UI toolkit, so it
  // runs while the toolkit sets up; its limit counts from its own start.
  const asked = askConsent(deps, gate, limit);
  await deps.ensureBinding();

  const consent = await asked;
  if (consent === 'allowed') {
    await initialise(deps, limit);
    gate?.allow();
    const request = await bounded(
      () => loadAd(deps.ads, deps.console, deps.appOpenAdUnitId, deps.appOpenWindow, holder),
      limit,
    );
    if (request.outcome !== 'done') {
      deps.console.log(`app-open request ${describe(request)}; starting without waiting for it`);
    }
  } else {
    if (consent === 'form') deps.console.log('app-open advertisement not requested: the consent form comes first');
    // No app-open advertisement is coming: nothing need wait for one.
    holder.onSettled?.();
  }
  await deps.mount();
  deps.appOpenWindow.homeScreenUp();
  if (consent === 'form') void afterConsentForm(deps, gate, limit);
}

/**
 * What the user's consent allows at start: requesting advertisements now,
 * a form to show first, or no advertisements this run. A consent request
 * that fails or hangs counts as no: the app must not wait on it, and must
 * not request advertisements it may not.
 */
async function askConsent(
  deps: StartupDeps,
  gate: ConsentGate | undefined,
  limit: number,
): Promise<'allowed' | 'form' | 'refused'> {
  const consent = deps.ads.consent;
  if (!consent) return 'allowed';
  const answer = await bounded(() => consent.request(), limit);
  if (answer.outcome !== 'done') {
    deps.console.log(`advertising consent request ${describe(answer)}; no advertisements this run`);
    gate?.refuse();
    return 'refused';
  }
  gate?.setPrivacyOptionsRequired(answer.value.privacyOptionsRequired);
  if (answer.value.formRequired) return 'form';
  if (answer.value.canRequestAds) return 'allowed';
  deps.console.log('advertising consent does not allow advertisements; no advertisements this run');
  gate?.refuse();
  return 'refused';
}

/** Shows the consent form over the mounted app and, on the user's yes, lets the app's advertisements through. */
async function afterConsentForm(deps: StartupDeps, gate: ConsentGate | undefined, limit: number): Promise<void> {
  let answer: ConsentInfo;
  try {
    answer = await deps.ads.consent!.showForm();
  } catch (error) {
    deps.console.log(`advertising consent form failed: ${String(error)}; no advertisements this run`);
    gate?.refuse();
    return;
  }
  gate?.setPrivacyOptionsRequired(answer.privacyOptionsRequired);
  if (!answer.canRequestAds) {
    deps.console.log('advertising consent not given; no advertisements this run');
    gate?.refuse();
    return;
  }
  await initialise(deps, limit);
  gate?.allow();
}

async function initialise(deps: StartupDeps, limit: number): Promise<void> {
  const init = await bounded(() => deps.ads.initialize(), limit);
  if (init.outcome !== 'done') {
    deps.console.log(`advertising initialisation ${describe(init)}; starting without waiting for it`);
  }
}

function describe(r: { outcome: 'failed'; error: unknown } | { outcome: 'timed out' }): string {
  return r.outcome === 'timed out' ? 'timed out' : `failed: ${String(r.error)}`;
}
