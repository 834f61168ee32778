import { isOnTop, watchCoverage } from '../../../ui/coverage';
import {
  type Box,
  boxIndexAt,
  clampScroll,
  focalScroll,
  fractionsIn,
  type Point,
  pointAtFractions,
} from '../../engine/zoom';
import { type PDFViewer, pageView } from '../library/pdfjs';

/** The view's scroll offset. */
export function scrollPoint(container: HTMLElement): Point {
  return { x: container.scrollLeft, y: container.scrollTop };
}

/** The view's largest scroll offset on each axis. */
export function maxScroll(container: HTMLElement): Point {
  return {
    x: container.scrollWidth - container.clientWidth,
    y: container.scrollHeight - container.clientHeight,
  };
}

/** A point of a page: the page's index and where the point lies in it, as fractions of its size. */
interface PagePoint {
  index: number;
  at: Point;
}

/**
 * Keeps the reader's place: the point being looked at through a change of
 * scale (a zoom, a new view width), the scroll offset while the view is
 * hidden under another page, and the text selection while the view is
 * hidden or covered (by a page coming in, the calculator sheet or a dialog).
 * Covered, only the selection is held, as the overlay may take it: the
 * scroll offset is still followed, since the go-to-page dialog moves it from
 * above. Listeners go when `signal` aborts.
 */
export class PlaceKeeper {
  private readonly container: HTMLElement;
  private readonly strip: HTMLElement;
  private readonly viewer: PDFViewer;
  /** Last place seen while the view was visible, restored when it shows again. */
  private savedScroll: Point = { x: 0, y: 0 };
  /**
   * The page point at the view's top-left corner, seen at the view's last
   * known size: a new size first lets the browser clamp the scroll offset
   * (a zoomed page narrower than a wider view has no sideways scroll), so
   * the offset itself is no longer the place by the time the resize is seen.
   */
  private corner: PagePoint | null = null;
  private size: { width: number; height: number };
  private savedRange: Range | null = null;
  private isHidden = false;
  /** No page above and no overlay (sheet, dialog) over the view. */
  private onTop: boolean;

  /** `strip` holds the pages (and their text) inside the scrolling `container`. */
  constructor(container: HTMLElement, strip: HTMLElement, viewer: PDFViewer, signal: AbortSignal) {
    this.container = container;
    this.strip = strip;
    this.viewer = viewer;
    this.size = { width: container.clientWidth, height: container.clientHeight };
    container.addEventListener('scroll', () => this.onScroll(), { passive: true, signal });
    document.addEventListener('selectionchange', () => this.onSelectionChange(), { signal });
    // An overlay (the calculator sheet, a dialog) or a page coming in covers
    // the view before, or without, hiding it.
    this.onTop = isOnTop(container);
    const unwatch = watchCoverage(container, (onTop) => {
      this.onTop = onTop;
      if (!this.covered) this.restoreSelection();
    });
    signal.addEventListener('abort', unwatch, { once: true });
  }

  /** Whether another page hides the view (Ionic gives a page under another no size). */
  get hidden(): boolean {
    return this.isHidden;
  }

  /**
   * Runs `rescale` and scrolls so that the content point `anchor` (content
   * coordinates before it) lands on the view point `target`, measured on the
   * page that holds the anchor.
   */
  keepWhile(anchor: Point, target: Point, rescale: () => void): void {
    const index = this.pageIndexAt(anchor.y);
    const beforeBox = this.pageBox(index);
    rescale();
    const afterBox = this.pageBox(index);
    if (beforeBox && afterBox) {
      const s = clampScroll(focalScroll(anchor, target, beforeBox, afterBox), maxScroll(this.container));
      this.container.scrollTo(s.x, s.y);
    }
    // The offset may not have moved, and then no scroll tells of the new corner.
    this.noteCorner();
  }

  /**
   * Runs `rescale` and scrolls so that the page point last seen at the view's
   * top-left corner, before the view took its new size, is there again.
   */
  keepCornerWhile(rescale: () => void): void {
    const corner = this.corner;
    rescale();
    const box = corner && this.pageBox(corner.index);
    if (!box) return;
    const s = clampScroll(pointAtFractions(box, corner.at), maxScroll(this.container));
    this.container.scrollTo(s.x, s.y);
    this.noteCorner();
  }

  /**
   * Follows a change of the view's size. While another page hides the view
   * everything stays as it was, and this says false; when the view shows
   * again, its scroll offset and selection are put back first.
   */
  resized(): boolean {
    const c = this.container;
    if (c.clientWidth === 0 || c.clientHeight === 0) {
      this.isHidden = true;
      return false;
    }
    this.size = { width: c.clientWidth, height: c.clientHeight };
    if (this.isHidden) {
      this.isHidden = false;
      const s = this.savedScroll;
      if (c.scrollLeft !== s.x || c.scrollTop !== s.y) c.scrollTo(s.x, s.y);
      this.restoreSelection();
    }
    return true;
  }

  /** The box of page `index` in content coordinates; none past the pages. */
  private pageBox(index: number): Box | undefined {
    const div = this.pageDiv(index);
    return div && { left: div.offsetLeft, top: div.offsetTop, width: div.offsetWidth, height: div.offsetHeight };
  }

  /** The index of the page at content y (or the nearest one), measuring only the pages a binary search visits. */
  private pageIndexAt(y: number): number {
    return boxIndexAt(this.viewer.pagesCount, (i) => this.pageDiv(i)?.offsetTop ?? 0, y);
  }

  private pageDiv(index: number): HTMLElement | undefined {
    return index >= 0 && index < this.viewer.pagesCount ? pageView(this.viewer, index).div : undefined;
  }

  private onScroll(): void {
    const c = this.container;
    // A scroll that comes with a new size is the browser's clamping, not the reader's.
    if (this.isHidden || c.clientHeight === 0 || c.clientWidth !== this.size.width) return;
    if (c.clientHeight !== this.size.height) return;
    this.savedScroll = scrollPoint(c);
    this.noteCorner();
  }

  private noteCorner(): void {
    const scroll = scrollPoint(this.container);
    const index = this.pageIndexAt(scroll.y);
    const box = this.pageBox(index);
    this.corner = box ? { index, at: fractionsIn(box, scroll) } : null;
  }

  private get covered(): boolean {
    return this.isHidden || !this.onTop;
  }

  private onSelectionChange(): void {
    // Something above the view may clear the selection; it is not the reader's doing.
    if (this.covered) return;
    const sel = document.getSelection();
    if (!sel || sel.rangeCount === 0 || sel.isCollapsed) {
      this.savedRange = null;
      return;
    }
    const range = sel.getRangeAt(0);
    if (this.strip.contains(range.commonAncestorContainer)) this.savedRange = range.cloneRange();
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
