import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../../platform/PlatformContext';
import { SingleAlert } from '../../../ui/alert';
import type { DocumentLinkAction } from '../../engine/documentLinks';
import { OverlayClass } from '../../overlayClass';
import { DocumentController } from '../viewer/DocumentController';
import { attachGestures } from '../viewer/gestures';
import { ScrollState } from '../viewer/scrollState';
import type { PdfDocumentProps } from '../viewerProps';
import { askForPage } from './GoToPageDialog';
import { confirmOutside } from './LinkDialog';
import { ScrollHead } from './ScrollHead';
import './PdfDocument.css';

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
      onStopped: () => onStateRef.current('stopped'),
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
