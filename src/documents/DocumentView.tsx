import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { retryingImport } from '../ui/engine/retry';
import { IonButton } from '../ui/ionicPage';
import { lazyScreen } from '../ui/lazyScreen';
import { idleMoment } from '../ui/whenIdle';
import { checkDocument, documentFileName, MANIFEST_PATH, parseManifest } from './engine/manifest';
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
 * How long an opening may take, in milliseconds, before the view says so and
 * offers to try again. The largest bundled document opens in well under a
 * second on a ward phone; a read that has not finished by now is stuck, not
 * slow, and a spinner that never ends tells the reader nothing.
 */
export const OPEN_TIMEOUT_MS = 20_000;

/**
 * pdf.js and the viewer never come with the home screen: they arrive after
 * it, when the app is idle (preloadViewer), or with the first document if it
 * is opened sooner; a failed download is tried again by the next opening.
 */
const viewer = lazyScreen(
  () => import('./pdf/PdfDocument'),
  (m) => m.PdfDocument,
);
const importLoader = retryingImport(() => import('./pdf/pdfjsLoader'));

/**
 * pdf.js, then the view built on it, which may only be evaluated once pdf.js
 * is in. Each has its own retries: a failure names the file that failed.
 */
function loadViewer() {
  return importLoader()
    .then((m) => m.loadPdfjs())
    .then(() => viewer.preload());
}

/**
 * Readies the first document ahead of the tap that opens it, from idle
 * moments after the home screen is up, one step in each: the pdf.js worker
 * starts (its script loads and compiles on its own thread); pdf.js's library
 * is fetched and evaluated; then the viewer components and the view; then a
 * small built-in document is drawn out of sight, so that the user's first
 * document finds the drawing code run once. Each step is a task of its own,
 * so none holds up a tap that comes meanwhile for longer than itself, and a
 * tap that comes first shares what has started. A failed fetch is tried
 * again by the opening.
 */
export function preloadViewer(): Promise<unknown> {
  const idle = () => idleMoment(2000);
  return (async () => {
    await idle();
    pdfWorker();
    await idle();
    await (await importLoader()).loadPdfjsLibrary();
    await idle();
    await loadViewer();
    await idle();
    // Once a document has been opened, its drawing has done what the warm-up would.
    if (openings === 0) await (await import('./pdf/PdfDocument')).warmUp();
  })();
}

/** One file of the app's own asset bundle, never anything elsewhere. */
async function fetchAsset(path: string, signal: AbortSignal): Promise<Response> {
  const url = new URL(path, document.baseURI);
  if (url.origin !== window.location.origin) throw new Error('not an asset of the app');
  const response = await fetch(url.href, { credentials: 'same-origin', signal });
  if (!response.ok) throw new Error(`asset missing (${response.status})`);
  return response;
}

/** The document's bytes, and only when they are the ones the bundle's manifest lists. */
async function fetchDocument(assetPath: string, signal: AbortSignal): Promise<ArrayBuffer> {
  const [bytes, manifest] = await Promise.all([
    fetchAsset(assetPath, signal).then((r) => r.arrayBuffer()),
    fetchAsset(MANIFEST_PATH, signal).then(async (r) => parseManifest(await r.json())),
  ]);
  const refusal = await checkDocument(manifest, assetPath, bytes);
  if (refusal) throw new Error(`${assetPath} refused: ${refusal}`);
  return bytes;
}

/** One attempt at opening: the bytes on their way, and a way to drop them. */
interface Opening {
  /** Tells attempts apart (the viewer of each is a new one). */
  id: number;
  data: Promise<ArrayBuffer>;
  cancel(): void;
}

let openings = 0;

function startOpening(assetPath: string): Opening {
  const abort = new AbortController();
  const data = fetchDocument(assetPath, abort.signal);
  data.catch(() => {});
  return { id: ++openings, data, cancel: () => abort.abort() };
}

/**
 * The document view: one document of the asset bundle in a continuous,
 * zoomable strip. Its root carries the asset path (`data-document`), the
 * state (`data-state`: loading, stalled, ready or error) and, once open, the
 * zoom level and current page (`data-zoom`, `data-page`).
 */
export function DocumentView({ assetPath, maxZoom }: DocumentViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [Viewer, setViewer] = useState<ComponentType<PdfDocumentProps> | undefined>(() => viewer.loaded);
  const [state, setState] = useState<DocumentState>('loading');
  const [stalled, setStalled] = useState(false);
  // Each opening fetches the document anew.
  const [opening, setOpening] = useState(() => startOpening(assetPath));
  // What a dropped attempt still reports (its cancelled read fails) is not news.
  const current = useRef(opening);
  const report = useCallback((from: Opening, next: DocumentState) => {
    if (current.current === from) setState(next);
  }, []);

  useEffect(() => {
    // The worker, the viewer code and the document's bytes all load at once.
    pdfWorker();
    loadViewer().then(
      (component) => setViewer(() => component),
      () => report(opening, 'error'),
    );
    opening.data.catch(() => report(opening, 'error'));
  }, [opening, report]);

  useEffect(() => {
    if (state !== 'loading') return;
    const timer = setTimeout(() => {
      if (current.current === opening) setStalled(true);
    }, OPEN_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [state, opening]);

  const tryAgain = () => {
    const next = startOpening(assetPath);
    const dropped = current.current;
    current.current = next;
    dropped.cancel();
    setStalled(false);
    setOpening(next);
  };
  const onState = useCallback((next: DocumentState) => report(opening, next), [opening, report]);

  // A late opening still shows its document: "stalled" lasts only while it loads.
  const shown = state === 'loading' && stalled ? 'stalled' : state;
  return (
    <div ref={rootRef} className="doc-view" data-document={assetPath} data-state={shown}>
      {Viewer && state !== 'error' ? (
        <Viewer key={opening.id} data={opening.data} maxZoom={maxZoom} root={rootRef} onState={onState} />
      ) : null}
      {shown === 'loading' ? (
        <div className="doc-status doc-loading" role="status">
          <span className="doc-status-spinner" aria-hidden="true" />
          <span>Opening document…</span>
        </div>
      ) : null}
      {shown === 'stalled' ? (
        <div className="doc-status" role="status">
          <span>This document is taking too long to open.</span>
          <span className="doc-status-detail">The file could not be read in time. The calculator still works.</span>
          <IonButton onClick={tryAgain}>Try again</IonButton>
        </div>
      ) : null}
      {shown === 'error' ? (
        <div className="doc-status doc-error" role="status">
          <span>This document could not be opened.</span>
          <span className="doc-status-detail">
            {documentFileName(assetPath)} is missing or damaged. The calculator still works.
          </span>
        </div>
      ) : null}
    </div>
  );
}
