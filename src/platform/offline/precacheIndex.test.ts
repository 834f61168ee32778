/*
 * Checks which listed file answers a request, given its address and whether it is a navigation,
 * and that cache keys tell releases apart. One index of three files serves both groups of checks,
 * and a second index with a changed checksum plays the next release.
 */
import { describe, expect, it } from 'vitest';
import { entryFor, precacheIndex } from './precacheIndex';

/**
 * The closing slash matters: without it, resolving `index.html` against the scope would drop the
 * `tavisco` folder.
 */
const scope = 'https://ward.example/tavisco/';
const index = precacheIndex(
  [
    { url: 'index.html', integrity: 'sha256-aaa' },
    { url: 'static/index-1.js', integrity: 'sha256-bbb' },
    { url: 'assets/pdf/apgar.pdf', integrity: 'sha256-c+/=' },
  ],
  scope,
);

describe('the offline copy’s index', () => {
  it.each<[string, string, boolean, string | undefined]>([
    ['a listed file', `${scope}static/index-1.js`, false, 'static/index-1.js'],
    ['a retried chunk import, with its query', `${scope}static/index-1.js?retry=2`, false, 'static/index-1.js'],
    ['a document with a fragment', `${scope}assets/pdf/apgar.pdf#page=2`, false, 'assets/pdf/apgar.pdf'],
    ['the app’s folder', scope, true, 'index.html'],
    ['a navigation to another address of the app', `${scope}drugscreen`, true, 'index.html'],
    ['a file the release does not list', `${scope}static/index-0.js`, false, undefined],
    ['a navigation outside the app', 'https://ward.example/other/', true, undefined],
    ['another site', 'https://elsewhere.example/tavisco/static/index-1.js', false, undefined],
  ])('answers %s', (_, address, navigation, file) => {
    // A row without a file expects undefined; otherwise `static/index-1.js` is resolved to its
    // full address under the scope.
    expect(entryFor(index, address, navigation, scope)?.url).toBe(file && new URL(file, scope).href);
  });

  it('keys each file by its checksum, so two releases’ copies of it never share a key', () => {
    const next = precacheIndex([{ url: 'assets/pdf/apgar.pdf', integrity: 'sha256-ddd' }], scope);
    const key = (i: typeof index) => entryFor(i, `${scope}assets/pdf/apgar.pdf`, false, scope)?.key;
    expect(key(next)).not.toBe(key(index));
    expect(index.keys.has(key(index)!)).toBe(true);
    // This checksum contains `+`, which a query string reads back as a space unless it was
    // escaped, so the round trip proves the key is encoded.
    expect(new URL(key(index)!).searchParams.get('sha')).toBe('sha256-c+/=');
  });
});
