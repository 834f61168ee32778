/**
 * Which files of the asset bundle are still the generator's samples. The
 * manifest records, for each file the generator wrote, its kind and the
 * checksum of what it wrote; a unit's approved file replaces the bytes, and
 * the regenerated manifest drops the record. A document is a sample only
 * while the checksum its bytes were checked against is the sample's own, so
 * a document served in place of a sample is never labelled one.
 */

/** Where the bundle's manifest is, relative to the app's base URL, like the files it lists. */
export const MANIFEST_PATH = 'assets/pdf/manifest.json';

/** Bundle paths ("pdf/apgar.pdf", "images/mf.png") the manifest marks as samples. */
export function sampleFiles(manifest: unknown): ReadonlySet<string> {
  const out = new Set<string>();
  if (!isRecord(manifest) || !isRecord(manifest.generated)) return out;
  const files = isRecord(manifest.files) ? manifest.files : {};
  for (const [path, record] of Object.entries(manifest.generated)) {
    if (!isRecord(record) || record.kind !== 'sample') continue;
    const document = path.startsWith('pdf/') ? path.slice('pdf/'.length) : null;
    if (document !== null && files[document] !== record.sha256) continue;
    out.add(path);
  }
  return out;
}

/** The bundle path of an asset path: "assets/pdf/apgar.pdf" → "pdf/apgar.pdf"; null outside the bundle. */
export function bundlePath(assetPath: string): string | null {
  return assetPath.startsWith('assets/') ? assetPath.slice('assets/'.length) : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
