/**
 * The offline copy's list, as the build writes it into the service worker:
 * each file of the release with the checksum its body must match (a
 * Subresource Integrity value, `sha256-…`).
 */
export interface PrecacheEntry {
  readonly url: string;
  readonly integrity: string;
}

/** The one cache the offline copy lives in. */
export const OFFLINE_CACHE = 'tavisco-offline';

/** The page a navigation anywhere in the app's scope is answered with. */
const APP_PAGE = 'index.html';

export interface PrecacheIndex {
  /** Every entry, by its absolute address. */
  readonly byUrl: ReadonlyMap<string, PrecacheEntry & { readonly key: string }>;
  /** Every cache key of this release: what the cache keeps on its activation. */
  readonly keys: ReadonlySet<string>;
}

/**
 * Builds the index of `entries`, relative to the worker's `base` address.
 * An entry's cache key carries its checksum: two releases' copies of one
 * file live side by side while the new one installs, and a file that did not
 * change is kept rather than fetched again.
 */
export function precacheIndex(entries: readonly PrecacheEntry[], base: string): PrecacheIndex {
  const byUrl = new Map<string, PrecacheEntry & { key: string }>();
  for (const entry of entries) {
    const url = new URL(entry.url, base).href;
    byUrl.set(url, { url, integrity: entry.integrity, key: `${url}?sha=${encodeURIComponent(entry.integrity)}` });
  }
  return { byUrl, keys: new Set([...byUrl.values()].map((entry) => entry.key)) };
}

/**
 * The entry that answers a request for `address`, if any. A query or
 * fragment is ignored (the app asks for its files with none, and a retried
 * chunk import adds one); a folder is its index page; a navigation to any
 * other address in the scope gets the app's page, which routes itself.
 */
export function entryFor(index: PrecacheIndex, address: string, navigation: boolean, scope: string) {
  const url = new URL(address);
  url.search = '';
  url.hash = '';
  if (url.pathname.endsWith('/')) url.pathname += APP_PAGE;
  const entry = index.byUrl.get(url.href);
  if (entry) return entry;
  return navigation && url.href.startsWith(scope) ? index.byUrl.get(new URL(APP_PAGE, scope).href) : undefined;
}
