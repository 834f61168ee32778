// The anchors' Vite project: minimal pages built with the app's own Vite
// settings (base, build target, chunking, tree-shaking), so that a figure
// against them compares the app, not two build set-ups. public/ holds the
// pages that load pdfjs-dist's shipped files as they are.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import app from '../../../vite.config.ts';
import { homeMarkup } from './tiles.js';

const here = fileURLToPath(new URL('.', import.meta.url));
const page = (name) => fileURLToPath(new URL(name, import.meta.url));

/** Fills the static grid page with the home screen's markup. */
function staticHome() {
  return {
    name: 'bench-static-home',
    transformIndexHtml: (html) => html.replace('<!--home-->', homeMarkup()),
  };
}

export default defineConfig({
  root: here,
  base: app.base,
  logLevel: 'warn',
  plugins: [react(), staticHome()],
  build: {
    ...app.build,
    rolldownOptions: {
      ...app.build.rolldownOptions,
      input: { grid: page('grid.html'), 'static-grid': page('static-grid.html'), keypad: page('keypad.html') },
    },
  },
  worker: app.worker,
});
