// Layout helpers over pdf-lib for the sample documents: fixed metadata (so
// output is byte-for-byte repeatable), wrapped text, empty tables, chart
// grids and link annotations. All text is real Helvetica text, so it can be
// selected and searched in a viewer.
import { degrees, PDFDocument, PDFName, PDFString, rgb, StandardFonts } from 'pdf-lib';

export const PAGE = [595, 842];
/**
 * In points, like PAGE. Flow takes it off both sides, which leaves a text column of 595 - 2 * 56 =
 * 483.
 */
export const MARGIN = 56;
const FIXED_DATE = new Date('2024-01-01T00:00:00.000Z');

/**
 * The components passed to rgb run from 0 to 1, not from 0 to 255.
 */
export const colours = {
  ink: rgb(0.1, 0.1, 0.1),
  muted: rgb(0.4, 0.4, 0.4),
  rule: rgb(0.55, 0.55, 0.55),
  faint: rgb(0.88, 0.88, 0.88),
  shade: rgb(0.94, 0.94, 0.94),
  accent: rgb(0.118, 0.306, 0.475),
  warn: rgb(0.72, 0.11, 0.11),
  warnFill: rgb(0.99, 0.93, 0.92),
  link: rgb(0.02, 0.27, 0.68),
};

/**
 * Used many times on some pages, so a longer text pushes every following item down and can trip
 * Flow's footer check.
 */
export const PLACEHOLDER =
  '[Placeholder paragraph. The text of the approved document goes here. This sample exists only so the document viewer can be built and tested; it carries no clinical information.]';

/**
 * Fills lines greedily and returns them without drawing. Runs of whitespace, line breaks included,
 * collapse to one space, and empty text gives an empty list.
 */
export function wrap(text, font, size, maxWidth) {
  const lines = [];
  let current = '';
  for (const word of text.split(/\s+/)) {
    const candidate = current ? `${current} ${word}` : word;
    // The test for an empty line lets a word wider than maxWidth through. Such a word gets a line
    // to itself and sticks out, since words are not split.
    if (!current || font.widthOfTextAtSize(candidate, size) <= maxWidth) current = candidate;
    else {
      lines.push(current);
      current = word;
    }
  }
  if (current) lines.push(current);
  return lines;
}

/** A new document with `pageCount` blank A4 pages and repeatable metadata. */
export async function createDoc(title, pageCount, size = PAGE) {
  // Without this option pdf-lib fills in the current time and its own defaults, and two runs would
  // produce different bytes.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(title);
  doc.setSubject('Sample document: replace with the unit-approved document of the same name.');
  doc.setCreator('Tavisco asset generator (tools/assets)');
  doc.setProducer('pdf-lib');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const pages = [];
  for (let i = 0; i < pageCount; i++) pages.push(doc.addPage(size));
  return { doc, regular, bold, pages };
}

/**
 * Object streams pack many small PDF objects together, which keeps the file smaller.
 */
export function save(doc) {
  return doc.save({ useObjectStreams: true });
}

function addAnnotation(page, dict) {
  const context = page.doc.context;
  // The zero border hides the viewer's frame around the link, so the underline drawn by linkText
  // is what marks it. Because dict is spread last, its keys win over the ones set here.
  const ref = context.register(context.obj({ Type: 'Annot', Subtype: 'Link', Border: [0, 0, 0], F: 4, ...dict }));
  // Appends when the page already has annotations. Setting a new array each time would leave just
  // the last link on a page such as the first one of drugDose.pdf, which has ten.
  const existing = page.node.Annots();
  if (existing) existing.push(ref);
  else page.node.set(PDFName.of('Annots'), context.obj([ref]));
  return ref;
}

/** A link that opens `uri` (web, mail or anything else the viewer is offered). */
export function uriLink(page, rect, uri) {
  // context.obj turns plain strings into PDF names, which is right for Action and URI but not for
  // the address, so that one is wrapped as a PDF string.
  return addAnnotation(page, { Rect: rect, A: { Type: 'Action', S: 'URI', URI: PDFString.of(uri) } });
}

/** An internal jump through a GoTo action to an /XYZ destination. */
export function goToLink(page, rect, target) {
  // The nulls tell the viewer to keep its current position and zoom on the target page, unlike the
  // Fit used by destLink.
  return addAnnotation(page, {
    Rect: rect,
    A: { Type: 'Action', S: 'GoTo', D: [target.ref, 'XYZ', null, null, null] },
  });
}

/** An internal jump through the annotation's own /Dest, fitting the page. */
export function destLink(page, rect, target) {
  return addAnnotation(page, { Rect: rect, Dest: [target.ref, 'Fit'] });
}

/** Running header and footer on every page (page numbers are the only figures). */
export function frame(kit, file) {
  // Draws at fixed heights and ignores any Flow cursor. The header line is 36 below the page top
  // and the footer line at 40, outside Flow's default range from 56 below the top down to 48.
  const { pages, regular } = kit;
  pages.forEach((page, i) => {
    const { width, height } = page.getSize();
    page.drawText(`Tavisco - sample document - ${file}`, {
      x: MARGIN,
      y: height - 30,
      size: 9,
      font: regular,
      color: colours.muted,
    });
    page.drawLine({
      start: { x: MARGIN, y: height - 36 },
      end: { x: width - MARGIN, y: height - 36 },
      thickness: 0.75,
      color: colours.rule,
    });
    page.drawLine({
      start: { x: MARGIN, y: 40 },
      end: { x: width - MARGIN, y: 40 },
      thickness: 0.75,
      color: colours.rule,
    });
    page.drawText("Sample content: replace with the unit's approved document.", {
      x: MARGIN,
      y: 26,
      size: 9,
      font: regular,
      color: colours.muted,
    });
    // Right-aligned by its measured width, so the 9 used for measuring must match the size it is
    // drawn at.
    const label = `Page ${i + 1} of ${pages.length}`;
    page.drawText(label, {
      x: width - MARGIN - regular.widthOfTextAtSize(label, 9),
      y: 26,
      size: 9,
      font: regular,
      color: colours.muted,
    });
  });
}

/** A top-to-bottom writer for one page; `y` is the current baseline cursor. */
export class Flow {
  /**
   * kit is the object that createDoc returns. On an A4 page the defaults leave 786 - 48 = 738
   * points for content.
   */
  constructor(kit, page, top = page.getSize().height - 56, floor = 48) {
    this.kit = kit;
    this.page = page;
    this._y = top;
    this.floor = floor;
    this.left = MARGIN;
    this.width = page.getSize().width - 2 * MARGIN;
  }

  get y() {
    return this._y;
  }

  /** Moving the cursor below the footer is a layout fault in the generator. */
  set y(value) {
    // There is no automatic page break, so content that does not fit stops the build. Landing
    // exactly on the floor is allowed. Blocks such as table and chart draw first and move the
    // cursor afterwards, so the error comes after the drawing.
    if (value < this.floor) throw new Error(`page content runs into the footer (y=${value.toFixed(1)})`);
    this._y = value;
  }

  gap(h) {
    this.y -= h;
    return this;
  }

  /**
   * Moves the cursor before drawing each line, so y ends on the baseline of the last one. A
   * default line takes 11 * 1.4 = 15.4 points, and an indent narrows the wrap width as well as
   * shifting the text.
   */
  text(text, { size = 11, font = this.kit.regular, color = colours.ink, leading = 1.4, indent = 0 } = {}) {
    for (const line of wrap(text, font, size, this.width - indent)) {
      this.y -= size * leading;
      this.page.drawText(line, { x: this.left + indent, y: this.y, size, font, color });
    }
    return this;
  }

  /**
   * A one-line heading of size 16 takes 6 + 19.2 + 6 = 31.2 points.
   */
  heading(text, size = 16) {
    this.gap(6).text(text, { size, font: this.kit.bold, color: colours.accent, leading: 1.2 });
    return this.gap(6);
  }

  /** The first-page notice that this is a sample, in large type. */
  notice(file) {
    const { bold, regular } = this.kit;
    const inner = this.width - 32;
    // All lines are wrapped before anything is drawn, because the background needs the total
    // height and has to be painted before the text it sits behind.
    const lines = [
      ...wrap('SAMPLE DOCUMENT', bold, 34, inner).map((t) => [t, bold, 34, colours.warn]),
      ...wrap(`Replace assets/pdf/${file} with the unit's approved document.`, bold, 18, inner).map((t) => [
        t,
        bold,
        18,
        colours.ink,
      ]),
      ...wrap(
        'This placeholder was generated by npm run assets (tools/assets/). It contains no clinical information and must not be used for patient care.',
        regular,
        11,
        inner,
      ).map((t) => [t, regular, 11, colours.ink]),
    ];
    // Each line takes 1.3 times its size. The extra 34 is padding, of which 14 goes above the
    // first line and 20 below the last.
    const height = lines.reduce((h, [, , size]) => h + size * 1.3, 0) + 34;
    const top = this.y;
    this.page.drawRectangle({
      x: this.left,
      y: top - height,
      width: this.width,
      height,
      color: colours.warnFill,
      borderColor: colours.warn,
      borderWidth: 3,
    });
    let y = top - 14;
    for (const [t, font, size, color] of lines) {
      y -= size * 1.3;
      // The lift of a quarter of the size leaves room for descenders within the line's own slot.
      this.page.drawText(t, { x: this.left + 16, y: y + size * 0.25, size, font, color });
    }
    this.y = top - height - 8;
    return this;
  }

  /** An empty table grid with bold column headers. */
  table(headers, rows, { rowHeight = 22, widths } = {}) {
    const { page } = this;
    // Widths are relative weights, and equal columns are the default. Give one per header, since
    // header i is placed at column edge i.
    const total = widths ?? headers.map(() => 1);
    const sum = total.reduce((a, b) => a + b, 0);
    const xs = [this.left];
    // Collects the column edges, one more than there are columns. Weights [1, 2] over 483 points
    // give edges at 56, 217 and 539.
    for (const w of total) xs.push(xs[xs.length - 1] + (w / sum) * this.width);
    const top = this.y - 12;
    // The extra row is the header, so 8 rows at 22 points make a grid 198 high.
    const bottom = top - rowHeight * (rows + 1);
    page.drawRectangle({
      x: this.left,
      y: top - rowHeight,
      width: this.width,
      height: rowHeight,
      color: colours.shade,
    });
    headers.forEach((h, i) => {
      page.drawText(h, { x: xs[i] + 6, y: top - rowHeight + 7, size: 10, font: this.kit.bold, color: colours.ink });
    });
    // Draws rows + 2 lines. The thicker ones are those around the header and the one that closes
    // the table.
    for (let r = 0; r <= rows + 1; r++) {
      const y = top - r * rowHeight;
      page.drawLine({
        start: { x: this.left, y },
        end: { x: this.left + this.width, y },
        thickness: r <= 1 || r === rows + 1 ? 1 : 0.5,
        color: colours.rule,
      });
    }
    for (const x of xs)
      page.drawLine({ start: { x, y: top }, end: { x, y: bottom }, thickness: 0.75, color: colours.rule });
    this.y = bottom - 10;
    return this;
  }

  /** A bordered box with a label and placeholder text. */
  box(label, height = 90) {
    // The cursor is a text baseline, so this gap keeps the border clear of the line above.
    const top = this.y - 12;
    this.page.drawRectangle({
      x: this.left,
      y: top - height,
      width: this.width,
      height,
      borderColor: colours.accent,
      borderWidth: 1.25,
    });
    this.page.drawText(label, { x: this.left + 10, y: top - 20, size: 11, font: this.kit.bold, color: colours.accent });
    const lines = wrap('[Boxed content of the approved document goes here.]', this.kit.regular, 10, this.width - 20);
    // Lines start 38 below the top and are 14 apart. The height does not grow with the text, so it
    // has to be chosen large enough by the caller.
    lines.forEach((t, i) => {
      this.page.drawText(t, {
        x: this.left + 10,
        y: top - 38 - i * 14,
        size: 10,
        font: this.kit.regular,
        color: colours.muted,
      });
    });
    this.y = top - height - 10;
    return this;
  }

  /** An empty chart frame with a fine grid and placeholder axis captions (no scale figures). */
  chart(height, { columns = 20, rows = 16 } = {}) {
    const { page, kit } = this;
    // The 24 points on the left are kept free for the rotated caption.
    const x0 = this.left + 24;
    const w = this.width - 24;
    const top = this.y - 6;
    const y0 = top - height;
    // Both loops include the end value to draw the closing edge. Every fifth column line and every
    // fourth row line is heavier, so column counts divisible by 5 and row counts divisible by 4
    // end on a heavy line.
    for (let i = 0; i <= columns; i++) {
      const x = x0 + (i * w) / columns;
      page.drawLine({
        start: { x, y: y0 },
        end: { x, y: top },
        thickness: i % 5 ? 0.3 : 0.8,
        color: i % 5 ? colours.faint : colours.rule,
      });
    }
    for (let j = 0; j <= rows; j++) {
      const y = y0 + (j * height) / rows;
      page.drawLine({
        start: { x: x0, y },
        end: { x: x0 + w, y },
        thickness: j % 4 ? 0.3 : 0.8,
        color: j % 4 ? colours.faint : colours.rule,
      });
    }
    // Drawn after the grid so that the frame covers the ends of its lines.
    page.drawRectangle({ x: x0, y: y0, width: w, height, borderColor: colours.ink, borderWidth: 1.25 });
    const hCaption = '[horizontal axis caption]';
    page.drawText(hCaption, {
      x: x0 + (w - kit.regular.widthOfTextAtSize(hCaption, 10)) / 2,
      y: y0 - 16,
      size: 10,
      font: kit.regular,
      color: colours.muted,
    });
    // Turned by 90 degrees the text runs upwards from its start, so it is centred by taking half
    // its width off the vertical position.
    const vCaption = '[vertical axis caption]';
    page.drawText(vCaption, {
      x: this.left + 12,
      y: y0 + (height - kit.regular.widthOfTextAtSize(vCaption, 10)) / 2,
      size: 10,
      font: kit.regular,
      color: colours.muted,
      rotate: degrees(90),
    });
    // Clears the horizontal caption, whose baseline is 16 below the grid.
    this.y = y0 - 28;
    return this;
  }

  /**
   * A row of underlined link text with a tap target at least 24 points tall
   * and `minWidth` wide; returns the target rectangle [x0, y0, x1, y1].
   */
  linkText(text, { size = 14, minWidth = 240, color = colours.link, trailing } = {}) {
    const { page, kit } = this;
    // Rows are 30 apart and a target is 28 high, so the targets of consecutive links stay 2 points
    // apart.
    this.y -= 30;
    const w = kit.regular.widthOfTextAtSize(text, size);
    page.drawText(text, { x: this.left + 4, y: this.y, size, font: kit.regular, color });
    page.drawLine({
      start: { x: this.left + 4, y: this.y - 2 },
      end: { x: this.left + 4 + w, y: this.y - 2 },
      thickness: 1,
      color,
    });
    // The trailing text is right-aligned in the column and can lie outside the returned rectangle,
    // so callers that want it tappable widen the rectangle themselves.
    if (trailing) {
      const tw = kit.regular.widthOfTextAtSize(trailing, size);
      page.drawText(trailing, {
        x: this.left + this.width - tw - 4,
        y: this.y,
        size,
        font: kit.regular,
        color: colours.muted,
      });
    }
    const rect = [this.left, this.y - 9, this.left + Math.max(minWidth, w + 8), this.y + 19];
    return rect;
  }

  rule() {
    // Going through the setter applies the footer check before the line is drawn.
    this.y -= 14;
    this.page.drawLine({
      start: { x: this.left, y: this.y },
      end: { x: this.left + this.width, y: this.y },
      thickness: 0.75,
      color: colours.rule,
    });
    return this;
  }
}
