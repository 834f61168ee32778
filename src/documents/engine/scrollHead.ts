/**
 * The scroll head runs along a track at the view's right edge: its top is
 * at the same fraction of the free track as the scroll offset is of the
 * scroll range, so dragging it to the bottom shows the end of the document.
 */
export interface Track {
  /** Height of the track the head moves along. */
  trackHeight: number;
  /** Height of the head itself. */
  headHeight: number;
  /** Largest scroll offset of the document (scroll height − view height). */
  maxScroll: number;
}

export function headTop(scrollTop: number, track: Track): number {
  const free = Math.max(0, track.trackHeight - track.headHeight);
  if (!(track.maxScroll > 0)) return 0;
  return Math.min(1, Math.max(0, scrollTop / track.maxScroll)) * free;
}

/** Scroll offset for a head dragged to `top`. */
export function scrollForHead(top: number, track: Track): number {
  const free = Math.max(0, track.trackHeight - track.headHeight);
  if (!(free > 0) || !(track.maxScroll > 0)) return 0;
  return Math.min(1, Math.max(0, top / free)) * track.maxScroll;
}

/** The text of the label shown while the head is dragged. */
export function pageStatus(page: number, count: number): string {
  return `${page} / ${count}`;
}
