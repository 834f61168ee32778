import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { assetFolders } from './tools/vite/assetFolders.ts';
import { bootTiles } from './tools/vite/bootTiles.ts';
import { bundleManifest } from './tools/vite/bundleManifest.ts';
import { contentSecurityPolicyMeta } from './tools/vite/contentSecurityPolicy.ts';
import { ionicModuleSideEffects } from './tools/vite/ionicTreeShake.ts';
import { pdfViewerCss } from './tools/vite/pdfViewerCss.ts';
import { pwaOptions } from './tools/vite/pwa/options.ts';
import { preloadStartupChunks } from './tools/vite/startupPreload.ts';

export default defineConfig({
  base: './',
  // The app's version as About shows it, from package.json.
  define: { __APP_VERSION__: JSON.stringify(JSON.parse(readFileSync('package.json', 'utf8')).version) },
  plugins: [
    react(),
    contentSecurityPolicyMeta(),
    bootTiles(),
    pdfViewerCss(),
    ...assetFolders(),
    bundleManifest(),
    // The advertising service the build starts with: the demonstration one, or the tests' scripted one.
    preloadStartupChunks(/[\\/]src[\\/]ads[\\/]service[\\/](browserAds|scriptedAds)\.ts$/),
    VitePWA(pwaOptions),
  ],
  build: {
    // The asset bundle owns assets/ (tools/vite/assetFolders.ts).
    assetsDir: 'static',
    // The oldest engine the app supports (README, "Supported Android WebView
    // / browsers"): Chromium 98. There pdf.js comes from its legacy build plus
    // the fallbacks in src/documents/pdf/library/compat.ts (see pdfjsBuild.ts).
    target: ['chrome98', 'safari15.4'],
    sourcemap: false,
    rolldownOptions: {
      // Only what the app imports from @ionic/core ships (tools/vite/ionicTreeShake.ts).
      treeshake: { moduleSideEffects: ionicModuleSideEffects },
    },
  },
  // The pdf.js worker is an ES module (it resolves its helpers from import.meta.url).
  worker: { format: 'es' },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    environment: 'node',
    restoreMocks: true,
  },
});
