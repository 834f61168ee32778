import { useEffect, useState } from 'react';
import { assetIsSample } from './bundle';
import './SampleNotice.css';

/** The line above anything the bundle still holds as a sample. */
export const SAMPLE_NOTICE = "Sample document: your unit's approved version has not been added yet.";

/**
 * The calm banner that says a sample is shown. A status region, added once
 * with its text, so that a screen reader announces it once as the screen
 * opens and not again.
 */
export function SampleNotice() {
  return (
    <p className="sample-notice" role="status">
      {SAMPLE_NOTICE}
    </p>
  );
}

/** Whether the asset at `assetPath` is a sample; false until the manifest says so. */
export function useAssetIsSample(assetPath: string): boolean {
  const [sample, setSample] = useState(false);
  useEffect(() => {
    const abort = new AbortController();
    assetIsSample(assetPath, abort.signal).then((yes) => {
      if (!abort.signal.aborted) setSample(yes);
    });
    return () => abort.abort();
  }, [assetPath]);
  return sample;
}
