import type { RefObject } from 'react';

/** What the document view and the viewer it loads say to each other: types only, so naming them loads nothing. */
export type DocumentState = 'loading' | 'ready' | 'error';

export interface PdfDocumentProps {
  /** The document's bytes, fetched from the app's asset bundle while this code loads. */
  data: Promise<ArrayBuffer>;
  maxZoom: number;
  /** The view's root element, which carries the zoom level and page for tests. */
  root: RefObject<HTMLDivElement | null>;
  onState(state: DocumentState): void;
}
