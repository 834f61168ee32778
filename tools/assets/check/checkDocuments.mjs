#!/usr/bin/env node
// The document check for whoever replaces the sample PDFs with the unit's
// approved ones (`npm run assets -- --check`): it opens each PDF the way the
// app does, with the same pdf.js build and the same limits
// (src/documents/pdf/library/pageLimits.ts), and names in plain words every file the
// app would fail on at the cot side, or that a phone could not hold.
//
// Each page is prepared as the app's viewer prepares it: its drawing
// operations (where pdf.js parses the page and decodes its images, and
// where `stopAtErrors` turns a damaged drawing into a failure) and its text.
// Nothing is drawn onto a canvas: Node has none without a native package
// (pdf.js would need @napi-rs/canvas), and what drawing adds the app bounds
// itself: the viewer keeps each page's canvas within its budget by drawing
// it coarser (see MAX_HEIGHT_FOR_WIDTH for the one shape it cannot serve).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync, constants as zlibConstants } from 'node:zlib';
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFRawStream,
  PDFRef,
  PDFStream,
  PDFString,
} from 'pdf-lib';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import {
  DOCUMENT_BUDGETS,
  DOCUMENT_LIMITS,
  MAX_CANVAS_SIDE,
  measureOperations,
  pageMeasure,
  REFERENCE_VIEW_WIDTH,
  withinBudgets,
  ZOOM_LIMITS,
} from '../../../src/documents/pdf/library/pageLimits.ts';
import { formatFindings, manifestFindings, pdfNames } from './manifestCheck.mjs';

export { formatFindings };

/** @typedef {import('./manifestCheck.mjs').Finding} Finding */

const pdfjsDir = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
const helperFolder = (name) => `${join(pdfjsDir, name)}/`;

/**
 * The options the app opens a document with (src/documents/pdf/library/pdfjs.ts),
 * its helper files taken from pdfjs-dist itself.
 */
function openOptions(data) {
  return {
    data,
    ...DOCUMENT_LIMITS,
    enableXfa: false,
    useSystemFonts: false,
    standardFontDataUrl: helperFolder('standard_fonts'),
    cMapUrl: helperFolder('cmaps'),
    cMapPacked: true,
    wasmUrl: helperFolder('wasm'),
    iccUrl: helperFolder('iccs'),
    isOffscreenCanvasSupported: false,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  };
}

/**
 * The longest a page may be for its width: the viewer fits every page to the
 * view's width, so at the largest zoom on the narrowest phone a page is
 * 360 × 4 CSS pixels wide, and one taller than the longest side a canvas
 * may have (at one pixel per CSS pixel) can never be drawn whole at the
 * screen's own sharpness. The viewer does not fail on it (it draws such a
 * page coarser, and the part in view sharp), but the page shows blurred
 * whenever it scrolls in: a strip like that belongs on several pages.
 */
const MAX_HEIGHT_FOR_WIDTH = MAX_CANVAS_SIDE / (REFERENCE_VIEW_WIDTH * ZOOM_LIMITS.largest);

/**
 * Text that must stay readable: 10-point type, at least 10 CSS pixels high
 * on the narrowest phone at the zoom most screens stop at (2). The page is
 * fitted to the view's width, so this bounds the page's width: 720 points
 * (10 inches), which an A4 or Letter page in portrait keeps well within.
 */
const READABLE = { points: 10, pixels: 10 };
const MAX_READABLE_WIDTH = (READABLE.points * REFERENCE_VIEW_WIDTH * ZOOM_LIMITS.smallest) / READABLE.pixels;

const MiB = 1024 * 1024;
/** Megabytes, rounded up to a tenth, so a file over a budget never reads as the budget. */
const mib = (bytes) => `${(Math.ceil((bytes / MiB) * 10) / 10).toLocaleString('en-GB')} MB`;
const points = (n) => Math.round(n).toLocaleString('en-GB');

const resave =
  'Save it again as a PDF from the program that made it (for example "Save as PDF" or "Export to PDF"), then check it again.';

/** pdf.js's worker message for an image over `maxImageSize` (what the app shows as "too large"). */
const IMAGE_TOO_LARGE = /Image exceeded maximum allowed size/;

/**
 * Opens `bytes` (the file `name`) as the app would and reports what it
 * would fail on (errors) and what readers would miss (warnings).
 * @param {string} name file name, as the findings name it
 * @param {Uint8Array} bytes
 * @returns {Promise<{ errors: Finding[], warnings: Finding[] }>}
 */
export async function checkPdf(name, bytes) {
  const errors = [];
  const warnings = [];
  const error = (message, fix, page) =>
    errors.push({ file: name, ...(page === undefined ? {} : { page }), message, fix });
  const warn = (message, fix, page) =>
    warnings.push({ file: name, ...(page === undefined ? {} : { page }), message, fix });

  if (bytes.length > DOCUMENT_BUDGETS.fileBytes) {
    error(
      `The file is ${mib(bytes.length)}; a document may be at most ${mib(DOCUMENT_BUDGETS.fileBytes)}. ` +
        'A phone holds several copies of a document while it opens it, and the web version downloads every document on its first visit.',
      'Make the file smaller: save it again with images at 150 to 200 dots per inch ("reduced size" or "optimised" PDF), or split it into several documents.',
    );
  }

  // pdf.js takes its buffer over; the raw walk below reads the original.
  const task = pdfjs.getDocument(openOptions(new Uint8Array(bytes)));
  let doc;
  try {
    doc = await task.promise;
  } catch (reason) {
    await task.destroy();
    openingError(reason, bytes, error);
    return { errors, warnings };
  }
  try {
    // Unpacked here first, no further than the budget: pdf.js would unpack a bomb whole.
    const unpacked = await oversizedDrawings(bytes);
    for (let n = 1; n <= doc.numPages; n++) {
      const found = unpacked.get(n);
      if (found === 'over') {
        error(
          `The drawing instructions of this page unpack to more than ${mib(DOCUMENT_BUDGETS.contentBytes)} (a dense chart needs about 1 MB): a phone runs out of memory unpacking them, and the app can only give up on the page after a while.`,
          resave,
          n,
        );
      } else if (found !== undefined) {
        error(
          `The drawing instructions of this page are compressed with ${found}, which the check cannot unpack within a limit, so it cannot tell whether a phone could hold them (a small file compressed so can unpack to gigabytes).`,
          resave,
          n,
        );
      } else await checkPage(doc, n, error, warn);
    }
  } finally {
    await task.destroy();
  }
  await checkActions(bytes, error);
  return { errors, warnings };
}

/**
 * The pages (by number) whose drawing instructions pdf.js would unpack to
 * more than the budget of `contentBytes` (`'over'`), or that are packed in
 * a way the check cannot unpack within a bound (the filter's name): every
 * drawing the page can reach from its contents, resources and annotations
 * (forms within forms, tiling patterns, the glyphs of Type3 fonts,
 * appearance streams), each counted once and summed. Each is unpacked one
 * stage at a time and no further than what is left of the budget, so a
 * zlib bomb costs the check no more than the budget; one that cannot be
 * unpacked is left to pdf.js to judge.
 * @param {Uint8Array} bytes
 * @returns {Promise<Map<number, string>>}
 */
async function oversizedDrawings(bytes) {
  const found = new Map();
  let doc;
  try {
    doc = await PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false, throwOnInvalidObject: false });
  } catch {
    return found;
  }
  doc.getPages().forEach((page, i) => {
    let left = DOCUMENT_BUDGETS.contentBytes;
    for (const stream of drawingsOf(doc.context, page.node)) {
      const size = unpackedSize(stream, left);
      if (typeof size === 'string') {
        found.set(i + 1, size);
        return;
      }
      left -= size;
      if (left < 0) {
        found.set(i + 1, 'over');
        return;
      }
    }
  });
  return found;
}

/**
 * Every stream that pdf.js reads as drawing instructions when it draws
 * `page`, and some it might: streams marked as forms or tiling patterns,
 * and those that are drawings by where they are (the page's contents, a
 * Type3 font's glyphs, an annotation's appearances). Other pages, reached
 * through links and parents, are left to their own turn.
 */
function drawingsOf(context, page) {
  const seen = new Set([page]);
  const drawings = [];
  const visit = (value, isDrawing) => {
    const obj = value instanceof PDFRef ? context.lookup(value) : value;
    if (!obj || seen.has(obj)) return;
    seen.add(obj);
    if (obj instanceof PDFArray) {
      for (const item of obj.asArray()) visit(item, isDrawing);
      return;
    }
    const dict = obj instanceof PDFStream ? obj.dict : obj;
    if (!(dict instanceof PDFDict)) return;
    const type = nameOf(dict.get(PDFName.of('Type')));
    if (type === 'Page' || type === 'Pages') return;
    if (obj instanceof PDFRawStream) {
      const kind = nameOf(dict.get(PDFName.of('Subtype')));
      const pattern = context.lookup(dict.get(PDFName.of('PatternType')));
      if (isDrawing || kind === 'Form' || (pattern instanceof PDFNumber && pattern.asNumber() === 1))
        drawings.push(obj);
    }
    // Within a stream's dictionary, only what the stream's own kind says is a drawing.
    const inherited = isDrawing && !(obj instanceof PDFStream);
    for (const [key, inner] of dict.entries()) {
      const name = key.decodeText();
      if (name === 'Parent' || name === 'P') continue;
      visit(inner, inherited || name === 'CharProcs' || name === 'AP');
    }
  };
  visit(page.get(PDFName.of('Contents')), true);
  visit(page.get(PDFName.of('Resources')), false);
  visit(page.get(PDFName.of('Annots')), false);
  return drawings;
}

/** The filters of a stream, in the order they unpack it. */
function filtersOf(stream) {
  const filter = stream.dict.context.lookup(stream.dict.get(PDFName.of('Filter')));
  const names = filter instanceof PDFArray ? filter.asArray() : filter ? [filter] : [];
  return names.map((name) => nameOf(stream.dict.context.lookup(name)) ?? String(name));
}

/**
 * The size of `stream` unpacked, in bytes; once it is over `limit`, any
 * size over it. Or the name of its first filter the check does not unpack
 * (LZW can unpack to thousands of times its size), or, once a stage is
 * damaged, the size before it, for pdf.js to judge.
 */
function unpackedSize(stream, limit) {
  let data = Buffer.from(stream.contents);
  for (const filter of filtersOf(stream)) {
    const unpack = UNPACKERS.get(filter);
    if (!unpack) return filter;
    try {
      data = unpack(data, limit + 1);
    } catch (reason) {
      if (reason?.code === 'ERR_BUFFER_TOO_LARGE') return limit + 1;
      return data.length;
    }
    if (data.length > limit) return data.length;
  }
  return data.length;
}

const flate = (data, max) => inflateSync(data, { maxOutputLength: max, finishFlush: zlibConstants.Z_SYNC_FLUSH });

/**
 * The filters the check unpacks, each to at most `max` bytes (beyond it,
 * they fail as zlib does, ERR_BUFFER_TOO_LARGE), by their names and the
 * short names of inline images. A truncated Flate stream unpacks as far as
 * it goes, as pdf.js unpacks it.
 */
const UNPACKERS = new Map([
  ['FlateDecode', flate],
  ['Fl', flate],
  ['ASCIIHexDecode', asciiHex],
  ['AHx', asciiHex],
  ['ASCII85Decode', ascii85],
  ['A85', ascii85],
  ['RunLengthDecode', runLength],
  ['RL', runLength],
]);

function tooLarge() {
  return Object.assign(new RangeError('unpacked past the budget'), { code: 'ERR_BUFFER_TOO_LARGE' });
}

/** Two hexadecimal digits a byte, up to `>` (half the size: never over its input). */
function asciiHex(data) {
  const end = data.indexOf(0x3e);
  const digits = data
    .subarray(0, end < 0 ? data.length : end)
    .toString('latin1')
    .replace(/[^0-9a-f]/gi, '');
  return Buffer.from(digits.length % 2 ? `${digits}0` : digits, 'hex');
}

/** Five characters for four bytes, `z` for four zeros, up to `~>`: at most four times its input. */
function ascii85(data, max) {
  const out = Buffer.alloc(Math.min(max, data.length * 4));
  let length = 0;
  let group = [];
  const put = (digits, count) => {
    let value = 0;
    for (const digit of digits) value = value * 85 + digit;
    for (let k = 0; k < count; k++) {
      if (length >= out.length) throw tooLarge();
      out[length++] = (value >>> (24 - 8 * k)) & 0xff;
    }
  };
  for (const byte of data) {
    if (byte === 0x7e) break;
    if (byte <= 0x20) continue;
    if (byte === 0x7a && group.length === 0) put([0, 0, 0, 0, 0], 4);
    else if (byte >= 0x21 && byte <= 0x75) {
      group.push(byte - 0x21);
      if (group.length === 5) {
        put(group, 4);
        group = [];
      }
    } else throw new Error('not ASCII85');
  }
  if (group.length > 1) put([...group, 84, 84, 84, 84].slice(0, 5), group.length - 1);
  return out.subarray(0, length);
}

/** A length byte, then as many bytes, or one byte repeated: at most 64 times its input. */
function runLength(data, max) {
  const out = Buffer.alloc(Math.min(max, data.length * 64));
  let length = 0;
  for (let i = 0; i < data.length; ) {
    const n = data[i++];
    if (n === 128) break;
    const count = n < 128 ? n + 1 : 257 - n;
    if (length + count > out.length) throw tooLarge();
    if (n < 128) data.copy(out, length, i, i + count);
    else out.fill(data[i] ?? 0, length, length + count);
    length += count;
    i += n < 128 ? count : 1;
  }
  return out.subarray(0, length);
}

function openingError(reason, bytes, error) {
  const kind = reason?.name;
  if (kind === 'PasswordException') {
    error(
      'The file is protected with a password, so the app cannot open it.',
      'Save it again without a password or security settings (in Acrobat: File › Properties › Security › No Security).',
    );
  } else if (kind === 'InvalidPDFException' && !looksLikePdf(bytes)) {
    error('This is not a PDF file, so the app cannot open it.', 'Put the approved PDF here under this name.');
  } else {
    error('The file is damaged: the app cannot open it.', resave);
  }
}

/** Whether the bytes begin like a PDF (readers allow the header within the first kilobyte). */
function looksLikePdf(bytes) {
  return Buffer.from(bytes.subarray(0, 1024)).includes('%PDF-');
}

async function checkPage(doc, n, error, warn) {
  let page;
  let measured;
  try {
    page = await doc.getPage(n);
    const watched = watchOperators(page);
    await page.getOperatorList({ annotationMode: pdfjs.AnnotationMode.ENABLE }).catch((reason) => {
      if (reason !== OVER_BUDGET) throw reason;
    });
    const reason = await watched.failure;
    if (reason !== null) throw reason;
    measured = watched.measure;
  } catch (reason) {
    const message = reason instanceof Error || typeof reason?.message === 'string' ? reason.message : String(reason);
    if (IMAGE_TOO_LARGE.test(message)) {
      const side = Math.sqrt(DOCUMENT_LIMITS.maxImageSize);
      error(
        `This page holds an image larger than ${side} × ${side} pixels. A phone runs out of memory on such an image: the app shows "This page is too large to display." instead of the page.`,
        `Save the document again with its images at most ${side} pixels on each side (150 to 200 dots per inch is plenty on a phone).`,
        n,
      );
    } else {
      error(
        'The app cannot draw this page: part of it is damaged or unreadable, and the app refuses the whole document rather than show a page in part.',
        resave,
        n,
      );
    }
    return;
  }

  const { width, height } = page.getViewport({ scale: 1 });
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
    error('This page has no size, so the app cannot lay it out.', resave, n);
    return;
  }
  const size = `${points(width)} × ${points(height)} points`;
  if (height / width > MAX_HEIGHT_FOR_WIDTH) {
    error(
      `This page is too long for its width (${size}): more than ${Math.floor(MAX_HEIGHT_FOR_WIDTH)} times as tall as it is wide. ` +
        `The app fits each page to the screen's width; at its largest zoom this page would be taller than the largest picture a phone can draw (${points(MAX_CANVAS_SIDE)} pixels), so the app could never draw it whole at the screen's sharpness, and it would show blurred each time it scrolls into view.`,
      'Split it into several pages of an ordinary shape (A4 or Letter).',
      n,
    );
  }

  const { operators: count, imageBytes, deepest } = measured;
  const atLeast = withinBudgets(measured) ? '' : 'at least ';
  if (imageBytes > DOCUMENT_BUDGETS.imageBytes) {
    error(
      `The images on this page take ${atLeast}${mib(imageBytes)} of memory once opened; a page may take at most ${mib(DOCUMENT_BUDGETS.imageBytes)} (two images of 4096 × 4096 pixels). More than that can close the app on a phone.`,
      'Use fewer or smaller images on this page: save the document again with images at 150 to 200 dots per inch, or spread them over several pages.',
      n,
    );
  }
  if (count > DOCUMENT_BUDGETS.operators) {
    error(
      `This page is too complex to draw quickly on a phone: ${atLeast}${count.toLocaleString('en-GB')} drawing steps, where a page may have at most ${DOCUMENT_BUDGETS.operators.toLocaleString('en-GB')} (a dense chart has a few thousand). It would take seconds to appear, and again at every zoom.`,
      'Simplify the drawing in the program that made it (fewer separate lines and shapes, for example a grid drawn as one shape), or split the page.',
      n,
    );
  }

  if (deepest > DOCUMENT_BUDGETS.saveDepth) {
    error(
      `This page saves its drawing state ${atLeast}${deepest.toLocaleString('en-GB')} levels deep without restoring it, where a page may go at most ${DOCUMENT_BUDGETS.saveDepth.toLocaleString('en-GB')} levels deep. Each level slows every later drawing step: on a phone the page would take minutes to appear, and the app shows "This page is too large to display." instead.`,
      resave,
      n,
    );
  }

  if (width > MAX_READABLE_WIDTH) {
    warn(
      `This page is very wide for a phone (${size}). The app fits each page to the screen's width: on a phone ${REFERENCE_VIEW_WIDTH} pixels wide, even at the zoom most screens stop at (${ZOOM_LIMITS.smallest}×), ${READABLE.points}-point text on it would be under ${READABLE.pixels} pixels high. Pages up to ${points(MAX_READABLE_WIDTH)} points wide keep it readable.`,
      'Lay the page out in portrait (A4 or Letter), or split it into narrower pages.',
      n,
    );
  }
  let text;
  try {
    text = await page.getTextContent();
  } catch {
    error('The text of this page cannot be read: part of the page is damaged.', resave, n);
    return;
  }
  if (!text.items.some((item) => typeof item.str === 'string' && item.str.trim() !== '')) {
    warn(
      'This page has no text, only a picture (a scan?): it cannot be searched, its text cannot be selected, and a screen reader reads nothing on it.',
      'Use the original document rather than a scan, or run text recognition (OCR) on the scan before saving it.',
      n,
    );
  }
}

/** Why the check called a page's operations off: over a budget, with the page's measure saying which. */
const OVER_BUDGET = Symbol('over budget');

/**
 * Watches the page's next stream of drawing operations: `measure` adds up
 * each run of them as it arrives, as the viewer's does while it draws
 * (`measureOperations`), and calls the stream off once the page is over a
 * budget (a page of endless saves would otherwise keep the check busy for
 * hours); `failure` settles with the stream's failure, or null when it
 * completes or was called off. pdf.js resolves `getOperatorList` with what
 * it has when the stream fails, as if the page ended there, so the stream
 * itself is watched, through the same private members (pdf.js 6.5) the
 * app's viewer watches (src/documents/pdf/library/pdfjs.ts,
 * `watchPageFailures`). The list `getOperatorList` streams is the worker's
 * own, before pdf.js merges runs of paints into groups for drawing, so
 * every image it paints carries its size.
 */
function watchOperators(page) {
  const measure = pageMeasure();
  const pump = page._pumpOperatorList;
  const deliver = page._renderPageChunk;
  const failure = new Promise((settle) => {
    page._pumpOperatorList = (args) => {
      page._pumpOperatorList = pump;
      pump.call(page, args);
      const intentState = page._intentStates.get(args.cacheKey);
      const reader = intentState?.streamReader;
      if (!reader) {
        settle(new Error('pdf.js no longer streams drawing operations as this check expects'));
        return;
      }
      reader.closed.then(
        () => settle(null),
        (reason) => settle(withinBudgets(measure) ? reason : null),
      );
      page._renderPageChunk = (chunk, state) => {
        if (state !== intentState) return deliver.call(page, chunk, state);
        if (measureOperations(measure, chunk.fnArray, chunk.argsArray, pdfjs.OPS))
          return deliver.call(page, chunk, state);
        page._renderPageChunk = deliver;
        state.opListReadCapability?.reject(OVER_BUDGET);
        page._abortOperatorList({ intentState: state, reason: new Error('over budget'), force: true });
      };
    };
  });
  return { measure, failure };
}

/**
 * Actions the app does not carry out: it runs no document scripts and
 * follows only web and e-mail links and places inside the document. Each
 * is named by what it would do, for the finding.
 */
const REFUSED_ACTIONS = new Map([
  ['JavaScript', 'runs a script (JavaScript)'],
  ['Launch', 'starts a program or opens a file on the device (a "Launch" action)'],
  ['GoToR', 'opens another PDF file'],
  ['GoToE', 'opens a file attached to the PDF'],
  ['ImportData', 'imports data from another file'],
  ['SubmitForm', 'sends form data to an address'],
  ['Rendition', 'plays media, which can also run a script'],
  ['Movie', 'plays a film'],
  ['Sound', 'plays a sound'],
  ['RichMediaExecute', 'runs embedded media content'],
]);

/** Web and e-mail links, as the app's link policy admits them: no user name or password in the address. */
function refusedLink(uri) {
  if (!/^(https?|mailto):/i.test(uri)) return 'is not a web (http, https) or e-mail (mailto) link';
  try {
    const url = new URL(uri);
    if (url.username || url.password) return 'carries a user name or password';
  } catch {
    return 'is not a valid address';
  }
  return null;
}

const nameOf = (value) => (value instanceof PDFName ? value.decodeText() : undefined);
const textOf = (value) =>
  value instanceof PDFString || value instanceof PDFHexString ? value.decodeText() : undefined;

/**
 * Every script, launch and link of the file that the app would not follow,
 * found by walking its raw objects (pdf-lib), so none hides from a reader
 * that ignores it: from each page's links, fields and page actions first,
 * to name the page, then every other object of the file (the document's
 * opening action and scripts, outlines, forms, unreferenced objects).
 */
async function checkActions(bytes, error) {
  let doc;
  try {
    doc = await PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false, throwOnInvalidObject: false });
  } catch {
    error('The app can open this file, but its structure is too damaged to check it for scripts and links.', resave);
    return;
  }
  if (doc.isEncrypted) {
    error(
      'The file is protected (encrypted), so its links and scripts cannot be checked.',
      'Save it again without security settings (in Acrobat: File › Properties › Security › No Security); if a permissions password locks them, ask whoever made the file for an unprotected copy.',
    );
    return;
  }
  const context = doc.context;
  const seen = new Set();
  const reported = new Set();
  const report = (page, message, isLink = false) => {
    const key = `${page}|${message}`;
    if (reported.has(key)) return;
    reported.add(key);
    const refusal = isLink
      ? 'The app will not open it: it opens only web and e-mail links, never with a user name or password, and places inside the document.'
      : 'The app will not do this: it runs no scripts, and opens only web and e-mail links and places inside the document.';
    error(
      `${page === undefined ? 'The file' : 'This page'} has ${message}. ${refusal}`,
      'Remove it in the program that made the PDF, or use a plain web link (https://…) instead.',
      page,
    );
  };
  const inspect = (dict, page) => {
    if (seen.has(dict)) return;
    seen.add(dict);
    const type = nameOf(dict.get(PDFName.of('Type')));
    if (type !== undefined && type !== 'Action') return;
    const kind = nameOf(dict.get(PDFName.of('S')));
    if (kind === 'URI') {
      const uri = textOf(context.lookup(dict.get(PDFName.of('URI')))) ?? '';
      const why = refusedLink(uri);
      if (why) report(page, `a link to "${uri}", which ${why}`, true);
    } else if (REFUSED_ACTIONS.has(kind)) {
      report(page, `a link, button or action that ${REFUSED_ACTIONS.get(kind)}`);
    } else if (dict.has(PDFName.of('JS'))) {
      report(page, `an action that ${REFUSED_ACTIONS.get('JavaScript')}`);
    }
  };
  // From an annotation or a page: its action, its event actions and the actions they chain to.
  const followed = new Set();
  const followActions = (value, page, depth = 0) => {
    const obj = value instanceof PDFRef ? context.lookup(value) : value;
    if (depth > 50 || followed.has(obj)) return;
    followed.add(obj);
    if (obj instanceof PDFArray) {
      for (const item of obj.asArray()) followActions(item, page, depth + 1);
    } else if (obj instanceof PDFDict) {
      if (obj.has(PDFName.of('S')) || obj.has(PDFName.of('JS'))) inspect(obj, page);
      for (const key of ['A', 'AA', 'Next']) {
        const inner = obj.get(PDFName.of(key));
        if (inner) followActions(inner, page, depth + 1);
      }
      // Event actions are under their event's name (/O, /C, /U, /K, …) in an /AA dictionary.
      if (depth > 0 && !obj.has(PDFName.of('S'))) {
        for (const [, inner] of obj.entries())
          if (inner instanceof PDFRef || inner instanceof PDFDict) followActions(inner, page, depth + 1);
      }
    }
  };
  doc.getPages().forEach((page, i) => {
    followActions(page.node.get(PDFName.of('AA')), i + 1, 1);
    const annots = page.node.lookup(PDFName.of('Annots'));
    if (annots instanceof PDFArray) for (const annot of annots.asArray()) followActions(annot, i + 1);
  });
  const catalog = doc.catalog;
  const names = catalog.lookup(PDFName.of('Names'));
  const scripts = names instanceof PDFDict ? names.get(PDFName.of('JavaScript')) : undefined;
  if (scripts) {
    report(undefined, 'scripts (JavaScript) that run when it opens');
    // The actions the tree holds are those scripts: named once, above.
    const within = (value, depth = 0) => {
      const obj = value instanceof PDFRef ? context.lookup(value) : value;
      if (depth > 50 || seen.has(obj)) return;
      if (obj instanceof PDFDict) {
        seen.add(obj);
        for (const [, inner] of obj.entries()) within(inner, depth + 1);
      } else if (obj instanceof PDFArray) {
        for (const inner of obj.asArray()) within(inner, depth + 1);
      }
    };
    within(scripts);
  }
  const everywhere = (obj) => {
    if (obj instanceof PDFDict) {
      if (obj.has(PDFName.of('S')) || obj.has(PDFName.of('JS'))) inspect(obj, undefined);
      for (const [, inner] of obj.entries()) everywhere(inner);
    } else if (obj instanceof PDFStream) {
      everywhere(obj.dict);
    } else if (obj instanceof PDFArray) {
      for (const inner of obj.asArray()) everywhere(inner);
    }
  };
  for (const [, obj] of context.enumerateIndirectObjects()) everywhere(obj);
}

/**
 * Checks every PDF in `<assetsDir>/pdf/` as the app would open it.
 * @returns {Promise<{ errors: Finding[], warnings: Finding[] }>}
 */
export async function checkDocumentsIn(assetsDir) {
  const errors = [];
  const warnings = [];
  for (const file of pdfNames(assetsDir)) {
    try {
      const result = await checkPdf(file, new Uint8Array(readFileSync(join(assetsDir, 'pdf', file))));
      errors.push(...result.errors);
      warnings.push(...result.warnings);
    } catch (reason) {
      // A file the check itself trips on is not one to ship unchecked.
      errors.push({
        file,
        message: `The check could not finish reading this file (${reason instanceof Error ? reason.message : String(reason)}).`,
        fix: resave,
      });
    }
  }
  return { errors, warnings };
}

/**
 * Checks every PDF in `<assetsDir>/pdf/` and the manifest beside them: the
 * manifest must list exactly those PDFs with their checksums, or the app
 * refuses the ones it does not match.
 * @returns {Promise<{ errors: Finding[], warnings: Finding[] }>}
 */
export async function checkBundle(assetsDir) {
  const { errors, warnings } = await checkDocumentsIn(assetsDir);
  return { errors: [...manifestFindings(assetsDir), ...errors], warnings };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const assetsDir = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '../../../assets'));
  const result = await checkBundle(assetsDir);
  console.log(formatFindings(result));
  process.exitCode = result.errors.length > 0 ? 1 : 0;
}
