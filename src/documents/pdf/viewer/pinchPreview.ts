import { type Point, pinchTranslation, pinchZoom, sameZoom } from '../../engine/zoom';
import { scrollPoint } from './placeKeeping';

interface Pinch {
  startZoom: number;
  startDistance: number;
  startMid: Point;
  startScroll: Point;
  zoom: number;
  mid: Point;
  /** The pending animation frame, 0 when none is. */
  frame: number;
}

/**
 * What a pinch shows while the fingers move: the drawn strip, scaled and
 * moved by a CSS transform so that the content first under the fingers
 * stays under them, also while the browser still scrolls the view. Redrawing the pages at every step would be far too slow
 * on a phone; they are redrawn once, at the zoom reached, when the fingers
 * lift.
 */
export class PinchPreview {
  private readonly container: HTMLElement;
  private readonly strip: HTMLElement;
  private readonly spacer: HTMLElement;
  private readonly maxZoom: number;
  private pinch: Pinch | null = null;

  /** `strip` holds the pages inside the scrolling `container`; `spacer` is an empty sibling of it. */
  constructor(container: HTMLElement, strip: HTMLElement, spacer: HTMLElement, maxZoom: number) {
    this.container = container;
    this.strip = strip;
    this.spacer = spacer;
    this.maxZoom = maxZoom;
  }

  /** Starts a preview at zoom level `zoom`; ignored while one is under way. */
  start(mid: Point, distance: number, zoom: number): void {
    if (this.pinch) return;
    const c = this.container;
    // Hold the scroll range while the strip is scaled down by the transform,
    // or the browser would clamp the scroll offset mid-gesture.
    this.spacer.style.width = `${c.scrollWidth}px`;
    this.spacer.style.height = `${c.scrollHeight}px`;
    this.strip.style.transformOrigin = '0 0';
    this.strip.style.willChange = 'transform';
    this.pinch = {
      startZoom: zoom,
      startDistance: distance,
      startMid: mid,
      startScroll: scrollPoint(c),
      zoom,
      mid,
      frame: 0,
    };
  }

  /** Follows the fingers, at most once a frame. */
  move(mid: Point, distance: number): void {
    const p = this.pinch;
    if (!p) return;
    p.zoom = pinchZoom(p.startZoom, p.startDistance, distance, this.maxZoom);
    p.mid = mid;
    if (p.frame) return;
    p.frame = requestAnimationFrame(() => {
      p.frame = 0;
      if (this.pinch !== p) return;
      const ratio = p.zoom / p.startZoom;
      const scroll = scrollPoint(this.container);
      const t = pinchTranslation(p.startScroll, p.startMid, p.mid, ratio, scroll);
      this.strip.style.transform = `translate(${t.x}px, ${t.y}px) scale(${ratio})`;
    });
  }

  /**
   * Ends the preview. When the zoom changed, `zoomTo` redraws the pages at
   * it, bringing the content point first under the fingers (content
   * coordinates) to where they lifted (view coordinates); the scroll range
   * is held until it has.
   */
  end(zoomTo: (zoom: number, anchor: Point, target: Point) => void): void {
    const p = this.pinch;
    if (!p) return;
    this.cancel();
    this.strip.style.transform = '';
    this.strip.style.transformOrigin = '';
    this.strip.style.willChange = '';
    const anchor = { x: p.startScroll.x + p.startMid.x, y: p.startScroll.y + p.startMid.y };
    if (!sameZoom(p.zoom, p.startZoom)) zoomTo(p.zoom, anchor, p.mid);
    this.spacer.style.width = '0';
    this.spacer.style.height = '0';
  }

  /** Drops the preview under way, if any, leaving the strip as it is (the view is going). */
  cancel(): void {
    if (this.pinch) cancelAnimationFrame(this.pinch.frame);
    this.pinch = null;
  }
}
