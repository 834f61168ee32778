import { useRef, useState } from 'react';
import { useEngine } from '../../../ui/useEngine';
import { headTop, pageStatus, scrollForHead, type Track } from '../../engine/scrollHead';
import type { ScrollMetrics, ScrollState } from '../viewer/scrollState';

/** Movement (CSS px) after which a press on the head is a drag, not a tap. */
const DRAG_SLOP = 6;
const HEAD_HEIGHT = 48;

const trackOf = (m: { max: number; height: number }): Track => ({
  trackHeight: m.height,
  headHeight: HEAD_HEIGHT,
  maxScroll: m.max,
});

const headTopOf = (m: ScrollMetrics) => headTop(m.top, trackOf(m));

interface ScrollHeadProps {
  page: number;
  pageCount: number;
  /** The scroll place the head is drawn at. */
  scroll: ScrollState;
  /**
   * The scroll place measured now, for a drag: page sizes may have settled
   * since the last one published.
   */
  metrics(): ScrollMetrics;
  scrollTo(top: number): void;
  /** A tap on the head: the go-to-page dialog. */
  onTap(): void;
}

/**
 * The handle at the right edge: shows the current page, drags through the
 * document, and while dragged shows "page / count" at the bottom centre.
 */
export function ScrollHead({ page, pageCount, scroll, metrics, scrollTo, onTap }: ScrollHeadProps) {
  const top = useEngine(scroll, headTopOf);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ pointerId: number; startY: number; startTop: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (e: React.PointerEvent<HTMLButtonElement>) => {
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startTop: headTopOf(metrics()), moved: false };
    e.currentTarget.setPointerCapture(e.pointerId);
  };

  const onPointerMove = (e: React.PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.moved && Math.abs(dy) < DRAG_SLOP) return;
    if (!d.moved) {
      d.moved = true;
      setDragging(true);
    }
    scrollTo(scrollForHead(d.startTop + dy, trackOf(metrics())));
  };

  const onPointerEnd = (e: React.PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.moved) {
      suppressClick.current = true;
      setDragging(false);
    }
  };

  return (
    <>
      <button
        type="button"
        className="doc-scroll-head"
        style={{ transform: `translateY(${top}px)` }}
        aria-label={`Page ${page} of ${pageCount}. Go to page`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={() => {
          if (suppressClick.current) {
            suppressClick.current = false;
            return;
          }
          onTap();
        }}
      >
        <span className="doc-scroll-head-face" aria-hidden="true">
          {page}
        </span>
      </button>
      {dragging ? (
        <output className="doc-page-status" aria-live="polite">
          {pageStatus(page, pageCount)}
        </output>
      ) : null}
    </>
  );
}
