import { fetchAsset, isSample } from '../ui/bundle';
import { MANIFEST_PATH } from '../ui/engine/bundleSamples';
import { checkDocument, parseManifest } from './engine/manifest';

/** A document's bytes, once the bundle's manifest vouches for them, and whether it lists them as a sample. */
export interface CheckedDocument {
  bytes: ArrayBuffer;
  sample: boolean;
}

type Checked = { document: CheckedDocument } | { refusal: string };

async function fetchChecked(assetPath: string, signal: AbortSignal, cache?: RequestCache): Promise<Checked> {
  const [bytes, manifest] = await Promise.all([
    fetchAsset(assetPath, signal, cache),
    fetchAsset(MANIFEST_PATH, signal, cache),
  ]);
  try {
    const [data, json] = await Promise.all([bytes.arrayBuffer(), manifest.json() as Promise<unknown>]);
    const refusal = await checkDocument(parseManifest(json), assetPath, data);
    return refusal ? { refusal } : { document: { bytes: data, sample: isSample(json, assetPath) } };
  } catch (error) {
    if (signal.aborted) throw error;
    return { refusal: `unreadable (${String(error)})` };
  }
}

/**
 * The document, checked against the bundle's manifest. A copy that fails the
 * check is asked for once more past every cache: the offline copy or the
 * browser's cache may hold an earlier release's file or a damaged one, and
 * the network's copy, once it matches, takes its place there. A file that
 * is missing is not asked for again.
 */
export async function fetchDocument(assetPath: string, signal: AbortSignal): Promise<CheckedDocument> {
  let checked = await fetchChecked(assetPath, signal);
  if ('refusal' in checked) checked = await fetchChecked(assetPath, signal, 'reload');
  if ('refusal' in checked) throw new Error(`${assetPath} refused: ${checked.refusal}`);
  return checked.document;
}
