import type { AdService, BannerAd, FullScreenAd } from '../../platform/ads/adService';
import { closeOnBack } from '../../platform/back/backAction';
import './browserAds.css';

let nextId = 1;

/** How long the demonstration service takes to "load", so the web build behaves like a real network. */
const DEMO_LOAD_MS = 800;

/**
 * Demonstration advertisements for the web build: clearly labelled, with a
 * close control, so every placement can be seen without an ad network. They
 * keep the real service's rules, so the web build shows what Android shows:
 * a full-screen advertisement is shown once, and a second show of the same
 * one does nothing.
 */
export function browserAds(): AdService {
  const released = new Set<number>();
  const shown = new Set<number>();
  return {
    initialize: async () => {},
    async loadAppOpen(_unitId, _orientation, callbacks) {
      setTimeout(() => callbacks.onAdLoaded({ format: 'appOpen', id: nextId++ }), DEMO_LOAD_MS);
    },
    async loadInterstitial(_unitId, callbacks) {
      setTimeout(() => callbacks.onAdLoaded({ format: 'interstitial', id: nextId++ }), DEMO_LOAD_MS);
    },
    async show(ad: FullScreenAd) {
      if (shown.has(ad.id) || document.querySelector('.demo-ad-fullscreen')) return;
      shown.add(ad.id);
      showDemoFullScreen(ad.format === 'appOpen' ? 'App-open' : 'Interstitial');
    },
    createBanner: () => ({ format: 'banner', id: nextId++ }) satisfies BannerAd,
    async loadBanner() {},
    attachBanner(ad, box) {
      if (released.has(ad.id)) return () => {};
      const placeholder = document.createElement('div');
      placeholder.className = 'demo-ad-banner';
      placeholder.setAttribute('role', 'img');
      placeholder.setAttribute('aria-label', 'Demonstration banner advertisement');
      placeholder.textContent = 'Demo advertisement · 320 × 50';
      box.appendChild(placeholder);
      return () => placeholder.remove();
    },
    release(ad) {
      released.add(ad.id);
    },
  };
}

function showDemoFullScreen(kind: string) {
  const previousFocus = document.activeElement as HTMLElement | null;
  const overlay = document.createElement('div');
  overlay.className = 'demo-ad-fullscreen';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Demonstration advertisement');
  const label = document.createElement('p');
  label.textContent = `${kind} demonstration advertisement`;
  const note = document.createElement('p');
  note.className = 'demo-ad-note';
  note.textContent = 'The Android app shows a real advertisement here.';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close advertisement';
  const dismiss = () => {
    overlay.remove();
    document.removeEventListener('keydown', onKey, true);
    stopBack();
    previousFocus?.focus?.();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') dismiss();
  };
  close.addEventListener('click', dismiss);
  document.addEventListener('keydown', onKey, true);
  // On Android the advertisement is a screen of its own that back closes;
  // here it lies over the page stack, which must not see that back.
  const stopBack = closeOnBack(dismiss);
  overlay.append(label, note, close);
  document.body.appendChild(overlay);
  close.focus();
}
