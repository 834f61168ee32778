import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const bundleRoot = resolve(import.meta.dirname, 'assets');

const mimeTypes: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.js': 'text/javascript',
};

const pdfjsRoot = resolve(import.meta.dirname, 'node_modules/pdfjs-dist');
/**
 * pdf.js's helper files, fetched only by documents that need them: standard
 * font programs (for fonts a PDF names but does not embed), character maps,
 * image decoders and colour profiles. The scripting engine in wasm/ is left
 * out: the app never runs document scripts.
 */
const pdfjsResources = ['standard_fonts', 'cmaps', 'wasm', 'iccs'];
const pdfjsResourceUrl = '/static/pdfjs/';
const isShippedPdfjsFile = (name: string) => !name.startsWith('quickjs');

/** Serves pdf.js's helper files in development and copies them into the build. */
function pdfjsResourceFiles(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tavisco-pdfjs-resources',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        if (!url.startsWith(pdfjsResourceUrl)) return next();
        const rel = url.slice(pdfjsResourceUrl.length);
        const file = normalize(join(pdfjsRoot, rel));
        const folder = rel.split('/')[0] ?? '';
        if (!pdfjsResources.includes(folder) || !isShippedPdfjsFile(basename(file)) || !file.startsWith(pdfjsRoot + sep) || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          res.end('Not found');
          return;
        }
        res.setHeader('Content-Type', mimeTypes[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    closeBundle() {
      for (const folder of pdfjsResources) {
        cpSync(join(pdfjsRoot, folder), join(outDir, pdfjsResourceUrl, folder), {
          recursive: true,
          filter: (src) => isShippedPdfjsFile(basename(src)),
        });
      }
    },
  };
}

/**
 * The app addresses its documents and images by fixed paths such as
 * "assets/pdf/apgar.pdf". Those files live in the top-level `assets/` folder
 * (so a unit can drop in its own PDFs); this plugin serves that folder in
 * development and copies it verbatim into the build. Vite's own hashed output
 * goes to `static/` so the two never collide.
 */
function assetBundle(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tavisco-asset-bundle',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        if (!url.startsWith('/assets/')) return next();
        const file = normalize(join(bundleRoot, url.slice('/assets/'.length)));
        if (!file.startsWith(bundleRoot + sep) || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          res.end('Not found');
          return;
        }
        res.setHeader('Content-Type', mimeTypes[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    closeBundle() {
      if (existsSync(bundleRoot)) cpSync(bundleRoot, join(outDir, 'assets'), { recursive: true });
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), assetBundle(), pdfjsResourceFiles()],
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
