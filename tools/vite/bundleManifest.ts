import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { formatFindings, manifestFindings } from '../assets/check/manifestCheck.mjs';

const bundle = resolve(import.meta.dirname, '../../assets');

/**
 * Stops a build (`vite build`) whose documents' manifest no longer matches
 * the PDFs in `<assetsDir>/pdf/`: the app refuses every document it does
 * not match, and a replaced PDF found refused at the cot side is found too
 * late. The message names each file and the command that rewrites the
 * manifest.
 */
export function bundleManifest(assetsDir = bundle): Plugin {
  return {
    name: 'tavisco-bundle-manifest',
    apply: 'build',
    buildStart() {
      const errors = manifestFindings(assetsDir);
      if (errors.length === 0) return;
      this.error(
        `The documents in ${join(assetsDir, 'pdf')} do not match their manifest, so the app would refuse them.\n\n` +
          formatFindings({ errors, warnings: [] }),
      );
    },
  };
}
