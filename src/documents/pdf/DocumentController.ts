import type { DocumentLinkAction } from '../engine/documentLinks';
import {
  type Box,
  boxIndexAt,
  clampScroll,
  clampZoom,
  doubleTapZoom,
  focalScroll,
  type Point,
  pinchTranslation,
  pinchZoom,
  rendererScale,
  sameZoom,
} from '../engine/zoom';
import { AppLinkService } from './appLinkService';
import { needsPixelPageSizes } from './compat';
import { PageLabels, pageLabel } from './pageLabels';
import { EventBus, loadDocument, PDFViewer, pdfjsLib } from './pdfjs';

/** What the view's chrome (scroll head, dialogs, test hooks) hears from the controller. */
export interface ControllerEvents {
  onReady(pageCount: number): void;
  onError(): void;
  /** The page the view shows (the one at its top). */
  onPage(page: number): void;
  onZoom(zoom: number): void;
  /** The first page has been drawn. */
  onFirstPaint(): void;
  /** The scroll offset changed (at most once per frame). */
  onScroll(): void;
  onLink(action: DocumentLinkAction): void;
}

/** The parts of pdf.js's page view the controller relies on. */
interface PageView {
  id: number;
  div: HTMLDivElement;
  width: number;
  height: number;
  scale: number;
  renderingState: number;
  destroy(): void;
}

/** pdf.js's rendering states: 0 is "not drawn". */
const RENDERING_INITIAL = 0;
/**
 * Pages drawn this far from the visible ones are released: the renderer
 * itself keeps ten, which on a phone is tens of megabytes of canvas.
 */
const KEEP_AROUND_VISIBLE = 1;
/** Canvas budget per page, in device pixels; above it only the visible part is drawn sharp. */
const MAX_CANVAS_PIXELS = 5_242_880;

interface Pinch {
  startZoom: number;
  startDistance: number;
  startMid: Point;
  startScroll: Point;
  zoom: number;
  mid: Point;
  frame: number;
}

/**
 * Drives one pdf.js viewer: opens the document, converts the app's zoom
 * level to the renderer's scale, keeps the point under the fingers in place
 * when zooming, keeps only pages near the view drawn, and keeps the place
 * (scroll, zoom, selection) while the view is covered by another page or a
 * sheet.
 */
export class DocumentController {
  private readonly container: HTMLDivElement;
  private readonly viewerEl: HTMLDivElement;
  private readonly spacer: HTMLDivElement;
  private readonly maxZoom: number;
  private readonly events: ControllerEvents;
  private readonly abort = new AbortController();
  private readonly eventBus = new EventBus();
  private readonly linkService: AppLinkService;
  private readonly viewer: PDFViewer;
  private task: ReturnType<typeof loadDocument> | null = null;
  private destroyed = false;
  private unitWidth = 0;
  private viewWidth = 0;
  private zoomLevel = 1;
  private pinch: Pinch | null = null;
  private scrollFrame = 0;
  private painted = false;
  private readonly pixelSizes = needsPixelPageSizes();
  /** Last place seen while the view was visible, restored when it shows again. */
  private savedScroll: Point = { x: 0, y: 0 };
  private hidden = false;
  private overlays = 0;
  private savedRange: Range | null = null;
  private readonly resizeObserver: ResizeObserver;

  constructor(
    container: HTMLDivElement,
    viewerEl: HTMLDivElement,
    spacer: HTMLDivElement,
    maxZoom: number,
    events: ControllerEvents,
  ) {
    this.container = container;
    this.viewerEl = viewerEl;
    this.spacer = spacer;
    // The zoom functions clean up a bad maximum themselves.
    this.maxZoom = maxZoom;
    this.events = events;
    this.linkService = new AppLinkService(this.eventBus, (action) => this.events.onLink(action));
    const options: ConstructorParameters<typeof PDFViewer>[0] & { abortSignal: AbortSignal } = {
      container,
      viewer: viewerEl,
      eventBus: this.eventBus,
      linkService: this.linkService,
      // Links without form fields, and no annotation editing or scripting.
      annotationMode: pdfjsLib.AnnotationMode.ENABLE,
      annotationEditorMode: pdfjsLib.AnnotationEditorType.DISABLE,
      // Only the document's own links: no guessing links from its text.
      enableAutoLinking: false,
      removePageBorders: true,
      maxCanvasPixels: MAX_CANVAS_PIXELS,
      enableDetailCanvas: true,
      supportsPinchToZoom: false,
      l10n: new PageLabels() as unknown as ConstructorParameters<typeof PDFViewer>[0]['l10n'],
      // Ends the viewer's own listeners and observers with the view.
      abortSignal: this.abort.signal,
    };
    this.viewer = new PDFViewer(options);
    this.linkService.setViewer(this.viewer);

    const signal = this.abort.signal;
    const bus = this.eventBus;
    bus.on('pagesinit', () => this.onPagesInit(), { signal });
    bus.on('pagechanging', (e: { pageNumber: number }) => this.events.onPage(e.pageNumber), { signal });
    bus.on(
      'pagerendered',
      (e: { pageNumber: number; cssTransform: boolean; isDetailView: boolean }) => {
        if (!this.painted && e.pageNumber === 1 && !e.cssTransform && !e.isDetailView) {
          this.painted = true;
          this.events.onFirstPaint();
        }
        this.releaseDistantPages();
      },
      { signal },
    );
    bus.on('updateviewarea', () => this.releaseDistantPages(), { signal });
    if (this.pixelSizes) bus.on('scalechanging', () => this.writePixelPageSizes(), { signal });

    container.addEventListener('scroll', () => this.onScroll(), { passive: true, signal });
    // A long press selects text; no menu is offered for it.
    container.addEventListener('contextmenu', (e) => e.preventDefault(), { signal });
    document.addEventListener('selectionchange', () => this.onSelectionChange(), { signal });
    // Overlays (the calculator sheet, dialogs) cover the view without hiding it.
    document.addEventListener('ionModalWillPresent', () => this.overlays++, { signal });
    document.addEventListener('ionModalDidDismiss', () => this.uncoverOverlay(), { signal });
    this.resizeObserver = new ResizeObserver(() => this.onResize());
    this.resizeObserver.observe(container);
  }

  /** Opens the document; the outcome arrives through onReady / onError. */
  async open(data: Promise<ArrayBuffer>): Promise<void> {
    try {
      const bytes = await data;
      if (this.destroyed) return;
      // pdf.js hands its buffer to the worker; a copy leaves the fetched bytes usable.
      const task = loadDocument(new Uint8Array(bytes.slice(0)));
      this.task = task;
      const doc = await task.promise;
      if (this.destroyed) return;
      // The scale of zoom 1 is known from page 1 alone; set before the viewer
      // builds its pages, they are laid out once, at the right size.
      const first = await doc.getPage(1);
      if (this.destroyed) return;
      this.unitWidth = first.getViewport({ scale: pdfjsLib.PixelsPerInch.PDF_TO_CSS_UNITS }).width;
      this.viewWidth = this.container.clientWidth;
      if (this.viewWidth > 0) {
        const scale = rendererScale(1, this.viewWidth, this.unitWidth);
        this.viewer._currentScale = scale;
        this.viewer._currentScaleValue = String(scale);
      }
      this.viewer.setDocument(doc);
      this.linkService.setDocument(doc);
    } catch {
      if (!this.destroyed) this.events.onError();
    }
  }

  /** Releases every canvas, the document and the worker's copy of it. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    cancelAnimationFrame(this.scrollFrame);
    if (this.pinch) cancelAnimationFrame(this.pinch.frame);
    this.resizeObserver.disconnect();
    for (const view of this.pageViews()) view.destroy();
    this.viewer.setDocument(null);
    this.linkService.setDocument(null);
    this.abort.abort();
    void this.task?.destroy();
    this.task = null;
  }

  private pageViews(): PageView[] {
    return (this.viewer._pages ?? []) as PageView[];
  }

  private onPagesInit(): void {
    const views = this.pageViews();
    if (views.length === 0) return;
    for (const v of views) v.div.setAttribute('aria-label', pageLabel(v.id));
    this.viewWidth = this.container.clientWidth;
    // Every opening starts at the top-left corner of page 1, at zoom 1 (the
    // scale is already set unless the view had no width when it opened).
    this.applyScale(1);
    this.container.scrollTo(0, 0);
    this.events.onReady(this.viewer.pagesCount);
    this.events.onPage(1);
    this.events.onZoom(1);
  }

  /** Sets the renderer's scale for a zoom level; the one place the two meet. */
  private applyScale(zoom: number): void {
    this.zoomLevel = zoom;
    if (this.unitWidth > 0 && this.viewWidth > 0) {
      this.viewer.currentScale = rendererScale(zoom, this.viewWidth, this.unitWidth);
    }
    if (this.pixelSizes) this.writePixelPageSizes();
  }

  /** Page boxes in content coordinates, in page order. */
  private pageBoxes(): Box[] {
    return this.pageViews().map((v) => ({
      left: v.div.offsetLeft,
      top: v.div.offsetTop,
      width: v.div.offsetWidth,
      height: v.div.offsetHeight,
    }));
  }

  private maxScroll(): Point {
    return {
      x: this.container.scrollWidth - this.container.clientWidth,
      y: this.container.scrollHeight - this.container.clientHeight,
    };
  }

  private scrollPoint(): Point {
    return { x: this.container.scrollLeft, y: this.container.scrollTop };
  }

  /**
   * Zooms to `zoom` (clamped into 1..max), bringing the content point
   * `anchor` (content coordinates now) to the view point `target`.
   */
  private zoomAbout(zoom: number, anchor: Point, target: Point): void {
    const z = clampZoom(zoom, this.maxZoom);
    if (sameZoom(z, this.zoomLevel) || this.unitWidth === 0) return;
    this.rescaleKeeping(anchor, target, () => this.applyScale(z));
    this.events.onZoom(z);
  }

  /**
   * Runs `rescale` and scrolls so that the content point `anchor` (content
   * coordinates before it) lands on the view point `target`, measured on the
   * page that holds the anchor.
   */
  private rescaleKeeping(anchor: Point, target: Point, rescale: () => void): void {
    const before = this.pageBoxes();
    const index = boxIndexAt(before, anchor.y);
    rescale();
    const beforeBox = before[index];
    const afterBox = this.pageBoxes()[index];
    if (beforeBox && afterBox) {
      const s = clampScroll(focalScroll(anchor, target, beforeBox, afterBox), this.maxScroll());
      this.container.scrollTo(s.x, s.y);
    }
  }

  /** Asks for a zoom level about a view point (the view's centre when none is given). */
  setZoom(zoom: number, at?: Point): void {
    const target = at ?? { x: this.container.clientWidth / 2, y: this.container.clientHeight / 2 };
    const scroll = this.scrollPoint();
    this.zoomAbout(zoom, { x: scroll.x + target.x, y: scroll.y + target.y }, target);
  }

  /** Double tap at a view point: 1 → 2 (or the maximum if lower), anything above 1 → 1. */
  doubleTap(at: Point): void {
    this.setZoom(doubleTapZoom(this.zoomLevel, this.maxZoom), at);
  }

  pinchStart(mid: Point, distance: number): void {
    if (this.unitWidth === 0 || this.pinch) return;
    const scroll = this.scrollPoint();
    // Hold the scroll range while the strip is scaled down by the transform,
    // or the browser would clamp the scroll offset mid-gesture.
    this.spacer.style.width = `${this.container.scrollWidth}px`;
    this.spacer.style.height = `${this.container.scrollHeight}px`;
    this.viewerEl.style.transformOrigin = '0 0';
    this.viewerEl.style.willChange = 'transform';
    this.pinch = {
      startZoom: this.zoomLevel,
      startDistance: distance,
      startMid: mid,
      startScroll: scroll,
      zoom: this.zoomLevel,
      mid,
      frame: 0,
    };
  }

  /** Follows the fingers with a transform only; the pages are redrawn when they lift. */
  pinchMove(mid: Point, distance: number): void {
    const p = this.pinch;
    if (!p) return;
    p.zoom = pinchZoom(p.startZoom, p.startDistance, distance, this.maxZoom);
    p.mid = mid;
    if (p.frame) return;
    p.frame = requestAnimationFrame(() => {
      p.frame = 0;
      if (this.pinch !== p) return;
      const ratio = p.zoom / p.startZoom;
      const t = pinchTranslation(p.startScroll, p.startMid, p.mid, ratio);
      this.viewerEl.style.transform = `translate(${t.x}px, ${t.y}px) scale(${ratio})`;
    });
  }

  pinchEnd(): void {
    const p = this.pinch;
    if (!p) return;
    this.pinch = null;
    cancelAnimationFrame(p.frame);
    this.viewerEl.style.transform = '';
    this.viewerEl.style.transformOrigin = '';
    this.viewerEl.style.willChange = '';
    const anchor = { x: p.startScroll.x + p.startMid.x, y: p.startScroll.y + p.startMid.y };
    if (!sameZoom(p.zoom, p.startZoom)) this.zoomAbout(p.zoom, anchor, p.mid);
    this.resetSpacer();
  }

  private resetSpacer(): void {
    this.spacer.style.width = '0';
    this.spacer.style.height = '0';
  }

  goToPage(page: number): void {
    if (Number.isInteger(page) && page >= 1 && page <= this.viewer.pagesCount) this.viewer.currentPageNumber = page;
  }

  /** Scroll offset, scroll range and view height, for the scroll head. */
  scrollMetrics(): { top: number; max: number; height: number } {
    return { top: this.container.scrollTop, max: this.maxScroll().y, height: this.container.clientHeight };
  }

  scrollToTop(top: number): void {
    this.container.scrollTop = top;
  }

  private onScroll(): void {
    if (!this.hidden && this.container.clientHeight > 0) this.savedScroll = this.scrollPoint();
    if (this.scrollFrame) return;
    this.scrollFrame = requestAnimationFrame(() => {
      this.scrollFrame = 0;
      this.events.onScroll();
    });
  }

  private onResize(): void {
    const width = this.container.clientWidth;
    if (width === 0 || this.container.clientHeight === 0) {
      // Covered by another page (Ionic hides it): keep everything as it is.
      this.hidden = true;
      return;
    }
    if (this.hidden) {
      this.hidden = false;
      const s = this.savedScroll;
      if (this.container.scrollLeft !== s.x || this.container.scrollTop !== s.y) this.container.scrollTo(s.x, s.y);
      this.restoreSelection();
    }
    if (this.unitWidth > 0 && width !== this.viewWidth) {
      // A new view width (rotation, window size): same zoom level, same place.
      this.rescaleKeeping(this.scrollPoint(), { x: 0, y: 0 }, () => {
        this.viewWidth = width;
        this.applyScale(this.zoomLevel);
      });
    }
    this.events.onScroll();
  }

  /** Frees the canvases of pages well away from the view. */
  private releaseDistantPages(): void {
    if (this.hidden) return;
    const visible = this.viewer._getVisiblePages() as { first?: { id: number }; last?: { id: number } };
    if (!visible.first || !visible.last) return;
    const low = visible.first.id - KEEP_AROUND_VISIBLE;
    const high = visible.last.id + KEEP_AROUND_VISIBLE;
    for (const view of this.viewer.getCachedPageViews() as Set<PageView>) {
      if ((view.id < low || view.id > high) && view.renderingState !== RENDERING_INITIAL) view.destroy();
    }
  }

  /** For engines without CSS round(): the renderer's page sizes in plain pixels. */
  private writePixelPageSizes(): void {
    for (const v of this.pageViews()) {
      v.div.style.width = `${Math.floor(v.width)}px`;
      v.div.style.height = `${Math.floor(v.height)}px`;
    }
  }

  private get covered(): boolean {
    return this.hidden || this.overlays > 0;
  }

  private onSelectionChange(): void {
    if (this.covered) return;
    const sel = document.getSelection();
    if (!sel || sel.rangeCount === 0 || sel.isCollapsed) {
      this.savedRange = null;
      return;
    }
    const range = sel.getRangeAt(0);
    if (this.viewerEl.contains(range.commonAncestorContainer)) this.savedRange = range.cloneRange();
  }

  private uncoverOverlay(): void {
    this.overlays = Math.max(0, this.overlays - 1);
    if (!this.covered) this.restoreSelection();
  }

  /** Puts back a selection that something above the view cleared. */
  private restoreSelection(): void {
    const range = this.savedRange;
    const sel = document.getSelection();
    if (!range || !sel || !range.startContainer.isConnected || !range.endContainer.isConnected) return;
    if (!sel.isCollapsed && sel.rangeCount > 0) return;
    sel.removeAllRanges();
    sel.addRange(range);
  }
}
