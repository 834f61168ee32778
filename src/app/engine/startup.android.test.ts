/*
 * Runs Android start-up against a mocked AdMob plugin, with the app's own advertising service,
 * consent gate and app-open window in between. A test sets the consent answer, calls start, then
 * settles the pending loads or forms by hand and checks which plugin calls were made and in what
 * order. The plugin object is shared by the whole file, so its queues, consent answer and call
 * records are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsentGate, consentGatedAds, NO_CONSENT } from '../../platform/ads/consentGate';
import { fakeClock } from '../../platform/clock/fakeClock';
import { recordingConsole } from '../../platform/console/fakeConsole';
import { AppOpenWindow } from './appOpenWindow';
import { HomeScreenAds } from './homeScreenAds';
import { main } from './startup';

type PluginConsentInfo = {
  status: string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
};

// The Android app's advertising plugin, whose app-open load settles once the
// advertisement has arrived, and whose consent answers the test decides.
const plugin = vi.hoisted(() => {
  // Each app-open load and each consent form leaves its resolver here and stays pending until a
  // test settles it, so the test decides when an advertisement arrives or the user answers.
  const loads: { resolve: () => void }[] = [];
  const forms: { answer: (info: unknown) => void; fail: (error: Error) => void }[] = [];
  // The mocked request looks this function up at call time, so a test can change the answer by
  // assignment and leave the mock alone.
  const consent: { request: () => Promise<unknown> } = { request: async () => ({}) };
  return {
    loads,
    forms,
    consent,
    AdMob: {
      requestConsentInfo: vi.fn((_options?: unknown) => consent.request()),
      showConsentForm: vi.fn(() => new Promise((answer, fail) => forms.push({ answer, fail }))),
      showPrivacyOptionsForm: vi.fn(async () => {}),
      initialize: vi.fn(async () => {}),
      loadAppOpen: vi.fn((_options: unknown) => new Promise<void>((resolve) => loads.push({ resolve }))),
      showAppOpen: vi.fn(async () => {}),
      prepareInterstitial: vi.fn(async (_options: unknown) => {}),
    },
  };
});
// Vitest moves this call above the imports, which is why the plugin object is built in vi.hoisted:
// it has to exist before this factory runs.
vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin.AdMob,
  AdmobConsentStatus: { NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED', REQUIRED: 'REQUIRED', UNKNOWN: 'UNKNOWN' },
  AdmobConsentDebugGeography: { DISABLED: 0, EEA: 1, NOT_EEA: 2, US: 3, OTHER: 4 },
  BannerAdPluginEvents: {},
  BannerAdPosition: {},
  BannerAdSize: {},
}));

/**
 * A dynamic import runs in its place, once the plugin object and its mock exist.
 */
const { nativeAds } = await import('../../ads/service/nativeAds');

const notRequired: PluginConsentInfo = {
  status: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};
/**
 * A form can be shown and nothing may be requested yet, so the gate has to wait for the user's
 * answer before it lets a request through.
 */
const formWaiting: PluginConsentInfo = {
  status: 'REQUIRED',
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'REQUIRED',
};

/** Start-up as the Android app runs it, with the home screen's interstitial request at mount. */
async function start({ limitMs = 3000, ensureBinding = (): Promise<void> | void => {} } = {}) {
  // Only the app-open window reads this clock. Timeouts inside start-up run on the ordinary
  // timers, so advancing it ages the home screen without ending any of those waits.
  const time = fakeClock();
  const appOpenWindow = new AppOpenWindow(time.clock, 4000);
  const debug = recordingConsole();
  const service = nativeAds();
  const gate = new ConsentGate(service.consent);
  const ads = consentGatedAds(service, gate);
  const events: string[] = [];
  const interstitial: string[] = [];
  const settled = vi.fn();
  await main(
    {
      ensureBinding,
      ads,
      console: debug,
      appOpenAdUnitId: 'app-open-unit',
      appOpenWindow,
      consentGate: gate,
      adWaitLimitMs: limitMs,
      mount: () => {
        // Records the plugin calls made before the mount, which shows what start-up did first.
        // With consent not required the text is "mount after initialize,loadAppOpen".
        events.push(`mount after ${pluginCalls().join(',') || 'nothing'}`);
        // Constructing the object is enough to send the interstitial request, as happens when the
        // home screen mounts.
        const home = new HomeScreenAds(ads, 'interstitial-unit');
        void home;
      },
    },
    { ad: undefined, onSettled: settled },
  );
  // The home screen's interstitial outcome, as its callbacks would see it.
  void ads.loadInterstitial('second-home-unit', {
    // This second request goes through the same gate and makes the outcome visible, since the home
    // screen's object swallows failures. The list stays empty while the form is unanswered, then
    // gets "loaded" or the text of the refusal.
    onAdLoaded: () => interstitial.push('loaded'),
    onAdFailedToLoad: (e) => interstitial.push(String(e)),
  });
  return { debug, events, gate, interstitial, settled, time, appOpenWindow };
}

/** The plugin's advertising calls so far, in order. */
function pluginCalls(): string[] {
  // The consent request is left out, so an empty list means that no advertising call or form was
  // made, not that the plugin was untouched.
  const calls: [string, { mock: { invocationCallOrder: number[] } }][] = [
    ['initialize', plugin.AdMob.initialize],
    ['loadAppOpen', plugin.AdMob.loadAppOpen],
    ['prepareInterstitial', plugin.AdMob.prepareInterstitial],
    ['showConsentForm', plugin.AdMob.showConsentForm],
  ];
  // Vitest numbers the calls of all mocks from one counter, so sorting by that number restores the
  // order across functions. Calls numbered initialize 2, loadAppOpen 3 and prepareInterstitial 4
  // and 5 come out as four names, the last one twice.
  return calls
    .flatMap(([name, fn]) => fn.mock.invocationCallOrder.map((at) => [at, name] as const))
    .sort((a, b) => a[0] - b[0])
    .map(([, name]) => name);
}

beforeEach(() => {
  // Emptied in place, because the mocked functions hold on to these same arrays; new arrays would
  // never be filled.
  plugin.loads.length = 0;
  plugin.forms.length = 0;
  plugin.consent.request = async () => notRequired;
  // Clears the recorded calls and keeps the implementations, so the mocks go on answering.
  vi.clearAllMocks();
});

describe('start-up on Android', () => {
  // The last value in each row is the expected number of shows. Advancing by 4000 gives none
  // because the window asks for less than its limit, and 4000 < 4000 is false.
  it.each<[string, (time: ReturnType<typeof fakeClock>, w: AppOpenWindow) => void, number]>([
    ['on the home screen', () => {}, 1],
    ['after a page was pushed', (_time, w) => w.pagePushed(), 0],
    ['past the limit', (time) => time.advance(4000), 0],
  ])(
    'asks the plugin to show a late app-open advertisement only while it may (%s)',
    async (_name, meanwhile, shows) => {
      const { debug, time, appOpenWindow } = await start();
      // The load is still pending although start has returned, so the app has mounted without the
      // advertisement and its arrival below is a late one.
      expect(plugin.AdMob.loadAppOpen).toHaveBeenCalledWith({ adId: 'app-open-unit' });
      meanwhile(time, appOpenWindow);
      plugin.loads[0]!.resolve();
      // This line is logged whether or not the advertisement is shown. Waiting for it keeps an
      // expected count of zero from passing merely because nothing has arrived yet.
      await vi.waitFor(() => expect(debug.lines).toContain('ad is loaded'));
      expect(plugin.AdMob.showAppOpen).toHaveBeenCalledTimes(shows);
    },
  );
});

describe('consent before any advertisement on Android', () => {
  it.each<[string, PluginConsentInfo]>([
    ['not required', notRequired],
    ['given in an earlier run', { ...notRequired, status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' }],
  ])('consent %s: requests advertisements at start as before', async (_name, info) => {
    plugin.consent.request = async () => info;
    const { events, gate } = await start();
    expect(events).toEqual(['mount after initialize,loadAppOpen']);
    // The two prepareInterstitial calls are the home screen's request at mount and the second one
    // made by start.
    expect(pluginCalls()).toEqual(['initialize', 'loadAppOpen', 'prepareInterstitial', 'prepareInterstitial']);
    expect(plugin.AdMob.showConsentForm).not.toHaveBeenCalled();
    // The privacy choice is offered according to its own requirement status: consent obtained
    // earlier still offers it, consent not required does not.
    expect(gate.offered()).toBe(info.privacyOptionsRequirementStatus === 'REQUIRED');
  });

  it('consent required: mounts behind the form, and requests nothing until the user answers yes; no app-open then', async () => {
    plugin.consent.request = async () => formWaiting;
    const { events, gate, interstitial, settled, debug } = await start();
    expect(events).toEqual(['mount after nothing']);
    // Start-up has not waited for the user.
    expect(plugin.forms).toHaveLength(1);
    expect(pluginCalls()).toEqual(['showConsentForm']);
    // The app-open outcome is settled even though none was requested, so whoever waits for it is
    // not left hanging.
    expect(settled).toHaveBeenCalledTimes(1);
    expect(gate.offered()).toBe(true);

    // The answer releases both interstitial requests held at the gate. The plugin is initialized
    // only now, ahead of them, so nothing reaches it before consent.
    plugin.forms[0]!.answer({ status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' });
    await vi.waitFor(() => expect(interstitial).toEqual(['loaded']));
    expect(pluginCalls()).toEqual(['showConsentForm', 'initialize', 'prepareInterstitial', 'prepareInterstitial']);
    // The app-open placement was given up when the form came first, and a later yes does not bring
    // it back.
    expect(plugin.AdMob.loadAppOpen).not.toHaveBeenCalled();
    expect(debug.lines).toContain('app-open advertisement not requested: the consent form comes first');
  });

  it.each<[string, (form: (typeof plugin.forms)[number]) => void, string]>([
    [
      'refused',
      (form) => form.answer({ status: 'REQUIRED', canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' }),
      'advertising consent not given; no advertisements this run',
    ],
    [
      'left unanswered by a failing form',
      (form) => form.fail(new Error('Error when show consent form')),
      'advertising consent form failed: Error: Error when show consent form; no advertisements this run',
    ],
  ])(
    'consent required and %s: no advertisement is ever requested, and the app goes on',
    async (_name, answer, line) => {
      plugin.consent.request = async () => formWaiting;
      const { events, interstitial, debug, gate } = await start();
      answer(plugin.forms[0]!);
      // A refusal and a broken form end alike: the held request fails with the no-consent error,
      // compared as text because start stores it that way.
      await vi.waitFor(() => expect(interstitial).toEqual([String(NO_CONSENT)]));
      expect(events).toEqual(['mount after nothing']);
      expect(pluginCalls()).toEqual(['showConsentForm']);
      expect(debug.lines).toContain(line);
      // The user can still change their mind from About.
      expect(gate.offered()).toBe(true);
    },
  );

  // The hanging row has a limit of 20 ms because it waits on real timers; the other two settle on
  // their own long before 3000.
  it.each<[string, () => Promise<unknown>, number, string]>([
    [
      'fails',
      async () => {
        throw new Error('Network error');
      },
      3000,
      'advertising consent request failed: Error: Network error; no advertisements this run',
    ],
    ['hangs', () => new Promise(() => {}), 20, 'advertising consent request timed out; no advertisements this run'],
    [
      'answers that no advertisement may be requested and no form is available',
      async () => ({ ...formWaiting, isConsentFormAvailable: false }),
      3000,
      'advertising consent does not allow advertisements; no advertisements this run',
    ],
  ])('when the consent request %s: the app mounts with no advertisements', async (_name, request, limitMs, line) => {
    plugin.consent.request = request;
    const { events, interstitial, debug, settled } = await start({ limitMs });
    expect(events).toEqual(['mount after nothing']);
    await vi.waitFor(() => expect(interstitial).toEqual([String(NO_CONSENT)]));
    expect(pluginCalls()).toEqual([]);
    expect(debug.lines).toContain(line);
    // Exactly one settlement is expected, also when the request timed out rather than answered.
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('asks for consent while the UI toolkit sets up, its limit counted from its own start', async () => {
    vi.useFakeTimers();
    try {
      plugin.consent.request = () => new Promise(() => {});
      // Not awaited, since start cannot finish until the timers are moved below. The toolkit takes
      // 2000 ms and consent never answers, so only the 3000 ms limit can let the mount happen.
      const started = start({ ensureBinding: () => new Promise<void>((ready) => setTimeout(ready, 2000)) });
      let mounted = false;
      void started.then(() => (mounted = true));
      // Asked before the binding is ready.
      expect(plugin.AdMob.requestConsentInfo).toHaveBeenCalledTimes(1);
      // At 2999 ms the toolkit has been ready for 999 ms, so what still holds the mount back is
      // the consent request.
      await vi.advanceTimersByTimeAsync(2999);
      expect(mounted).toBe(false);
      // A hanging consent service holds start-up 3000 ms in all, not 2000 + 3000.
      await vi.advanceTimersByTimeAsync(1);
      const { events, debug } = await started;
      expect(events).toEqual(['mount after nothing']);
      expect(debug.lines).toContain('advertising consent request timed out; no advertisements this run');
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers to the next
      // test.
      vi.useRealTimers();
    }
  });

  it('asks the consent service as a test device in the EEA when the build says so', async () => {
    const service = nativeAds({ debugGeography: 'eea', testDevices: ['33BE2250B43518CCDA7DE426D04EE231'] });
    // Calls the service directly, without start-up or gate, since only the options handed to the
    // plugin matter here.
    await service.consent!.request();
    // The geography text "eea" must arrive as the plugin's own EEA number, which the mock above
    // sets to 1.
    expect(plugin.AdMob.requestConsentInfo).toHaveBeenCalledWith({
      debugGeography: 1,
      testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'],
    });
    // Without build options the plugin gets an empty object, so an ordinary build passes no test
    // geography or devices.
    await nativeAds().consent!.request();
    expect(plugin.AdMob.requestConsentInfo).toHaveBeenLastCalledWith({});
  });
});
