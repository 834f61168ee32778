import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import type { AdScript, scriptedAds } from './ads/service/scriptedAds';
import { unavailableAds } from './ads/service/unavailableAds';
import { bootShell, keepEarlyTileTaps, tileTappedOnShell } from './app/bootShell';
import { APP_OPEN_SHOW_LIMIT_MS, AppOpenWindow } from './app/engine/appOpenWindow';
import { appOpenHolder, bounded, DEFAULT_AD_WAIT_LIMIT_MS, main } from './app/engine/startup';
import { OmbrelTools } from './app/OmbrelTools';
import { preloadScreens } from './app/routes';
import { showFailure, startFailedMessage, stoppedMessage } from './app/startFailure';
import type { AdService } from './platform/ads/adService';
import type { SystemBack } from './platform/back/back';
import { browserBack } from './platform/back/browserBack';
import { browserClock } from './platform/clock/browserClock';
import { browserConsole } from './platform/console/browserConsole';
import { guardedLauncher } from './platform/engine/linkPolicy';
import { browserKeepAwake } from './platform/keepAwake/browserKeepAwake';
import { browserLauncher } from './platform/launcher/browserLauncher';
import { requestPersistentStorage } from './platform/offline/persistentStorage';
import { type Platform, PlatformContext } from './platform/PlatformContext';
import { demoAds, settings } from './platform/settings';
import { kappBarColor } from './ui/colors';
import { IonApp, setupIonic } from './ui/ionic';
import { pagesSlide } from './ui/motion';
import { whenIdle } from './ui/whenIdle';

declare global {
  interface Window {
    /** End-to-end tests script the advertising service through this before the app starts. */
    __taviscoAdScript?: AdScript;
    __taviscoAds?: ReturnType<typeof scriptedAds>;
  }
}

/**
 * A script is a plain object a test put there; anything else, an element
 * whose id happens to be the switch's name among them, leaves the app on its
 * own service.
 */
function isAdScript(value: unknown): value is AdScript {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

async function choosePlatform(): Promise<{ platform: Platform; back: SystemBack }> {
  if (Capacitor.isNativePlatform()) {
    const [{ nativeAds }, { nativeLauncher }, { nativeBack }, { nativeKeepAwake }, { nativeClock }] = await Promise.all(
      [
        import('./ads/service/nativeAds'),
        import('./platform/launcher/nativeLauncher'),
        import('./platform/back/nativeBack'),
        import('./platform/keepAwake/nativeKeepAwake'),
        import('./platform/clock/nativeClock'),
      ],
    );
    return {
      platform: {
        ads: nativeAds(),
        launcher: guardedLauncher(nativeLauncher),
        console: browserConsole,
        settings,
        clock: nativeClock(browserConsole),
        keepAwake: nativeKeepAwake(browserConsole),
      },
      back: nativeBack(),
    };
  }
  let ads: AdService;
  // Only the test build (`vite build --mode e2e`) lets the end-to-end tests
  // script the service: the production build folds this branch away, so it
  // ships no scripted service and never reads the switch.
  if (import.meta.env.MODE === 'e2e' && isAdScript(window.__taviscoAdScript)) {
    const { scriptedAds } = await import('./ads/service/scriptedAds');
    window.__taviscoAds = scriptedAds(window.__taviscoAdScript);
    ads = window.__taviscoAds.service;
  } else if (!demoAds) {
    ads = unavailableAds('Demonstration advertisements are off');
  } else {
    // Without its advertising code (a failed or stalled fetch) the app still
    // starts, with no advertisements.
    const demo = await bounded(() => import('./ads/service/browserAds'), DEFAULT_AD_WAIT_LIMIT_MS);
    ads = demo.outcome === 'done' ? demo.value.browserAds() : unavailableAds('Advertising could not be loaded');
  }
  return {
    platform: {
      ads,
      launcher: guardedLauncher(browserLauncher),
      console: browserConsole,
      settings,
      clock: browserClock(),
      keepAwake: browserKeepAwake(browserConsole),
    },
    back: browserBack(),
  };
}

async function start() {
  const { platform, back } = await choosePlatform();
  const appOpenWindow = new AppOpenWindow(platform.clock, APP_OPEN_SHOW_LIMIT_MS, () => tileTappedOnShell());
  // The boot shell has shown the home tiles since the first paint, and the
  // user reads and taps them from then on, however long the app takes to mount.
  if (bootShell()) appOpenWindow.homeScreenUp();
  const onPagePushed = () => appOpenWindow.pagePushed();
  await main({
    ensureBinding: () =>
      setupIonic({
        mode: 'md',
        hardwareBackButton: true,
        // After each page change focus moves to the new page (its heading,
        // else its app bar), and back returns it to the control that opened
        // the page: screen readers announce the change, and a keyboard goes
        // on from the right place instead of from a covered page.
        focusManagerPriority: ['heading', 'banner'],
        // Users who ask for less motion get pages and sheets without slides.
        animated: pagesSlide(),
      }),
    ads: platform.ads,
    console: platform.console,
    appOpenAdUnitId: settings.appOpenAdUnitId,
    appOpenWindow,
    mount: () => {
      // An error no boundary catches takes the whole tree; say so rather than go blank.
      const onUncaughtError = (error: unknown) => {
        console.error(error);
        showFailure(stoppedMessage);
      };
      createRoot(document.getElementById('root')!, { onUncaughtError }).render(
        <PlatformContext.Provider value={platform}>
          <IonApp className="outer-app">
            <OmbrelTools appBarColor={kappBarColor} back={back} onPagePushed={onPagePushed} />
          </IonApp>
        </PlatformContext.Provider>,
      );
    },
  });
}

/** How long an app with no document opened waits before it fetches its offline copy. */
const OFFLINE_CACHE_IDLE_MS = 4000;

/**
 * Web build: the service worker precaches the app and its documents (some
 * 6 MiB) for use with no network. A first visit's precache would compete
 * with the first screen and the first document for the connection, so the
 * worker is registered after the first paint, once the first document has
 * arrived or the app has been idle a few seconds, whichever comes first. A new
 * version takes over on the next start.
 */
function registerOfflineCache() {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  let registered = false;
  let documents: PerformanceObserver | undefined;
  const register = () => {
    if (registered) return;
    registered = true;
    documents?.disconnect();
    void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true })).catch(() => {});
    void requestPersistentStorage(navigator);
  };
  // A document's file is fetched by this page; its resource entry appears once it has arrived.
  try {
    documents = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => /\/assets\/pdf\/[^/?#]+\.pdf(?:[?#]|$)/.test(entry.name)))
        whenIdle(register, 1000);
    });
    documents.observe({ type: 'resource' });
  } catch {
    // No resource timing: the idle wait alone decides.
  }
  // Counted from the first frame after mount, so the wait starts once the home screen is up.
  requestAnimationFrame(() => setTimeout(() => whenIdle(register, 1000), OFFLINE_CACHE_IDLE_MS));
}

/**
 * The idle-time preparation (every screen's code, pdf.js and its worker, a
 * first drawing) waits until the app-open advertisement has been shown or has
 * failed, for at most the advertising wait limit. Done earlier, its fetches
 * and long tasks land in the very moments the advertisement is being put on
 * screen and delay it; done while it is up, they cost the user nothing, since
 * the advertisement covers the app. A tap before then fetches what it needs
 * itself, as it would with no preparation at all.
 */
const appOpenSettled = new Promise<void>((resolve) => {
  appOpenHolder.onSettled = resolve;
});

keepEarlyTileTaps();
void start().then(
  () => {
    preloadScreens(bounded(() => appOpenSettled, DEFAULT_AD_WAIT_LIMIT_MS));
    registerOfflineCache();
  },
  (error: unknown) => {
    console.error(error);
    showFailure(startFailedMessage);
  },
);
