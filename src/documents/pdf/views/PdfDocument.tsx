import { type RefObject, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../../platform/PlatformContext';
import { SingleAlert } from '../../../ui/alert';
import type { DocumentLinkAction } from '../../engine/documentLinks';
import { pageRangeMessage, parsePageNumber } from '../../engine/pageNumber';
import { OverlayClass } from '../../overlayClass';
import { DocumentController } from '../viewer/DocumentController';
import { attachGestures } from '../viewer/gestures';
import { ScrollState } from '../viewer/scrollState';
import { ScrollHead } from './ScrollHead';
import './PdfDocument.css';

// Fetched with the viewer, in the same file: the idle moment that loads one runs the other.
export { warmUp } from '../viewer/warmUp';

export type DocumentState = 'loading' | 'ready' | 'error';

export interface PdfDocumentProps {
  /** The document's bytes, fetched from the app's asset bundle while this code loads. */
  data: Promise<ArrayBuffer>;
  maxZoom: number;
  /** The view's root element, which carries the zoom level and page for tests. */
  root: RefObject<HTMLDivElement | null>;
  onState(state: DocumentState): void;
}

/**
 * The document itself: the pdf.js strip, its gestures, the scroll head, the
 * go-to-page dialog and the confirmation for web links. Loaded on demand.
 */
export function PdfDocument({ data, maxZoom, root, onState }: PdfDocumentProps) {
  const { launcher } = usePlatform();
  const containerRef = useRef<HTMLDivElement>(null);
  const viewerRef = useRef<HTMLDivElement>(null);
  const spacerRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<DocumentController | null>(null);
  const [scroll] = useState(() => new ScrollState());
  const [pageCount, setPageCount] = useState(0);
  const [page, setPage] = useState(1);
  // The go-to-page dialog and the link confirmation: one at a time, gone
  // with the document, and in the host's overlay class.
  const overlayClass = useContext(OverlayClass);
  const [dialog] = useState(() => new SingleAlert(overlayClass));
  const onStateRef = useRef(onState);
  onStateRef.current = onState;
  const launcherRef = useRef(launcher);
  launcherRef.current = launcher;
  // Stable: it reads the launcher through the ref.
  const openOutside = useCallback((url: string) => void launcherRef.current.open(url).catch(() => {}), []);

  useEffect(() => {
    const container = containerRef.current;
    const viewer = viewerRef.current;
    const spacer = spacerRef.current;
    if (!container || !viewer || !spacer) return;
    const setRootData = (name: string, value: string) => {
      if (root.current) root.current.dataset[name] = value;
    };
    const onLink = (action: DocumentLinkAction) => {
      if (action.kind === 'confirm') confirmOutside(dialog, action, openOutside);
      else if (action.kind === 'open') openOutside(action.url);
    };
    // Published after every step that may move or resize the content.
    const publishScroll = () => scroll.set(controller.scrollMetrics());
    const controller = new DocumentController(container, viewer, spacer, maxZoom, {
      onReady: (count) => {
        publishScroll();
        setPageCount(count);
        onStateRef.current('ready');
      },
      onError: () => onStateRef.current('error'),
      onPage: (p) => {
        setPage(p);
        setRootData('page', String(p));
      },
      onZoom: (z) => {
        publishScroll();
        setRootData('zoom', String(Math.round(z * 1000) / 1000));
      },
      onFirstPaint: () => {
        setRootData('painted', 'true');
        performance.mark('tavisco:document-painted');
      },
      onScroll: publishScroll,
      onLink,
    });
    controllerRef.current = controller;
    const gestures = new AbortController();
    attachGestures(container, controller, gestures.signal);
    void controller.open(data);
    return () => {
      gestures.abort();
      controller.destroy();
      controllerRef.current = null;
    };
  }, [data, maxZoom, root, openOutside, dialog, scroll]);

  const metrics = useCallback(() => controllerRef.current?.scrollMetrics() ?? scroll.getSnapshot(), [scroll]);
  const scrollTo = useCallback((top: number) => controllerRef.current?.scrollToTop(top), []);

  useEffect(() => () => dialog.dismiss(), [dialog]);

  const openPageDialog = useCallback(
    () => askForPage(dialog, pageCount, (p) => controllerRef.current?.goToPage(p)),
    [dialog, pageCount],
  );

  return (
    <>
      <div ref={containerRef} className="doc-scroller">
        <div ref={viewerRef} className="pdfViewer" />
        <div ref={spacerRef} className="doc-spacer" aria-hidden="true" />
      </div>
      {pageCount > 1 ? (
        <ScrollHead
          page={page}
          pageCount={pageCount}
          scroll={scroll}
          metrics={metrics}
          scrollTo={scrollTo}
          onTap={openPageDialog}
        />
      ) : null}
    </>
  );
}

/** The go-to-page dialog: it stays up, saying what is wrong, until a good page number or Cancel. */
function askForPage(dialog: SingleAlert, pageCount: number, goToPage: (page: number) => void) {
  let shown: HTMLIonAlertElement | undefined;
  /** Goes to the page typed, or says what is wrong with it; true when the dialog may close. */
  const submit = (text: string): boolean => {
    const result = parsePageNumber(text, pageCount);
    if (!result.ok) {
      if (shown) shown.message = result.message;
      return false;
    }
    goToPage(result.page);
    return true;
  };
  void dialog
    .show(
      {
        header: 'Go to page',
        message: pageRangeMessage(pageCount),
        cssClass: 'doc-page-dialog',
        inputs: [
          {
            name: 'page',
            type: 'text',
            placeholder: `1 – ${pageCount}`,
            attributes: { inputmode: 'numeric', enterkeyhint: 'go', autocomplete: 'off', 'aria-label': 'Page number' },
          },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Go', handler: (values: { page?: string }) => submit(String(values?.page ?? '')) },
        ],
      },
      (element) => {
        // The field is ready for the number as soon as the dialog is up, even
        // after the toolkit has moved the focus to the dialog itself.
        element.querySelector('input')?.focus({ preventScroll: true });
      },
    )
    .then((element) => {
      shown = element;
      // Enter, which the keyboard's Go key sends, does what the Go button
      // does; Ionic's alert leaves it to the page.
      element?.addEventListener('keydown', (e) => {
        if (e.key !== 'Enter' || !(e.target instanceof HTMLInputElement)) return;
        e.preventDefault();
        if (submit(e.target.value)) void element.dismiss();
      });
    })
    .catch(() => {});
}

/**
 * Web links in a document open outside the app only once the user says so.
 * The host stands on its own line: inside a long address, the part that says
 * where it goes is easy to miss or to fake.
 */
function confirmOutside(
  dialog: SingleAlert,
  { url, host }: { url: string; host: string },
  openOutside: (url: string) => void,
) {
  void dialog
    .show({
      header: 'Open this link outside the app?',
      subHeader: `Opens ${host}`,
      // Shown as text, exactly: Ionic renders no HTML in messages.
      message: url,
      cssClass: 'doc-link-dialog',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Open', handler: () => openOutside(url) },
      ],
    })
    .catch(() => {});
}
