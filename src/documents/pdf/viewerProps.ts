import type { RefObject } from 'react';

/** What the document view and the viewer it loads say to each other: types only, so naming them loads nothing. */
/**
 * What the viewer says of its document: 'error' when the file cannot be
 * read, 'stopped' when the viewer itself (its pdf.js worker) has stopped and
 * a new opening may well succeed.
 */
export type DocumentState = 'loading' | 'ready' | 'error' | 'stopped';

export interface PdfDocumentProps {
  /** The document's bytes, fetched from the app's asset bundle while this code loads. */
  data: Promise<ArrayBuffer>;
  maxZoom: number;
  /** The view's root element, which carries the zoom level and page for tests. */
  root: RefObject<HTMLDivElement | null>;
  onState(state: DocumentState): void;
}
