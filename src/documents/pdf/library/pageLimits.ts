// What one document may ask of a phone, in one table that the viewer, the
// document check (`npm run assets -- --check`) and any run-time page guard
// read, so the check refuses what the app would fail on and nothing else.
// Imports nothing and uses only type annotations that can be stripped: the
// check loads this file in Node as it is.

/**
 * What pdf.js may decode (a phone's renderer is killed, not slowed, when it
 * runs out of memory; pdf.js sets no limit of its own):
 * - images of at most 4096 × 4096 pixels (64 MiB decoded as RGBA); a page
 *   with a larger one fails as "too large";
 * - an image is decoded into at most 64 MiB of canvas (16 MP), and drawn
 *   smaller when it would need more;
 * - a page that cannot be parsed in full fails instead of being drawn in part.
 */
export const DOCUMENT_LIMITS = {
  maxImageSize: 4096 * 4096,
  canvasMaxAreaInBytes: 16 * 1024 * 1024 * 4,
  stopAtErrors: true,
} as const;

/**
 * Canvas budget per page, in device pixels (5 MP, 20 MiB as RGBA: with the
 * pages kept around the view, a few of these are what a phone holds); above
 * it pdf.js draws the whole page coarser and only the visible part sharp, so
 * a page's size alone never takes more canvas than this.
 */
export const MAX_CANVAS_PIXELS = 5_242_880;

/**
 * The longest side of one canvas, in device pixels: the browser's own limit,
 * which pdf.js also keeps to (its default `maxCanvasDim`).
 */
export const MAX_CANVAS_SIDE = 32_767;

/**
 * The narrowest phone the pages are judged on, in CSS pixels. The viewer
 * fits every page to the view's width, so a page's size in points never
 * reaches the screen, only its shape.
 */
export const REFERENCE_VIEW_WIDTH = 360;

/**
 * The range of the document screens' zoom limits: 2 on most, 4 on the
 * resuscitation algorithm. What must fit is judged at the largest, what must
 * be readable at the smallest.
 */
export const ZOOM_LIMITS = { smallest: 2, largest: 4 } as const;

/**
 * Per-page and per-file budgets (the check refuses a document over them):
 * - `imageBytes`: the page's images decoded as RGBA, summed. Two images at
 *   the largest size a page may hold (a scanned chart and its legend) are
 *   128 MiB; the renderer holds each about three times over (decoded in the
 *   worker, handed over, drawn), and six such images take a phone's
 *   renderer past 1 GB.
 * - `operators`: drawing operations on one page. The densest page of the
 *   sample documents has about 430 and a dense vector chart a few thousand;
 *   pdf.js prepares a page's strokes at about 15 µs each on a desktop, so
 *   50 000 are several seconds on a slow phone before the page shows.
 * - `fileBytes`: while a document opens the app holds three copies of it
 *   (the fetched bytes, pdf.js's copy, its worker's), and the web build
 *   downloads every document on its first visit. A vector chart is well
 *   under 2 MB; 10 MiB leaves room for a scanned one.
 */
export const DOCUMENT_BUDGETS = {
  imageBytes: 2 * DOCUMENT_LIMITS.maxImageSize * 4,
  operators: 50_000,
  fileBytes: 10 * 1024 * 1024,
} as const;
