import { TapTracker } from '../../engine/taps';
import type { Point } from '../../engine/zoom';

/** What the gestures drive. */
export interface GestureTarget {
  pinchStart(mid: Point, distance: number): void;
  pinchMove(mid: Point, distance: number): void;
  pinchEnd(): void;
  doubleTap(at: Point): void;
}

function midpoint(a: Touch, b: Touch, origin: DOMRect): Point {
  return { x: (a.clientX + b.clientX) / 2 - origin.left, y: (a.clientY + b.clientY) / 2 - origin.top };
}

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * Touch gestures on the scrolling container. One finger is the browser's:
 * it scrolls, flings and long-presses to select text, untouched. A second
 * finger turns the gesture into a pinch from the moment it lands, even when
 * the first one has already set the browser scrolling: from then on the
 * browser's moves can no longer be cancelled, and the pinch preview follows
 * its scroll instead. Two quick taps close together toggle the zoom.
 * Listeners go when `signal` aborts.
 */
export function attachGestures(container: HTMLElement, target: GestureTarget, signal: AbortSignal): void {
  const taps = new TapTracker();
  let pinching = false;

  const onStart = (e: TouchEvent) => {
    if (e.touches.length === 1) {
      const t = e.touches[0]!;
      taps.start(t.clientX, t.clientY, e.timeStamp);
      return;
    }
    taps.cancel();
    if (e.touches.length === 2 && !pinching) {
      pinching = true;
      const a = e.touches[0]!;
      const b = e.touches[1]!;
      target.pinchStart(midpoint(a, b, container.getBoundingClientRect()), distance(a, b));
    }
  };

  const onMove = (e: TouchEvent) => {
    if (!pinching) {
      const t = e.touches[0];
      if (t && e.touches.length === 1) taps.move(t.clientX, t.clientY);
      return;
    }
    if (e.touches.length < 2) return;
    if (e.cancelable) e.preventDefault();
    const a = e.touches[0]!;
    const b = e.touches[1]!;
    target.pinchMove(midpoint(a, b, container.getBoundingClientRect()), distance(a, b));
  };

  const onEnd = (e: TouchEvent) => {
    if (pinching) {
      if (e.touches.length < 2) {
        pinching = false;
        target.pinchEnd();
      }
      taps.cancel();
      return;
    }
    if (e.touches.length > 0 || e.type === 'touchcancel') {
      taps.cancel();
      return;
    }
    const t = e.changedTouches[0];
    if (!t) return;
    if (taps.end(t.clientX, t.clientY, e.timeStamp) === 'double') {
      // Keeps the browser from turning the second tap into a click or a
      // word selection.
      if (e.cancelable) e.preventDefault();
      const rect = container.getBoundingClientRect();
      target.doubleTap({ x: t.clientX - rect.left, y: t.clientY - rect.top });
    }
  };

  // Only the handlers that may cancel are active listeners, so a plain
  // scroll never waits for the page.
  const opts = { passive: false, signal } as const;
  container.addEventListener('touchstart', onStart, { passive: true, signal });
  container.addEventListener('touchmove', onMove, opts);
  container.addEventListener('touchend', onEnd, opts);
  container.addEventListener('touchcancel', onEnd, opts);

  // A mouse double click does what a double tap does (touch double taps
  // never produce one: their second touchend is cancelled above).
  container.addEventListener(
    'dblclick',
    (e) => {
      const rect = container.getBoundingClientRect();
      e.preventDefault();
      target.doubleTap({ x: e.clientX - rect.left, y: e.clientY - rect.top });
    },
    { signal },
  );
}
