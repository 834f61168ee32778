import { fetchAsset, isSample } from '../ui/bundle';
import { MANIFEST_PATH } from '../ui/engine/bundleSamples';
import { checkDocument, parseManifest } from './engine/manifest';

/** A document's bytes, once the bundle's manifest vouches for them, and whether it lists them as a sample. */
export interface CheckedDocument {
  bytes: ArrayBuffer;
  sample: boolean;
}

export async function fetchDocument(assetPath: string, signal: AbortSignal): Promise<CheckedDocument> {
  const [bytes, json] = await Promise.all([
    fetchAsset(assetPath, signal).then((r) => r.arrayBuffer()),
    fetchAsset(MANIFEST_PATH, signal).then((r) => r.json() as Promise<unknown>),
  ]);
  const refusal = await checkDocument(parseManifest(json), assetPath, bytes);
  if (refusal) throw new Error(`${assetPath} refused: ${refusal}`);
  return { bytes, sample: isSample(json, assetPath) };
}
