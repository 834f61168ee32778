// What one document may ask of a phone, in one table that the viewer, the
// document check (`npm run assets -- --check`) and any run-time page guard
// read, so the check refuses what the app would fail on and nothing else;
// and how a page's drawing is measured against them, which both share.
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
 * - `saveDepth`: graphics states saved and not yet restored, at the
 *   deepest. A drawing nests a few levels; pdf.js copies a state on every
 *   save and reads a property through every level below it, so each
 *   operation costs more the deeper it runs, in the worker and on the page
 *   alike: a page that saves without restoring (two million saves are 4 MB
 *   of file, a few kilobytes compressed) takes minutes to draw.
 * - `contentBytes`: the page's drawing instructions once unpacked. 50 000
 *   operations are about 1 MB; a compressed stream can unpack to thousands
 *   of times its size (a zlib bomb: 1.4 MB of file, gigabytes unpacked,
 *   which pdf.js unpacks whole in its worker, where nothing can stop it).
 *   The check unpacks each stream no further than this; the viewer cannot
 *   see a stream's size, and gives up a page that takes too long to draw.
 * - `fileBytes`: while a document opens the app holds three copies of it
 *   (the fetched bytes, pdf.js's copy, its worker's), and the web build
 *   downloads every document on its first visit. A vector chart is well
 *   under 2 MB; 10 MiB leaves room for a scanned one.
 */
export const DOCUMENT_BUDGETS = {
  imageBytes: 2 * DOCUMENT_LIMITS.maxImageSize * 4,
  operators: 50_000,
  saveDepth: 1_000,
  contentBytes: 16 * 1024 * 1024,
  fileBytes: 10 * 1024 * 1024,
} as const;

/**
 * How long one page may take to draw, in milliseconds, before the viewer
 * gives it up and says it is too large: a page within the budgets above
 * draws in a few seconds on a slow phone, and what takes longer is a
 * drawing that costs more than its size shows (a compressed stream that
 * unpacks to gigabytes, states saved without end). Time spent waiting its
 * turn behind another page does not count.
 */
export const PAGE_DRAWING_LIMIT_MS = 10_000;

/** The codes of pdf.js's drawing operations (its `OPS` table) that a page's measure reads. */
export interface OperationCodes {
  readonly save: number;
  readonly restore: number;
  readonly paintImageXObject: number;
  readonly paintImageXObjectRepeat: number;
  readonly paintInlineImageXObject: number;
  readonly paintInlineImageXObjectGroup: number;
  readonly paintImageMaskXObject: number;
  readonly paintImageMaskXObjectGroup: number;
  readonly paintImageMaskXObjectRepeat: number;
  readonly constructPath: number;
}

/** What a page's drawing has asked for so far, against DOCUMENT_BUDGETS. */
export interface PageMeasure {
  /** Drawing operations, each segment of a path counted as one. */
  operators: number;
  /** Its images decoded as RGBA, in bytes. */
  imageBytes: number;
  /** Graphics states saved and not restored: now, and at the deepest. */
  depth: number;
  deepest: number;
  /** Image objects already counted: one painted again is decoded once. */
  readonly images: Set<unknown>;
  /**
   * Images painted without their size whose size was not known yet: the
   * measure's owner adds each once it arrives (`imageSize` said it had not).
   */
  readonly awaited: unknown[];
}

export function pageMeasure(): PageMeasure {
  return { operators: 0, imageBytes: 0, depth: 0, deepest: 0, images: new Set(), awaited: [] };
}

/**
 * The size, in pixels, of an image object pdf.js has sent the page (0 for
 * one it could not decode), or undefined while it is still on its way.
 */
export type ImageSize = (image: unknown) => number | undefined;

/** An image object as pdf.js hands it over: none when it could not be decoded. */
export type Sized = { width?: number; height?: number } | undefined;
/** An image's pixels, 0 for one that could not be decoded. */
export const pixels = (image: Sized) => (image?.width ?? 0) * (image?.height ?? 0);

const isOperatorList = (value: unknown): value is { fnArray: ArrayLike<number>; argsArray: ArrayLike<unknown> } =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as { fnArray?: unknown }).fnArray) &&
  Array.isArray((value as { argsArray?: unknown }).argsArray);

/**
 * Adds a run of a page's drawing operations, as pdf.js lists them, to
 * `measure`, with those of its tiling patterns (which pdf.js keeps inside
 * the operation that sets them). A path is one operation holding all its
 * segments, so each segment counts: a million lines in one stroke cost a
 * million. For drawing, pdf.js merges a run of paints of one image into a
 * single operation that names the image without its size. Usually an
 * earlier paint of it has been counted (each image's first paint on a page
 * follows the note that the page needs it, which breaks the run), but an
 * image that a Type3 font's glyph also paints is needed from the font on,
 * and every paint of it on the page can be merged: its size is then asked
 * of `imageSize`, and without one it counts as the largest an image may be.
 * Returns whether the page is still within DOCUMENT_BUDGETS.
 */
export function measureOperations(
  measure: PageMeasure,
  fnArray: ArrayLike<number>,
  argsArray: ArrayLike<unknown>,
  ops: OperationCodes,
  imageSize?: ImageSize,
): boolean {
  for (let i = 0; i < fnArray.length; i++) {
    const fn = fnArray[i];
    const args = (argsArray[i] ?? []) as unknown[];
    let cost = 1;
    if (fn === ops.save) {
      measure.depth++;
      measure.deepest = Math.max(measure.deepest, measure.depth);
    } else if (fn === ops.restore) {
      measure.depth = Math.max(0, measure.depth - 1);
    } else if (fn === ops.constructPath) {
      // [paint, [segments as codes and coordinates], bounds]: three numbers or more a segment.
      const path = (args[1] as ArrayLike<unknown>[] | undefined)?.[0];
      cost = Math.max(1, Math.ceil((path?.length ?? 0) / 3));
    } else if (fn === ops.paintImageXObject) {
      if (!measure.images.has(args[0])) {
        measure.images.add(args[0]);
        measure.imageBytes += (args[1] as number) * (args[2] as number) * 4;
      }
    } else if (fn === ops.paintImageXObjectRepeat) {
      // [image, scale, scale, positions]
      if (!measure.images.has(args[0])) {
        measure.images.add(args[0]);
        const size = imageSize ? imageSize(args[0]) : DOCUMENT_LIMITS.maxImageSize;
        if (size === undefined) measure.awaited.push(args[0]);
        else measure.imageBytes += size * 4;
      }
    } else if (
      fn === ops.paintInlineImageXObject ||
      fn === ops.paintInlineImageXObjectGroup ||
      fn === ops.paintImageMaskXObject ||
      fn === ops.paintImageMaskXObjectRepeat
    ) {
      measure.imageBytes += pixels(args[0] as Sized) * 4;
    } else if (fn === ops.paintImageMaskXObjectGroup) {
      for (const image of (args[0] as Sized[] | undefined) ?? []) measure.imageBytes += pixels(image) * 4;
    }
    measure.operators += cost;
    // A tiling pattern carries its own operations as one of its arguments
    // (pdf.js's pattern IR); nothing nests them deeper.
    for (const arg of args) {
      if (isOperatorList(arg)) measureOperations(measure, arg.fnArray, arg.argsArray, ops, imageSize);
    }
  }
  return withinBudgets(measure);
}

/** Whether what a page has asked for so far is within DOCUMENT_BUDGETS. */
export function withinBudgets(measure: PageMeasure): boolean {
  return (
    measure.operators <= DOCUMENT_BUDGETS.operators &&
    measure.imageBytes <= DOCUMENT_BUDGETS.imageBytes &&
    measure.deepest <= DOCUMENT_BUDGETS.saveDepth
  );
}
