/**
 * The decisions of the drawing watchdog (DocumentController), kept apart
 * from pdf.js so they can be read and tested on their own.
 */

/** pdf.js's states of a page view's drawing (its RenderingStates). */
export interface DrawingStates {
  readonly RUNNING: number;
  readonly PAUSED: number;
}

/**
 * What to do with a drawing whose time is up: `wait` for another full
 * limit, `ask` the worker whether it is the page or the worker that is slow,
 * or `end` the watch (the drawing is over or was called off).
 *
 * Only time the reader could see the page being drawn counts: pdf.js draws
 * in animation frames, which stop while the app is hidden (the phone locked,
 * another app in front), and a paused drawing waits for another page's turn.
 */
export function judgeDrawing(
  state: number,
  visibility: DocumentVisibilityState,
  { RUNNING, PAUSED }: DrawingStates,
): 'wait' | 'ask' | 'end' {
  if (state === PAUSED) return 'wait';
  if (state !== RUNNING) return 'end';
  return visibility === 'visible' ? 'ask' : 'wait';
}

/** A drawing being watched, as the worker is found silent. */
export interface WatchedDrawing {
  readonly page: number;
  /** When its drawing started (performance.now()). */
  readonly since: number;
  /** The worker answered a ping sent as the drawing started. */
  readonly heard: boolean;
}

/**
 * The page to give up when the worker goes silent during drawings, if any.
 *
 * pdf.js counts every page waiting for its operations from the worker as
 * drawing, so a worker that died, or that is stuck in another page's trap,
 * leaves ordinary pages "drawing" too; giving those up would keep them
 * "too large" for the rest of the run. The worker answers a ping before it
 * works on anything asked after it, and each drawing pings as it starts:
 * a drawing it answered for was asked of a worker still alive, which then
 * went silent on it or on one asked later. Of those, the one that started
 * first is the likely trap (the worker works through its requests in
 * order). A drawing it never answered for was never reached and is spared;
 * if none was reached (a worker ended by the browser), no page is given up,
 * and a page that really is the trap is given up the next time it stops a
 * worker.
 */
export function likelyTrap(drawings: readonly WatchedDrawing[]): number | undefined {
  let first: WatchedDrawing | undefined;
  for (const drawing of drawings) {
    if (drawing.heard && (!first || drawing.since < first.since)) first = drawing;
  }
  return first?.page;
}
