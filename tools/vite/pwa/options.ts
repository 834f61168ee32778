import type { VitePWAOptions } from 'vite-plugin-pwa';

/**
 * The installable, offline web build. Every file of the build and of the
 * asset bundle is precached, so after one visit every tool and every
 * document opens with no network. A new version installs in the background
 * and takes over on the next start; an open session is never reloaded under
 * the user's hands.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  injectRegister: false,
  includeAssets: ['icons/apple-touch-icon.png'],
  manifest: {
    name: 'Tavisco',
    short_name: 'Tavisco',
    description: 'Clinical reference and calculators for neonatal intensive care.',
    lang: 'en-US',
    theme_color: '#01495F',
    background_color: '#E0F2F1',
    display: 'standalone',
    orientation: 'portrait',
    start_url: './',
    scope: './',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // Everything the app can fetch, pdf.js's helper files included (tools/vite/pwa/precache.test.ts).
    globPatterns: ['**/*.{html,js,mjs,css,woff2,png,pdf,json,bcmap,pfb,ttf,wasm,icc,svg,ico,webmanifest}'],
    // The Workbox runtime inside sw.js, not in a file beside it: sw.js loaded
    // that file without failing on its loss, so losing it once on the first
    // visit installed a worker that cached and served nothing, kept until a
    // new version shipped. Inlined, every fetch the install makes belongs to
    // the install event; losing one discards the worker, and the next visit
    // installs again (e2e/offline.spec.ts).
    inlineWorkboxRuntime: true,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: false,
    skipWaiting: false,
  },
};
