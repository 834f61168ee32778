import { type ComponentType, useEffect, useRef, useState } from 'react';
import { lazyScreen } from '../ui/lazyScreen';
import type { DocumentState, PdfDocumentProps } from './pdf/PdfDocument';
import { pdfWorker } from './pdf/worker';
import './DocumentView.css';

interface DocumentViewProps {
  /** Asset path such as "assets/pdf/apgar.pdf", resolved against the app's base URL. */
  assetPath: string;
  /** Largest zoom level; 1 is page width = view width. */
  maxZoom: number;
}

/**
 * pdf.js and the viewer arrive with the first document, never with the home
 * screen; a failed download is tried again by the next opening.
 */
const viewer = lazyScreen(
  () => import('./pdf/PdfDocument'),
  (m) => m.PdfDocument,
);

/** The document's bytes, from the app's own asset bundle only. */
async function fetchDocument(assetPath: string): Promise<ArrayBuffer> {
  const url = new URL(assetPath, document.baseURI);
  if (url.origin !== window.location.origin) throw new Error('not an asset of the app');
  const response = await fetch(url.href, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`asset missing (${response.status})`);
  return response.arrayBuffer();
}

/**
 * The document view: one document of the asset bundle in a continuous,
 * zoomable strip. Its root carries the asset path (`data-document`) and,
 * once open, the zoom level and current page (`data-zoom`, `data-page`).
 */
export function DocumentView({ assetPath, maxZoom }: DocumentViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [Viewer, setViewer] = useState<ComponentType<PdfDocumentProps> | undefined>(() => viewer.loaded);
  const [state, setState] = useState<DocumentState>('loading');
  // Each opening fetches the document anew.
  const [data] = useState(() => {
    const p = fetchDocument(assetPath);
    p.catch(() => {});
    return p;
  });

  useEffect(() => {
    let live = true;
    // The worker, the viewer code and the document's bytes all load at once.
    pdfWorker();
    viewer.preload().then(
      (component) => {
        if (live) setViewer(() => component);
      },
      () => {
        if (live) setState('error');
      },
    );
    data.catch(() => {
      if (live) setState('error');
    });
    return () => {
      live = false;
    };
  }, [data]);

  return (
    <div ref={rootRef} className="doc-view" data-document={assetPath} data-state={state}>
      {Viewer && state !== 'error' ? <Viewer data={data} maxZoom={maxZoom} root={rootRef} onState={setState} /> : null}
      {state === 'loading' ? (
        <div className="doc-status doc-loading" role="status">
          <span className="doc-status-spinner" aria-hidden="true" />
          <span>Opening document…</span>
        </div>
      ) : null}
      {state === 'error' ? (
        <div className="doc-status doc-error" role="status">
          <span>This document could not be opened.</span>
          <span className="doc-status-detail">The file is missing or damaged. The calculator still works.</span>
        </div>
      ) : null}
    </div>
  );
}
