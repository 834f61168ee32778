import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const mimeTypes: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.js': 'text/javascript',
};

export interface Folder {
  /** URL prefix under the app's base, starting and ending in "/". */
  url: string;
  /** Absolute folder on disk served at that prefix and copied into the build. */
  root: string;
  /** Which file names ship; all when unset. */
  ships?: (name: string) => boolean;
}

/**
 * The development server's side: answers a request under one of the folders
 * with the file, or a 404 when it leaves the folder, names a file that does
 * not ship, or misses; any other request goes on to `next`.
 */
export function serveFolders(folders: Folder[]) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
    const folder = folders.find((f) => url.startsWith(f.url));
    if (!folder) {
      next();
      return;
    }
    const file = normalize(join(folder.root, url.slice(folder.url.length)));
    const ships = folder.ships?.(basename(file)) ?? true;
    if (!ships || !file.startsWith(folder.root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.end('Not found');
      return;
    }
    res.setHeader('Content-Type', mimeTypes[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  };
}

/**
 * Serves folders of ready-made files verbatim in development and copies them
 * into the build at the same URL, so the app names them by fixed paths that
 * hold in both.
 */
export function verbatimFolders(name: string, folders: Folder[]): Plugin {
  let outDir = 'dist';
  return {
    name,
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(serveFolders(folders));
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
