import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { pwaOptions } from './tools/pwa/options';

const mimeTypes: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.js': 'text/javascript',
};

interface Folder {
  /** URL prefix under the app's base, ending in "/". */
  url: string;
  /** Folder on disk served at that prefix and copied into the build. */
  root: string;
  /** Which file names ship; all when unset. */
  ships?: (name: string) => boolean;
}

/**
 * Serves folders of ready-made files verbatim in development and copies them
 * into the build at the same URL. Requests that leave the folder, name a file
 * that does not ship, or miss, get a 404.
 */
function verbatimFolders(name: string, folders: Folder[]): Plugin {
  let outDir = 'dist';
  return {
    name,
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        const folder = folders.find((f) => url.startsWith(f.url));
        if (!folder) return next();
        const file = normalize(join(folder.root, url.slice(folder.url.length)));
        const ships = folder.ships?.(basename(file)) ?? true;
        if (!ships || !file.startsWith(folder.root + sep) || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          res.end('Not found');
          return;
        }
        res.setHeader('Content-Type', mimeTypes[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    closeBundle() {
      for (const folder of folders) {
        if (!existsSync(folder.root)) continue;
        const ships = folder.ships;
        cpSync(folder.root, join(outDir, folder.url), {
          recursive: true,
          ...(ships ? { filter: (src: string) => ships(basename(src)) } : {}),
        });
      }
    },
  };
}

/**
 * The app addresses its documents and images by fixed paths such as
 * "assets/pdf/apgar.pdf". Those files live in the top-level `assets/` folder
 * (so a unit can drop in its own PDFs). Vite's own hashed output goes to
 * `static/` so the two never collide.
 */
const assetBundle = verbatimFolders('tavisco-asset-bundle', [
  { url: '/assets/', root: resolve(import.meta.dirname, 'assets') },
]);

/**
 * pdf.js's helper files, fetched only by documents that need them: standard
 * font programs (for fonts a PDF names but does not embed), character maps,
 * image decoders and colour profiles. The scripting engine in wasm/ is left
 * out: the app never runs document scripts.
 */
const pdfjsRoot = resolve(import.meta.dirname, 'node_modules/pdfjs-dist');
const pdfjsResources = verbatimFolders(
  'tavisco-pdfjs-resources',
  ['standard_fonts', 'cmaps', 'wasm', 'iccs'].map((folder) => ({
    url: `/static/pdfjs/${folder}/`,
    root: join(pdfjsRoot, folder),
    ships: (name: string) => !name.startsWith('quickjs'),
  })),
);

/**
 * What the built app may load: its own files only. No inline or remote
 * script and no eval; 'wasm-unsafe-eval' lets pdf.js compile its bundled
 * image decoders and nothing else. Inline styles stay allowed because Ionic
 * sets component styles at run time. The development server injects inline
 * scripts, so the policy goes into the built page only.
 */
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "media-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

const securityPolicy: Plugin = {
  name: 'tavisco-content-security-policy',
  apply: 'build',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
      injectTo: 'head-prepend',
    },
  ],
};

export default defineConfig({
  base: './',
  plugins: [react(), securityPolicy, assetBundle, pdfjsResources, VitePWA(pwaOptions)],
  build: {
    assetsDir: 'static',
    // The oldest engine the app supports (README, "Supported Android WebView
    // / browsers"): Chromium 98. pdf.js comes from its legacy build plus the
    // fallbacks in src/documents/pdf/compat.ts.
    target: ['chrome98', 'safari15.4'],
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // @ionic/core's per-component files declare no sideEffects, so without
        // this every component in the library would ship with the shell.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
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
