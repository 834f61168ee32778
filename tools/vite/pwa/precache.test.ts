import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, matchesGlob } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { pdfjsResourceFolders, pdfjsResourcePath } from '../../../src/documents/pdf/library/pdfjsResources.ts';
import { assetFolders } from '../assetFolders.ts';
import { pwaOptions } from './options.ts';

// A file the build ships but the precache globs miss is fetched from the
// network when a document needs it, so offline that document draws wrong
// (a missing colour profile shifts a CMYK chart's colours). The files come
// from the build's own copying plugin, run into a scratch folder.
const out = mkdtempSync(join(tmpdir(), 'tavisco-precache-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

const copier = assetFolders().find((plugin) => plugin.name === 'tavisco-pdfjs-resources')!;
(copier.configResolved as (config: { root: string; build: { outDir: string } }) => void)({
  root: out,
  build: { outDir: '.' },
});
(copier.closeBundle as () => void)();

const shipped = (readdirSync(out, { recursive: true, encoding: 'utf8' }) as string[])
  .map((file) => file.split('\\').join('/'))
  .filter((file) => statSync(join(out, file)).isFile());

const { globPatterns = [], maximumFileSizeToCacheInBytes = 2 * 1024 * 1024 } = pwaOptions.injectManifest ?? {};
const precached = (file: string) =>
  globPatterns.some((pattern) => matchesGlob(file, pattern)) &&
  statSync(join(out, file)).size <= maximumFileSizeToCacheInBytes;

// Licence texts ship beside the files they cover; the viewer never asks for them.
const licence = (file: string) => /(^|\/)LICENSE[^/]*$/.test(file);

it.each(pdfjsResourceFolders)('every file of %s/ the viewer can ask for is precached', (folder) => {
  const files = shipped.filter((file) => file.startsWith(pdfjsResourcePath(folder)) && !licence(file));
  expect(files.length, 'files shipped').toBeGreaterThan(0);
  expect(files.filter((file) => !precached(file))).toEqual([]);
});
