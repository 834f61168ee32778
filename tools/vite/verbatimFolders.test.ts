import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pdfjsResourceFolders } from '../../src/documents/pdf/library/pdfjsResources.ts';
import { type Folder, serveFolders, verbatimFolders } from './verbatimFolders.ts';

const scratch = mkdtempSync(join(tmpdir(), 'tavisco-verbatim-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

// Beside the served folder, so a request that climbs out of it finds a file.
writeFileSync(join(scratch, 'secret.txt'), 'outside');
const assets = join(scratch, 'assets');
mkdirSync(join(assets, 'pdf'), { recursive: true });
writeFileSync(join(assets, 'pdf/a.pdf'), '%PDF');
writeFileSync(join(assets, 'decoder.wasm'), 'wasm');
writeFileSync(join(assets, 'quickjs-eval.wasm'), 'scripting');
const folders: Folder[] = [{ url: '/assets/', root: assets, ships: (name) => !name.startsWith('quickjs') }];

function request(url: string) {
  const answer = { status: 0, type: '', body: '', passed: false };
  const res = {
    statusCode: 200,
    setHeader: (name: string, value: string) => {
      if (name === 'Content-Type') answer.type = value;
    },
    end(body: string | Buffer) {
      answer.status = this.statusCode;
      answer.body = String(body);
    },
  };
  serveFolders(folders)({ url } as IncomingMessage, res as unknown as ServerResponse, () => {
    answer.passed = true;
  });
  return answer;
}

describe('the development server', () => {
  it.each([
    ['/assets/pdf/a.pdf', 'application/pdf', '%PDF'],
    ['/assets/pdf/a.pdf?v=2', 'application/pdf', '%PDF'],
    ['/assets/decoder.wasm', 'application/wasm', 'wasm'],
  ])('serves %s as %s', (url, type, body) => {
    expect(request(url)).toEqual({ status: 200, type, body, passed: false });
  });

  it.each([
    ['a missing file', '/assets/pdf/b.pdf'],
    ['a folder', '/assets/pdf'],
    ['a file outside the folder', '/assets/..%2fsecret.txt'],
    ['a file that does not ship', '/assets/quickjs-eval.wasm'],
  ])('answers 404 for %s', (_, url) => {
    expect(request(url)).toMatchObject({ status: 404, passed: false });
  });

  it('leaves other requests to the next handler', () => {
    expect(request('/static/index.js')).toMatchObject({ status: 0, passed: true });
  });
});

it('the build gets the shipping files at the same paths', () => {
  const plugin = verbatimFolders('probe', folders);
  (plugin.configResolved as (config: { root: string; build: { outDir: string } }) => void)({
    root: scratch,
    build: { outDir: 'dist' },
  });
  (plugin.closeBundle as () => void)();
  const out = join(scratch, 'dist/assets');
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? files(path).map((f) => `${name}/${f}`) : [name];
    });
  expect(files(out).sort()).toEqual(['decoder.wasm', 'pdf/a.pdf']);
});

// The build skips a folder it cannot find, so a pdf.js upgrade that renames
// one would ship documents without their fonts or character maps.
it.each(pdfjsResourceFolders)('pdfjs-dist still has %s/', (folder) => {
  expect(existsSync(join(import.meta.dirname, '../../node_modules/pdfjs-dist', folder))).toBe(true);
});
