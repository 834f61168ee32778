import { type AdConsent, type AdService, adLoadError, type BannerListener, type PrivacyChoices } from './adService';

type ConsentDecision = 'waiting' | 'allowed' | 'refused';

/**
 * Whether advertisements may be requested in this run. It waits until
 * start-up has heard what the user's consent allows, then allows or refuses
 * once and for all. It also holds whether the user must be offered their
 * privacy choices, for the About page.
 */
export class ConsentGate implements PrivacyChoices {
  private state: ConsentDecision = 'waiting';
  private readonly waiting: ((allowed: boolean) => void)[] = [];
  private privacyOptions = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly consent?: AdConsent) {}

  get decision(): ConsentDecision {
    return this.state;
  }

  /** Resolves true once the gate allows, false once it refuses. */
  whenDecided(): Promise<boolean> {
    if (this.state !== 'waiting') return Promise.resolve(this.state === 'allowed');
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  allow(): void {
    this.decide('allowed');
  }

  refuse(): void {
    this.decide('refused');
  }

  private decide(state: 'allowed' | 'refused'): void {
    if (this.state !== 'waiting') return;
    this.state = state;
    for (const resolve of this.waiting.splice(0)) resolve(state === 'allowed');
  }

  setPrivacyOptionsRequired(required: boolean): void {
    if (required === this.privacyOptions) return;
    this.privacyOptions = required;
    for (const listener of [...this.listeners]) listener();
  }

  offered(): boolean {
    return this.privacyOptions && this.consent !== undefined;
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
    };
  }

  async open(): Promise<void> {
    await this.consent?.showPrivacyOptions();
  }
}

/** What a request held back by a refusing gate fails with. */
export const NO_CONSENT = adLoadError(0, 'Advertising not allowed: no consent to request advertisements');

/**
 * `service` with every advertisement request held until `gate` decides: sent
 * once it allows, failed (through the usual failed callback) once it
 * refuses. A request made after the decision is sent or failed at once, in
 * the same step, as it would be without the gate. Showing and releasing pass
 * straight through: they only ever concern an advertisement that was allowed.
 */
export function consentGatedAds(service: AdService, gate: ConsentGate): AdService {
  const listeners = new Map<number, BannerListener>();

  async function whenAllowed(request: () => Promise<void>, refused: () => void): Promise<void> {
    if (gate.decision === 'allowed') return request();
    if (gate.decision === 'waiting' && (await gate.whenDecided())) return request();
    // Never inside the call itself: callbacks come later.
    await undefined;
    refused();
  }

  return {
    consent: service.consent,
    privacyChoices: gate,
    initialize: () => service.initialize(),
    loadAppOpen: (unitId, orientation, callbacks) =>
      whenAllowed(
        () => service.loadAppOpen(unitId, orientation, callbacks),
        () => callbacks.onAdFailedToLoad(NO_CONSENT),
      ),
    loadInterstitial: (unitId, callbacks) =>
      whenAllowed(
        () => service.loadInterstitial(unitId, callbacks),
        () => callbacks.onAdFailedToLoad(NO_CONSENT),
      ),
    show: (ad) => service.show(ad),
    createBanner(unitId, size, listener) {
      const ad = service.createBanner(unitId, size, listener);
      listeners.set(ad.id, listener);
      return ad;
    },
    loadBanner: (ad) =>
      whenAllowed(
        () => service.loadBanner(ad),
        () => listeners.get(ad.id)?.onAdFailedToLoad(ad, NO_CONSENT),
      ),
    attachBanner(ad, box) {
      // A native banner loads when it is first put on screen, so its box waits too.
      if (gate.decision === 'allowed') return service.attachBanner(ad, box);
      let detached = false;
      let detach: (() => void) | undefined;
      void gate.whenDecided().then((allowed) => {
        if (allowed && !detached) detach = service.attachBanner(ad, box);
      });
      return () => {
        detached = true;
        detach?.();
      };
    },
    release(ad) {
      if (ad.format === 'banner') listeners.delete(ad.id);
      service.release(ad);
    },
  };
}
