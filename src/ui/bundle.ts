import { bundlePath, MANIFEST_PATH, sampleFiles } from './engine/bundleSamples';

/** One file of the app's own asset bundle, never anything elsewhere; `cache: 'reload'` asks past every cache. */
export async function fetchAsset(path: string, signal?: AbortSignal, cache?: RequestCache): Promise<Response> {
  const url = new URL(path, document.baseURI);
  if (url.origin !== window.location.origin) throw new Error('not an asset of the app');
  const response = await fetch(url.href, { credentials: 'same-origin', signal, cache });
  if (!response.ok) throw new Error(`asset missing (${response.status})`);
  return response;
}

/** Whether the manifest `json` marks the asset at `assetPath` as a sample. */
export function isSample(json: unknown, assetPath: string): boolean {
  const path = bundlePath(assetPath);
  return path !== null && sampleFiles(json).has(path);
}

/**
 * Whether the asset is still a sample, as the bundle's manifest says. A
 * manifest that cannot be read says nothing here: the documents' own check
 * refuses them then, and the chart is drawn as it is.
 */
export async function assetIsSample(assetPath: string, signal?: AbortSignal): Promise<boolean> {
  try {
    return isSample(await (await fetchAsset(MANIFEST_PATH, signal)).json(), assetPath);
  } catch {
    return false;
  }
}
