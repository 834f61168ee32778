import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const bundleRoot = resolve(import.meta.dirname, 'assets');

const mimeTypes: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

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
  plugins: [react(), assetBundle()],
  build: {
    assetsDir: 'static',
    target: ['chrome89', 'safari15'],
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // @ionic/core's per-component files declare no sideEffects, so without
        // this every component in the library would ship with the shell.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    environment: 'node',
    restoreMocks: true,
  },
});
