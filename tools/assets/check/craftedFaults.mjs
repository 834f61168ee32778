// Small PDFs, made in memory with pdf-lib and never committed, each with one
// fault the document check must name (and one with none). Each is otherwise
// a clean document: A4 pages with real text, so that the only finding is the
// fault itself.
import { deflateSync } from 'node:zlib';
import { PDFDocument, PDFHexString, PDFName, PDFString, StandardFonts } from 'pdf-lib';
import { DOCUMENT_BUDGETS } from '../../../src/documents/pdf/library/pageLimits.ts';

const A4 = [595, 842];

/** A document of `pages` pages (sizes in points), each with a line of text. */
async function textDocument(pages = [A4]) {
  const doc = await PDFDocument.create({ updateMetadata: false });
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const [i, size] of pages.entries()) {
    const page = doc.addPage(size);
    page.drawText(`Page ${i + 1}`, { x: 20, y: size[1] - 40, size: 12, font });
  }
  return doc;
}

/** Appends raw drawing operations to page `index`. */
function draw(doc, content, index = 0) {
  const page = doc.getPage(index);
  page.node.addContentStream(doc.context.register(doc.context.flateStream(content)));
  return page;
}

/** An image XObject of zeros (deflates to almost nothing), drawn on the page under `name`. */
function blankImage(doc, page, name, width, height, { mask = false } = {}) {
  const bytes = mask ? Math.ceil(width / 8) * height : width * height;
  const dict = mask
    ? { Type: 'XObject', Subtype: 'Image', Width: width, Height: height, ImageMask: true, BitsPerComponent: 1 }
    : {
        Type: 'XObject',
        Subtype: 'Image',
        Width: width,
        Height: height,
        ColorSpace: 'DeviceGray',
        BitsPerComponent: 8,
      };
  page.node.setXObject(PDFName.of(name), doc.context.register(doc.context.flateStream(new Uint8Array(bytes), dict)));
  return `q 100 0 0 100 50 300 cm /${name} Do Q\n`;
}

/** A link annotation on page `index` whose action is `action` (a plain object for pdf-lib; strings are names). */
function linkWith(doc, action, index = 0) {
  const annot = doc.context.obj({
    Type: 'Annot',
    Subtype: 'Link',
    Rect: [20, 700, 200, 720],
    Border: [0, 0, 0],
    A: doc.context.obj(action),
  });
  doc.getPage(index).node.addAnnot(doc.context.register(annot));
}

/** Spaces a kilobyte over the budget of drawing instructions. */
const overBudget = () => Buffer.alloc(DOCUMENT_BUDGETS.contentBytes + 1024, 0x20);

/** A stream of `overBudget` deflated (16 KB), with `dict`. */
function bombStream(doc, dict = {}) {
  return doc.context.register(doc.context.stream(deflateSync(overBudget()), { ...dict, Filter: 'FlateDecode' }));
}

const save = (doc) => doc.save();
const js = (doc) => doc.context.obj({ Type: 'Action', S: 'JavaScript', JS: PDFString.of('app.alert("hello")') });

/** The fault-free document: two pages, a web link, an e-mail link and a link to page 2. */
export async function cleanDocument() {
  const doc = await textDocument([A4, A4]);
  linkWith(doc, { Type: 'Action', S: 'URI', URI: PDFString.of('https://example.org/doses?unit=mg') });
  linkWith(doc, { Type: 'Action', S: 'URI', URI: PDFString.of('mailto:pharmacy@example.org') });
  linkWith(doc, { Type: 'Action', S: 'GoTo', D: [doc.getPage(1).ref, PDFName.of('Fit')] });
  return save(doc);
}

/**
 * A clean page that draws one 2048 × 2048 image ten times over, as a tiled
 * watermark does: 16 MB decoded once, not 160 MB.
 */
export async function repeatedImageDocument() {
  const doc = await textDocument();
  const page = doc.getPage(0);
  const paint = blankImage(doc, page, 'Tile', 2048, 2048);
  const tiles = Array.from({ length: 10 }, (_, i) => `q 50 0 0 50 ${20 + i * 55} 100 cm /Tile Do Q\n`);
  draw(doc, paint + tiles.join(''));
  return save(doc);
}

/** Each fault by what it is: a function that makes its PDF's bytes. */
export const craftedFaults = {
  notPdf: async () => new TextEncoder().encode('Drug doses, version 3 (a word-processor file renamed to .pdf)\n'),

  damaged: async () => new TextEncoder().encode('%PDF-1.7\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n%%EOF'),

  /** Standard security with an owner and a user password: the empty password does not open it. */
  password: async () => {
    const doc = await textDocument();
    const key = (byte) => PDFHexString.of(byte.repeat(32));
    const encrypt = doc.context.obj({ Filter: 'Standard', V: 1, R: 2, Length: 40, O: key('ab'), U: key('cd'), P: -4 });
    doc.context.trailerInfo.Encrypt = doc.context.register(encrypt);
    doc.context.trailerInfo.ID = doc.context.obj([key('01'), key('01')]);
    return doc.save({ useObjectStreams: false });
  },

  /** A drawing that names an image the page does not hold. */
  pageFailsToDraw: async () => {
    const doc = await textDocument([A4, A4]);
    draw(doc, 'q 100 0 0 100 50 300 cm /Missing Do Q\n', 1);
    return save(doc);
  },

  /** One column wider than the largest image the app decodes. */
  imageOverLimit: async () => {
    const doc = await textDocument();
    const page = doc.getPage(0);
    draw(doc, blankImage(doc, page, 'Im1', 4097, 4096));
    return save(doc);
  },

  /** Three masks at the largest image size: over the page's image budget of two. */
  imagesOverBudget: async () => {
    const doc = await textDocument();
    const page = doc.getPage(0);
    const draws = ['Im1', 'Im2', 'Im3'].map((name) => blankImage(doc, page, name, 4096, 4096, { mask: true }));
    draw(doc, draws.join(''));
    return save(doc);
  },

  /** One drawing step more than a page may have (each `w` is one step). */
  tooManyOperators: async () => {
    const doc = await textDocument();
    draw(doc, '1 w\n'.repeat(DOCUMENT_BUDGETS.operators));
    return save(doc);
  },

  /** One stroke of as many lines as a page may have drawing steps: each line is a step. */
  longStroke: async () => {
    const doc = await textDocument();
    const lines = Array.from({ length: DOCUMENT_BUDGETS.operators }, (_, i) => `${i % 500} ${i % 700} l`);
    draw(doc, `0 0 m\n${lines.join('\n')}\nS\n`);
    return save(doc);
  },

  /** One graphics state saved more than a page may nest, never restored. */
  savesWithoutRestore: async () => {
    const doc = await textDocument();
    draw(doc, 'q\n'.repeat(DOCUMENT_BUDGETS.saveDepth + 1));
    return save(doc);
  },

  /** Drawing instructions that unpack to a kilobyte over the budget (spaces: 16 KB compressed). */
  drawingBomb: async () => {
    const doc = await textDocument();
    const stream = doc.context.stream(deflateSync(overBudget()), { Filter: 'FlateDecode' });
    doc.getPage(0).node.addContentStream(doc.context.register(stream));
    return save(doc);
  },

  /** The same, deflated twice over: each stage is small, and only the last is the bomb. */
  drawingBombTwice: async () => {
    const doc = await textDocument();
    const packed = deflateSync(deflateSync(overBudget()));
    const stream = doc.context.stream(packed, { Filter: ['FlateDecode', 'FlateDecode'] });
    doc.getPage(0).node.addContentStream(doc.context.register(stream));
    return save(doc);
  },

  /** The same in run lengths, which pdf.js also unpacks (at most 64 times over: 260 KB of file). */
  drawingBombRunLength: async () => {
    const doc = await textDocument();
    // A run of 128 spaces is two bytes: 257 - 128 = 129, then the byte.
    const runs = Math.ceil(overBudget().length / 128);
    const packed = Buffer.alloc(runs * 2 + 1);
    for (let i = 0; i < runs; i++) packed.set([129, 0x20], i * 2);
    packed[runs * 2] = 128;
    doc
      .getPage(0)
      .node.addContentStream(doc.context.register(doc.context.stream(packed, { Filter: 'RunLengthDecode' })));
    return save(doc);
  },

  /** The bomb as a form that a form on the page draws. */
  drawingBombInNestedForm: async () => {
    const doc = await textDocument();
    const inner = bombStream(doc, { Type: 'XObject', Subtype: 'Form', BBox: [0, 0, 100, 100] });
    const outer = doc.context.flateStream('/Inner Do\n', {
      Type: 'XObject',
      Subtype: 'Form',
      BBox: [0, 0, 100, 100],
      Resources: { XObject: { Inner: inner } },
    });
    const page = draw(doc, '/Outer Do\n');
    page.node.setXObject(PDFName.of('Outer'), doc.context.register(outer));
    return save(doc);
  },

  /** The bomb as the look of a note on the page (its appearance stream). */
  drawingBombInAppearance: async () => {
    const doc = await textDocument();
    const look = bombStream(doc, { Type: 'XObject', BBox: [0, 0, 100, 100] });
    const annot = doc.context.obj({ Type: 'Annot', Subtype: 'Square', Rect: [20, 600, 120, 700], AP: { N: look } });
    doc.getPage(0).node.addAnnot(doc.context.register(annot));
    return save(doc);
  },

  /** The bomb as the tile of a pattern the page fills with. */
  drawingBombInPattern: async () => {
    const doc = await textDocument();
    const tile = bombStream(doc, {
      Type: 'Pattern',
      PatternType: 1,
      PaintType: 1,
      TilingType: 1,
      BBox: [0, 0, 10, 10],
      XStep: 10,
      YStep: 10,
      Resources: {},
    });
    const page = draw(doc, '/Pattern cs /Tile scn 50 300 100 100 re f\n');
    page.node.normalize();
    const resources = page.node.Resources();
    resources.set(PDFName.of('Pattern'), doc.context.obj({ Tile: tile }));
    return save(doc);
  },

  /** The bomb as the glyph of a Type3 font the page writes with. */
  drawingBombInGlyph: async () => {
    const doc = await textDocument();
    const font = doc.context.obj({
      Type: 'Font',
      Subtype: 'Type3',
      FontBBox: [0, 0, 1000, 1000],
      FontMatrix: [0.001, 0, 0, 0.001, 0, 0],
      CharProcs: { A: bombStream(doc) },
      Encoding: { Type: 'Encoding', Differences: [65, 'A'] },
      FirstChar: 65,
      LastChar: 65,
      Widths: [1000],
    });
    const page = draw(doc, 'BT /Glyphs 12 Tf 50 300 Td (A) Tj ET\n');
    page.node.setFontDictionary(PDFName.of('Glyphs'), doc.context.register(font));
    return save(doc);
  },

  /** An empty drawing in LZW, which the check does not unpack: a clear code and the end, 9 bits each. */
  drawingInLzw: async () => {
    const doc = await textDocument();
    const stream = doc.context.stream(new Uint8Array([0x80, 0x40, 0x40]), { Filter: 'LZWDecode' });
    doc.getPage(0).node.addContentStream(doc.context.register(stream));
    return save(doc);
  },

  /** A page 24 times as tall as it is wide, after a normal first page. */
  tooLongPage: async () => save(await textDocument([A4, [100, 2400]])),

  /** A file over the size budget: an object nothing draws, stored uncompressed. */
  tooBig: async () => {
    const doc = await textDocument();
    doc.context.register(doc.context.stream(new Uint8Array(DOCUMENT_BUDGETS.fileBytes)));
    return save(doc);
  },

  scriptsWhenOpened: async () => {
    const doc = await textDocument();
    const tree = doc.context.obj({ Names: [PDFString.of('greeting'), doc.context.register(js(doc))] });
    doc.catalog.set(PDFName.of('Names'), doc.context.obj({ JavaScript: doc.context.register(tree) }));
    return save(doc);
  },

  openActionScript: async () => {
    const doc = await textDocument();
    doc.catalog.set(PDFName.of('OpenAction'), doc.context.register(js(doc)));
    return save(doc);
  },

  /** A link on page 2 that runs a script when the finger leaves it. */
  annotationEventScript: async () => {
    const doc = await textDocument([A4, A4]);
    const annot = doc.context.obj({
      Type: 'Annot',
      Subtype: 'Link',
      Rect: [20, 700, 200, 720],
      AA: doc.context.obj({ U: doc.context.register(js(doc)) }),
    });
    doc.getPage(1).node.addAnnot(doc.context.register(annot));
    return save(doc);
  },

  /** A form field (its widget on page 1) whose press runs a script. */
  fieldScript: async () => {
    const doc = await textDocument();
    const field = doc.context.register(
      doc.context.obj({
        Type: 'Annot',
        Subtype: 'Widget',
        FT: 'Btn',
        Ff: 65536,
        T: PDFString.of('Calculate'),
        Rect: [20, 600, 120, 630],
        A: js(doc),
      }),
    );
    doc.getPage(0).node.addAnnot(field);
    doc.catalog.set(PDFName.of('AcroForm'), doc.context.obj({ Fields: [field] }));
    return save(doc);
  },

  launch: async () => {
    const doc = await textDocument();
    linkWith(doc, { Type: 'Action', S: 'Launch', F: PDFString.of('calc.exe') });
    return save(doc);
  },

  otherPdf: async () => {
    const doc = await textDocument();
    linkWith(doc, { Type: 'Action', S: 'GoToR', F: PDFString.of('dosing.pdf'), D: [0, PDFName.of('Fit')] });
    return save(doc);
  },

  submitForm: async () => {
    const doc = await textDocument();
    linkWith(doc, { Type: 'Action', S: 'SubmitForm', F: PDFString.of('https://example.org/collect') });
    return save(doc);
  },

  importData: async () => {
    const doc = await textDocument();
    linkWith(doc, { Type: 'Action', S: 'ImportData', F: PDFString.of('values.fdf') });
    return save(doc);
  },

  fileLink: async () => {
    const doc = await textDocument();
    linkWith(doc, { Type: 'Action', S: 'URI', URI: PDFString.of('file:///sdcard/doses.pdf') });
    return save(doc);
  },

  /** A link that reads like the WHO's address but logs in to another host. */
  linkWithUserName: async () => {
    const doc = await textDocument();
    linkWith(doc, { Type: 'Action', S: 'URI', URI: PDFString.of('https://www.who.int@evil.example/') });
    return save(doc);
  },

  /** Page 2 is a picture with no text, as a scan is. */
  scan: async () => {
    const doc = await PDFDocument.create({ updateMetadata: false });
    const font = await doc.embedFont(StandardFonts.Helvetica);
    doc.addPage(A4).drawText('Page 1', { x: 20, y: 800, size: 12, font });
    doc.addPage(A4).drawRectangle({ x: 50, y: 50, width: 400, height: 600 });
    return save(doc);
  },

  /** An A4 page turned landscape: 842 points wide. */
  widePage: async () => save(await textDocument([A4, [842, 595]])),
};
