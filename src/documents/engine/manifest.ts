/**
 * The asset bundle's list of its documents and their SHA-256 checksums
 * (assets/pdf/manifest.json, written by `npm run assets`). A document is
 * shown only when its bytes are exactly the ones listed: a file damaged on
 * the way (a bad copy, a cut-off download, a failing card) would otherwise
 * be drawn up to the damage, and a cut-off chart looks like a whole one.
 */

import { MANIFEST_PATH } from '../../ui/engine/bundleSamples';
import { sha256 } from './sha256';

/** The folder the manifest lists, with its trailing slash. */
const LISTED_FOLDER = MANIFEST_PATH.slice(0, MANIFEST_PATH.lastIndexOf('/') + 1);

/** File name (inside assets/pdf/) → checksum as 64 lower-case hex digits. */
export type Manifest = ReadonlyMap<string, string>;

/** Why a document's bytes are refused. */
export type Refusal = 'unlisted' | 'mismatch';

/**
 * Reads the manifest's JSON: `{ "algorithm": "SHA-256", "files": { name: hex } }`.
 * Anything else throws, so that a broken manifest refuses every document
 * instead of passing them.
 */
export function parseManifest(json: unknown): Manifest {
  if (!isRecord(json) || json.algorithm !== 'SHA-256' || !isRecord(json.files)) {
    throw new Error('not a SHA-256 document manifest');
  }
  const files = new Map<string, string>();
  for (const [name, digest] of Object.entries(json.files)) {
    if (typeof digest !== 'string' || !/^[0-9a-f]{64}$/.test(digest)) throw new Error(`bad checksum for ${name}`);
    files.set(name, digest);
  }
  return files;
}

/** The file name a document's asset path ends in: "assets/pdf/drugDose.pdf" → "drugDose.pdf". */
export function documentFileName(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf('/') + 1);
}

/**
 * The document's SHA-256 as 64 lower-case hex digits: Web Crypto where the
 * page has it (secure contexts only), else our own, so a build served over
 * plain http still opens its documents.
 */
export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  const digest = subtle ? new Uint8Array(await subtle.digest('SHA-256', bytes)) : sha256(new Uint8Array(bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Checks a document's bytes against the manifest; null when they are the
 * ones it lists. A document the manifest does not name, or one outside the
 * folder it lists, is refused like a damaged one: the safe side of a
 * manifest nobody regenerated is a calm message, not an unchecked document.
 */
export async function checkDocument(
  manifest: Manifest,
  assetPath: string,
  bytes: ArrayBuffer,
): Promise<Refusal | null> {
  const name = assetPath.startsWith(LISTED_FOLDER) ? assetPath.slice(LISTED_FOLDER.length) : null;
  const expected = name === null ? undefined : manifest.get(name);
  if (expected === undefined) return 'unlisted';
  return (await sha256Hex(bytes)) === expected ? null : 'mismatch';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
