import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parseSync } from 'vite';

/** A script the page fetches before the app can mount, by path inside the build. */
export interface StartupScript {
  file: string;
  gzipBytes: number;
}

/** The value of `name` in one HTML tag's attributes, if there. */
function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)?.slice(1).find(Boolean);
}

/** The files a module imports statically (re-exports included), by their specifier; `import()` is left out. */
function staticImports(file: string, code: string): string[] {
  const { program } = parseSync(file, code);
  const found: string[] = [];
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration' || node.type === 'ExportAllDeclaration') found.push(node.source.value);
    else if (node.type === 'ExportNamedDeclaration' && node.source) found.push(node.source.value);
  }
  return found;
}

/** Only the build's own files: a remote or root-relative address is not ours to count. */
const local = (address: string) => !/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(address);

/**
 * The JavaScript the home screen waits for, read from a build's output: the
 * page's module scripts and modulepreloaded chunks (startupPreload.ts adds
 * those), with every chunk they import statically, each counted once.
 * Chunks fetched by `import()` only when a screen opens are not among them.
 * Sizes are gzip at its default level, as a server sends them.
 */
export function startupScripts(outDir: string): StartupScript[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entries: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const isScript = /^<script/i.test(tag);
    const address = isScript
      ? attribute(tag, 'type') === 'module' && attribute(tag, 'src')
      : attribute(tag, 'rel') === 'modulepreload' && attribute(tag, 'href');
    if (address && local(address)) entries.push(join(outDir, address.split(/[?#]/)[0]!));
  }
  const seen = new Set<string>();
  const scripts: StartupScript[] = [];
  const visit = (path: string) => {
    if (seen.has(path)) return;
    seen.add(path);
    const code = readFileSync(path);
    scripts.push({ file: relative(outDir, path).split('\\').join('/'), gzipBytes: gzipSync(code).length });
    for (const specifier of staticImports(path, code.toString('utf8')))
      if (local(specifier)) visit(join(dirname(path), specifier));
  };
  for (const entry of entries) visit(entry);
  return scripts;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Why the scripts are over `limitBytes` (the total, the limit and the biggest files), or null when they are not. */
export function overBudget(scripts: StartupScript[], limitBytes: number): string | null {
  const total = scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
  if (total <= limitBytes) return null;
  const biggest = [...scripts]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .slice(0, 5)
    .map((s) => `${s.file} ${kib(s.gzipBytes)}`);
  return `Start-up JavaScript is ${kib(total)} gzip, over its limit of ${kib(limitBytes)}. Biggest: ${biggest.join(', ')}.`;
}
