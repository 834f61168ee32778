import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { VitePWAOptions } from 'vite-plugin-pwa';

/**
 * Gives each entry of the offline copy's list the checksum of the file the
 * build wrote (a Subresource Integrity value). The worker fetches each file
 * with it, so a body that is not this release's (a file fetched while a
 * deploy is half done) fails the install instead of staying in the copy.
 */
export function integrityTransform(folder: () => string) {
  return async (entries: { url: string; revision: string | null; size: number }[]) => ({
    manifest: await Promise.all(
      entries.map(async ({ url, size }) => {
        const digest = createHash('sha256')
          .update(await readFile(join(folder(), url)))
          .digest('base64');
        return { url, size, revision: null, integrity: `sha256-${digest}` };
      }),
    ),
    warnings: [],
  });
}

let outDir = '';

/**
 * The installable, offline web build. Every file of the build and of the
 * asset bundle is precached, so after one visit every tool and every
 * document opens with no network. Our own worker (src/platform/offline/sw.ts)
 * keeps the copy; a new version installs in the background and waits until
 * the user restarts, or the app is next started.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  injectRegister: false,
  strategies: 'injectManifest',
  srcDir: 'src/platform/offline',
  // Built to sw.js, the address every installed copy checks for updates.
  filename: 'sw.ts',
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
  injectManifest: {
    // Everything the app can fetch, pdf.js's helper files included (tools/vite/pwa/precache.test.ts).
    globPatterns: ['**/*.{html,js,mjs,css,woff2,png,pdf,json,bcmap,pfb,ttf,wasm,icc,svg,ico,webmanifest}'],
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    manifestTransforms: [integrityTransform(() => outDir)],
    // One classic script: nothing of the worker is loaded beside it.
    rollupFormat: 'iife',
  },
  integration: {
    beforeBuildServiceWorker(options) {
      outDir = options.injectManifest.globDirectory ?? '';
    },
  },
};
