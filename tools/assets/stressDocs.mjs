// Documents that test how the viewer copes with what an approved PDF might
// hold: a page slow to parse, a drawing that cannot be read, an image far
// beyond what a phone can decode. Generated when a test needs them and never
// committed; each is small to send however large it is to draw.
import { PDFArray, PDFDocument, PDFName, PDFRawStream, StandardFonts } from 'pdf-lib';

/** One A4 page with a title in real text, so a test can see it drawn, and `content` drawn under it. */
async function chartPage(title, content, setUp = () => {}) {
  const doc = await PDFDocument.create({ updateMetadata: false });
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage([595, 842]);
  page.drawText(title, { x: 56, y: 790, size: 24, font });
  setUp(doc, page);
  page.node.addContentStream(doc.context.register(doc.context.flateStream(content)));
  return { doc, page, font };
}

/** `count` short strokes spread over the page, as a dense chart would draw them. */
function strokes(count) {
  const lines = ['0.3 w'];
  for (let i = 0; i < count; i++) {
    const x = (i * 37) % 595;
    const y = (i * 53) % 760;
    lines.push(`${x} ${y} m ${x + 13} ${y + 29} l S`);
  }
  return `${lines.join('\n')}\n`;
}

/**
 * A chart that names an image it does not hold, between two runs of
 * `strokes` strokes: a reader that skips what it cannot read draws the
 * chart with a piece missing and says nothing.
 */
export async function brokenChart(count = 3000) {
  const content = `${strokes(count)}q 200 0 0 200 100 300 cm /Missing Do Q\n${strokes(count)}`;
  const { doc } = await chartPage('Broken chart', content);
  return doc.save();
}

/**
 * An image XObject of `width` × `height` pixels, all zeros, so that it
 * deflates to almost nothing however much it decodes to.
 */
function blankImage(doc, width, height, { colour = false, bits = 8 } = {}) {
  const bytes = (width * height * (colour ? 3 : 1) * bits) / 8;
  const image = doc.context.flateStream(new Uint8Array(bytes), {
    Type: 'XObject',
    Subtype: 'Image',
    Width: width,
    Height: height,
    ColorSpace: colour ? 'DeviceRGB' : 'DeviceGray',
    BitsPerComponent: bits,
  });
  return doc.context.register(image);
}

/**
 * A chart of `count` scanned sheets on one page, each as large as the viewer
 * accepts (4000 × 4000 pixels of 16-bit colour, 96 MB decoded): the pdf.js
 * worker spends seconds on each, and cannot be stopped inside one.
 */
export async function heavyChart(count = 2) {
  const draws = Array.from({ length: count }, (_, i) => `q 240 0 0 240 ${56 + i * 250} 300 cm /Im${i} Do Q`);
  const { doc } = await chartPage('Heavy chart', `${draws.join('\n')}\n`, (doc, page) => {
    for (let i = 0; i < count; i++) {
      page.node.setXObject(PDFName.of(`Im${i}`), blankImage(doc, 4000, 4000, { colour: true, bits: 16 }));
    }
  });
  return doc.save();
}

/**
 * Two pages: the first shows an image of `width` × `height` grey pixels
 * (12000² is a 140 KB file that decodes to 144 MB), the second only text.
 */
export async function hugeImageDocument(width = 12_000, height = 12_000) {
  const { doc, font } = await chartPage('Large image', 'q 480 0 0 480 56 200 cm /Im1 Do Q\n', (doc, page) => {
    page.node.setXObject(PDFName.of('Im1'), blankImage(doc, width, height));
  });
  doc.addPage([595, 842]).drawText('The page after the large image', { x: 56, y: 790, size: 24, font });
  return doc.save();
}

/** A title page drawn with `content`, then a page of text only, which a test can scroll to and see drawn. */
async function trapThenText(title, content, setUp) {
  const { doc, font } = await chartPage(title, content, setUp);
  doc.addPage([595, 842]).drawText('The page after the trap', { x: 56, y: 790, size: 24, font });
  return doc.save();
}

/**
 * A chart of `segments` lines in one stroke, as a plotter's export draws a
 * curve: one drawing operation that holds them all (a million is 6 MB of
 * file and gigabytes to draw).
 */
export async function longStroke(segments) {
  const lines = ['0.3 w 0 0 m'];
  for (let i = 0; i < segments; i++) lines.push(`${(i * 37) % 595} ${(i * 53) % 760} l`);
  lines.push('S');
  return trapThenText('Long stroke', `${lines.join('\n')}\n`);
}

/**
 * A page of `count` scanned sheets of `side` × `side` grey pixels, each a
 * different image, and a small one besides when `extra` is set, so the sum
 * can sit just over a budget; each drawn `times` times in a row (from three
 * on, pdf.js draws a run of one image as one operation).
 */
export async function manyImages(count, side = 4096, extra = false, times = 1) {
  const names = Array.from({ length: count + (extra ? 1 : 0) }, (_, i) => `Im${i}`);
  const draws = names.flatMap((name, i) =>
    Array.from(
      { length: times },
      (_, k) => `q 90 0 0 90 ${56 + (i % 5) * 100 + k} ${300 + Math.floor(i / 5) * 100} cm /${name} Do Q`,
    ),
  );
  return trapThenText('Many images', `${draws.join('\n')}\n`, (doc, page) => {
    names.forEach((name, i) => {
      const size = i < count ? side : 64;
      page.node.setXObject(PDFName.of(name), blankImage(doc, size, size));
    });
  });
}

/**
 * As `manyImages`, each image drawn three times in a row, after a text font
 * whose one glyph draws them all (a Type3 font, whose glyphs are drawings):
 * the page then needs each image from the font on, so pdf.js merges all
 * three paints of each into one operation that names the image without its
 * size.
 */
export async function imagesInGlyphs(count, side = 4096, extra = false) {
  const names = Array.from({ length: count + (extra ? 1 : 0) }, (_, i) => `Im${i}`);
  const draws = names.flatMap((name, i) =>
    [0, 1, 2].map((k) => `q 90 0 0 90 ${56 + k * 100} ${300 + i * 100} cm /${name} Do Q`),
  );
  return trapThenText('Images in glyphs', `BT /Glyphs 12 Tf ET\n${draws.join('\n')}\n`, (doc, page) => {
    const images = {};
    names.forEach((name, i) => {
      const size = i < count ? side : 64;
      images[name] = blankImage(doc, size, size);
      page.node.setXObject(PDFName.of(name), images[name]);
    });
    const glyph = `1000 0 d0\n${names.map((name) => `q 1000 0 0 1000 0 0 cm /${name} Do Q`).join('\n')}\n`;
    const font = doc.context.obj({
      Type: 'Font',
      Subtype: 'Type3',
      FontBBox: [0, 0, 1000, 1000],
      FontMatrix: [0.001, 0, 0, 0.001, 0, 0],
      CharProcs: { A: doc.context.register(doc.context.flateStream(glyph)) },
      Encoding: { Type: 'Encoding', Differences: [65, 'A'] },
      FirstChar: 65,
      LastChar: 65,
      Widths: [1000],
      Resources: { XObject: images },
    });
    page.node.setFontDictionary(PDFName.of('Glyphs'), doc.context.register(font));
  });
}

/**
 * A page that saves the graphics state `count` times and never restores it:
 * pdf.js takes longer over each save than over the one before, so a few
 * hundred thousand keep its worker busy for minutes, from a file of a few
 * kilobytes.
 */
export async function unbalancedSaves(count) {
  return trapThenText('Unbalanced saves', 'q\n'.repeat(count));
}

/**
 * A page that fills itself `count` times over in a blend mode that mixes
 * each fill with what is under it, within every budget yet slow to draw:
 * each fill recomputes the whole canvas, milliseconds each, so 9000 (five
 * steps each, 45 000 in all) take a minute or more.
 */
export async function repaintedPage(count) {
  const content = `/Blend gs\n${'0 0 595 842 re f\n'.repeat(count)}`;
  return trapThenText('Repainted page', content, (doc, page) => {
    page.node.setExtGState(PDFName.of('Blend'), doc.context.register(doc.context.obj({ BM: 'Luminosity' })));
  });
}

/** A copy of `bytes` with `count` bytes from `start` on changed, as a bad copy or a failing card would. */
function scramble(bytes, start, count = 200) {
  const copy = new Uint8Array(bytes);
  for (let i = start; i < start + count; i++) copy[i] = (copy[i] * 167 + 13 + i) & 0xff;
  return copy;
}

/**
 * A copy of the PDF `bytes` with 200 bytes scrambled in the middle of the
 * drawing of page `page` (its largest content stream): pdf.js reads such a
 * compressed stream up to the damage and draws the page that far, with no
 * error, so only the bytes themselves can tell.
 */
export async function scrambleDrawing(bytes, page = 1) {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const contents = doc.getPage(page - 1).node.get(PDFName.of('Contents'));
  const refs = contents instanceof PDFArray ? contents.asArray() : [contents];
  const streams = refs.map((ref) => doc.context.lookup(ref)).filter((s) => s instanceof PDFRawStream);
  const largest = streams.reduce((a, b) => (b.contents.length > a.contents.length ? b : a));
  const at = Buffer.from(bytes).indexOf(Buffer.from(largest.contents));
  if (at < 0 || largest.contents.length < 400) throw new Error(`no drawing of page ${page} to damage`);
  return scramble(bytes, at + Math.floor((largest.contents.length - 200) / 2));
}
