import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { pdfjsResourceFolders, pdfjsResourcePath } from '../../src/documents/pdf/library/pdfjsResources.ts';
import { verbatimFolders } from './verbatimFolders.ts';

const projectRoot = resolve(import.meta.dirname, '../..');

/**
 * The folders the app reads by fixed paths, served in development and copied
 * into the build:
 * - the asset bundle: documents and images named like "assets/pdf/apgar.pdf",
 *   kept in the top-level `assets/` folder (so a unit can drop in its own
 *   PDFs). Vite's own hashed output goes to `static/` so the two never
 *   collide.
 * - pdf.js's helper files (src/documents/pdf/library/pdfjsResources.ts), fetched only
 *   by documents that need them. The scripting engine in wasm/ is left out:
 *   the app never runs document scripts.
 */
export function assetFolders(): Plugin[] {
  const pdfjsRoot = join(projectRoot, 'node_modules/pdfjs-dist');
  return [
    verbatimFolders('tavisco-asset-bundle', [{ url: '/assets/', root: join(projectRoot, 'assets') }]),
    verbatimFolders(
      'tavisco-pdfjs-resources',
      pdfjsResourceFolders.map((folder) => ({
        url: `/${pdfjsResourcePath(folder)}`,
        root: join(pdfjsRoot, folder),
        ships: (name: string) => !name.startsWith('quickjs'),
      })),
    ),
  ];
}
