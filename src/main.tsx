import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import type { AdScript, scriptedAds } from './ads/service/scriptedAds';
import { unavailableAds } from './ads/service/unavailableAds';
import { appStarted, bootShell, keepEarlyTileTaps, tileTappedOnShell } from './app/bootShell';
import { APP_OPEN_SHOW_LIMIT_MS, AppOpenWindow } from './app/engine/appOpenWindow';
import { bounded, DEFAULT_AD_WAIT_LIMIT_MS, main } from './app/engine/startup';
import { OmbrelTools } from './app/OmbrelTools';
import { appOpenSettled, prepare } from './app/preparation';
import { showFailure, startFailedMessage, stoppedMessage } from './app/startFailure';
import type { AdService } from './platform/ads/adService';
import { ConsentGate, consentGatedAds } from './platform/ads/consentGate';
import type { SystemBack } from './platform/back/back';
import { browserBack } from './platform/back/browserBack';
import { browserClock } from './platform/clock/browserClock';
import { browserConsole } from './platform/console/browserConsole';
import { guardedLauncher } from './platform/engine/linkPolicy';
import { browserKeepAwake } from './platform/keepAwake/browserKeepAwake';
import { browserLauncher } from './platform/launcher/browserLauncher';
import { type Platform, PlatformContext } from './platform/PlatformContext';
import { consentTesting, demoAds, settings } from './platform/settings';
import { kappBarColor } from './ui/colors';
import { IonApp, setupIonic } from './ui/ionic';
import { pagesSlide } from './ui/motion';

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
        ads: nativeAds(consentTesting),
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

/**
 * Real advertisements (the Android app's) wait for the user's consent:
 * start-up allows or refuses the gate that every advertising request waits behind.
 */
function behindConsent(platform: Platform): { platform: Platform; consentGate?: ConsentGate } {
  const consent = platform.ads.consent;
  if (!consent) return { platform };
  const consentGate = new ConsentGate(consent);
  return { platform: { ...platform, ads: consentGatedAds(platform.ads, consentGate) }, consentGate };
}

async function start() {
  const chosen = await choosePlatform();
  const { back } = chosen;
  const { platform, consentGate } = behindConsent(chosen.platform);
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
    consentGate,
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

// Every module has loaded and run: the boot shell's own failure message is
// no longer needed, since start-up's waits are bounded and it reports its failures.
appStarted();
// Set up before start-up runs, so that no outcome is missed.
const appOpen = appOpenSettled();

keepEarlyTileTaps();
void start().then(
  () => prepare({ appOpen, offlineCache: !Capacitor.isNativePlatform() }),
  (error: unknown) => {
    console.error(error);
    showFailure(startFailedMessage);
  },
);
