import { rendererScale } from '../../engine/zoom';
import { needsPixelPageSizes } from '../library/compat';
import {
  type EventBus,
  type PDFViewer,
  type Pdfjs,
  pageViews,
  pdfjsLib,
  scalePageUnit,
  setInitialScale,
} from '../library/pdfjs';

/**
 * The app's zoom level on the renderer: the one place a zoom level becomes
 * pdf.js's scale. Zoom 1 is every page exactly as wide as the view, so the
 * scale follows both the zoom level and the view's width. pdf.js applies one
 * scale to all pages; each page is first made as wide as page 1 (fitPages).
 */
export class ZoomScale {
  private readonly viewer: PDFViewer;
  /** Width of page 1, and so of every fitted page, in CSS pixels at renderer scale 1; 0 until the document is open. */
  private unitWidth = 0;
  private width = 0;
  private level = 1;
  private readonly pixelSizes = needsPixelPageSizes();

  constructor(viewer: PDFViewer, bus: EventBus, signal: AbortSignal) {
    this.viewer = viewer;
    if (this.pixelSizes) bus.on('scalechanging', () => this.writePixelPageSizes(), { signal });
  }

  /** The zoom level last applied. */
  get zoom(): number {
    return this.level;
  }

  /** The view width the scale was last computed for. */
  get viewWidth(): number {
    return this.width;
  }

  /** Whether the document's page size is known, so that a zoom can be applied. */
  get ready(): boolean {
    return this.unitWidth > 0;
  }

  /**
   * Learns the page width from page 1 and, when the view has a width, sets
   * zoom 1's scale before the viewer builds its pages, so that they are
   * laid out once, at the right size.
   */
  prepare(firstPage: Pdfjs.PDFPageProxy, viewWidth: number): void {
    this.unitWidth = widthAtScale1(firstPage);
    this.width = viewWidth;
    if (viewWidth > 0) setInitialScale(this.viewer, rendererScale(1, viewWidth, this.unitWidth));
  }

  /**
   * Makes every page of `doc` as wide as page 1 at any one scale, whatever
   * its size or turn (a landscape chart in a portrait document, an A3 sheet).
   * Called after `prepare` and before the viewer gets the document: each
   * page is fitted as it arrives from the worker, and pdf.js hands the viewer
   * the same promise, so the fitting runs before the viewer sees the page.
   */
  fitPages(doc: Pdfjs.PDFDocumentProxy): void {
    const unit = this.unitWidth;
    for (let n = 2; n <= doc.numPages; n++) {
      void doc.getPage(n).then(
        (page) => {
          const width = widthAtScale1(page);
          if (unit > 0 && width > 0) scalePageUnit(page, unit / width);
        },
        // A page that cannot be read is the viewer's to report.
        () => {},
      );
    }
  }

  /** Sets the renderer's scale for `zoom` at the view width `viewWidth` (the current one when omitted). */
  apply(zoom: number, viewWidth = this.width): void {
    this.level = zoom;
    this.width = viewWidth;
    if (this.unitWidth > 0 && viewWidth > 0) {
      this.viewer.currentScale = rendererScale(zoom, viewWidth, this.unitWidth);
    }
    if (this.pixelSizes) this.writePixelPageSizes();
  }

  /** For engines without CSS round(): the renderer's page sizes in plain pixels. */
  private writePixelPageSizes(): void {
    for (const v of pageViews(this.viewer)) {
      v.div.style.width = `${Math.floor(v.width)}px`;
      v.div.style.height = `${Math.floor(v.height)}px`;
    }
  }
}

/** A page's width in CSS pixels at renderer scale 1, turned as the document turns it. */
function widthAtScale1(page: Pdfjs.PDFPageProxy): number {
  return page.getViewport({ scale: pdfjsLib.PixelsPerInch.PDF_TO_CSS_UNITS }).width;
}
