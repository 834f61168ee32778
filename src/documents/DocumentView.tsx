import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { IonButton } from '../ui/ionicPage';
import { SampleNotice } from '../ui/SampleNotice';
import { fetchDocument } from './documentFetch';
import { documentFileName } from './engine/manifest';
import { loadedViewer, loadViewer, noteDocumentOpened, pdfWorker } from './pdf/viewerLoading';
import type { DocumentState, PdfDocumentProps } from './pdf/viewerProps';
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
 * What a view that offers to try again says. Neither names the file: a slow
 * opening may be the file's read or the viewer's own start, and a stopped
 * viewer is its worker, which a new opening replaces.
 */
const RETRY_MESSAGES = {
  stalled: 'This document is taking too long to open.',
  stopped: 'The document viewer stopped. Try again.',
} as const;

/** One attempt at opening: the bytes on their way, and a way to drop them. */
interface Opening {
  /** Tells attempts apart (the viewer of each is a new one). */
  id: number;
  data: Promise<ArrayBuffer>;
  /** Whether the manifest lists the document as a sample; false until it is checked. */
  sample: Promise<boolean>;
  cancel(): void;
}

let openings = 0;

function startOpening(assetPath: string): Opening {
  noteDocumentOpened();
  const abort = new AbortController();
  const checked = fetchDocument(assetPath, abort.signal);
  const data = checked.then((c) => c.bytes);
  data.catch(() => {});
  const sample = checked.then(
    (c) => c.sample,
    () => false,
  );
  return { id: ++openings, data, sample, cancel: () => abort.abort() };
}

/**
 * The document view: one document of the asset bundle in a continuous,
 * zoomable strip. Its root carries the asset path (`data-document`), the
 * state (`data-state`: loading, stalled, ready, error or stopped) and, once open, the
 * zoom level and current page (`data-zoom`, `data-page`).
 */
export function DocumentView({ assetPath, maxZoom }: DocumentViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [Viewer, setViewer] = useState<ComponentType<PdfDocumentProps> | undefined>(loadedViewer);
  const [state, setState] = useState<DocumentState>('loading');
  const [stalled, setStalled] = useState(false);
  const [sample, setSample] = useState(false);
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
    opening.sample.then((yes) => {
      if (current.current === opening) setSample(yes);
    });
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
    setState('loading');
    setOpening(next);
  };
  const onState = useCallback((next: DocumentState) => report(opening, next), [opening, report]);

  // A late opening still shows its document: "stalled" lasts only while it loads.
  const shown = state === 'loading' && stalled ? 'stalled' : state;
  // The sample notice stands above the view, so the view's own statuses stay its only ones.
  return (
    <div className="doc-frame">
      {sample ? <SampleNotice /> : null}
      <div ref={rootRef} className="doc-view" data-document={assetPath} data-state={shown}>
        {Viewer && state !== 'error' && state !== 'stopped' ? (
          <Viewer key={opening.id} data={opening.data} maxZoom={maxZoom} root={rootRef} onState={onState} />
        ) : null}
        {shown === 'loading' ? (
          <div className="doc-status doc-loading" role="status">
            <span className="doc-status-spinner" aria-hidden="true" />
            <span>Opening document…</span>
          </div>
        ) : null}
        {shown === 'stalled' || shown === 'stopped' ? (
          <div className="doc-status" role="status">
            <span>{RETRY_MESSAGES[shown]}</span>
            <span className="doc-status-detail">The calculator still works.</span>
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
    </div>
  );
}
