// Layout for the documents written from published sources: pages shaped like
// a phone held upright, so that at the app's zoom 1 (page as wide as the
// screen) body text reads at 12 CSS px or more on a 360 px screen and a table
// row is never wider than the screen. Text is real, selectable text in an
// embedded DejaVu Sans (it has ≥, ₂, °, × and arrows, which the standard PDF
// fonts cannot encode); a character the font lacks stops the build instead of
// dropping out of the page. Output is byte-for-byte repeatable.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb } from 'pdf-lib';

/** 300 × 540 pt: 1:1.8. On a 360 px screen 1 pt is 1.2 CSS px, so 10 pt is 12 px. */
export const PHONE_PAGE = [300, 540];
export const SIDE = 16;
const TOP = 22;
/** Room kept under the flow for the running footer. */
const FOOT = 30;
/** The smallest size any reading text is set at (12 CSS px at 360 px wide). */
export const MIN_SIZE = 10;
export const BODY = 10.5;

export const ink = {
  text: rgb(0.08, 0.08, 0.08),
  muted: rgb(0.33, 0.33, 0.33),
  rule: rgb(0.45, 0.45, 0.45),
  shade: rgb(0.92, 0.92, 0.92),
  // Colour that carries meaning; every use also says it in words.
  alarm: rgb(0.7, 0.07, 0.07),
  alarmFill: rgb(0.99, 0.92, 0.91),
  go: rgb(0.05, 0.4, 0.2),
};

const require = createRequire(import.meta.url);
const fontFile = (name) => readFileSync(require.resolve(`dejavu-fonts-ttf/ttf/${name}`));

/**
 * A new written document with repeatable metadata and the two embedded
 * faces. `checked` (YYYY-MM-DD) is the day its content was last checked
 * against its sources: the file's date, and the date its sources section
 * gives.
 */
export async function createPhoneDoc({ title, subject, checked }) {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(fontkit);
  doc.setTitle(title);
  doc.setSubject(subject);
  doc.setCreator('Tavisco asset generator (tools/assets)');
  doc.setProducer('pdf-lib');
  const fixed = new Date(`${checked}T00:00:00.000Z`);
  doc.setCreationDate(fixed);
  doc.setModificationDate(fixed);
  doc.setLanguage('en');
  // A fixed name: pdf-lib would otherwise add a random suffix and the file would change on every run.
  const regular = await doc.embedFont(fontFile('DejaVuSans.ttf'), { subset: true, customName: 'TaviscoSans' });
  const bold = await doc.embedFont(fontFile('DejaVuSans-Bold.ttf'), { subset: true, customName: 'TaviscoSans-Bold' });
  return { doc, title, checked: fixed, regular, bold, pages: [] };
}

/** Throws on the first character `font` cannot draw, naming it and the text it is in. */
export function checkGlyphs(font, text) {
  const face = font.embedder.font;
  for (const ch of text) {
    if (ch === '\n') continue;
    if (!face.hasGlyphForCodePoint(ch.codePointAt(0))) {
      throw new Error(`no glyph for ${JSON.stringify(ch)} (U+${ch.codePointAt(0).toString(16)}) in "${text}"`);
    }
  }
}

/** Breaks `text` into lines no wider than `maxWidth`, between words; a word too long for a line is split. */
export function wrap(text, font, size, maxWidth) {
  const lines = [];
  for (const paragraph of String(text).split('\n')) {
    let current = '';
    for (const word of paragraph.split(/ +/)) {
      const candidate = current ? `${current} ${word}` : word;
      if (font.widthOfTextAtSize(candidate, size) <= maxWidth) current = candidate;
      else {
        if (current) lines.push(current);
        current = word;
        while (font.widthOfTextAtSize(current, size) > maxWidth && current.length > 1) {
          let cut = current.length - 1;
          while (cut > 1 && font.widthOfTextAtSize(current.slice(0, cut), size) > maxWidth) cut--;
          lines.push(current.slice(0, cut));
          current = current.slice(cut);
        }
      }
    }
    lines.push(current);
  }
  return lines;
}

/**
 * A top-to-bottom writer over as many phone pages as the content needs. `y`
 * is the distance from the top of the current page; a block that does not
 * fit in what is left of a page starts the next one, so a table row or a
 * boxed step is never cut in two.
 */
export class PhoneFlow {
  constructor(kit) {
    this.kit = kit;
    this.width = PHONE_PAGE[0] - 2 * SIDE;
    this.newPage();
  }

  newPage() {
    this.page = this.kit.doc.addPage(PHONE_PAGE);
    this.kit.pages.push(this.page);
    this.y = TOP;
    return this;
  }

  /** Room left on this page, in points. */
  get room() {
    return PHONE_PAGE[1] - FOOT - this.y;
  }

  /** Starts a new page unless `height` points fit on this one. */
  need(height) {
    if (height > this.room && this.y > TOP) this.newPage();
    return this;
  }

  gap(points) {
    this.y = Math.min(this.y + points, PHONE_PAGE[1] - FOOT);
    return this;
  }

  /** Draws one line with its top at `top` (distance from the page top). */
  line(text, { x = SIDE, top = this.y, size = BODY, font = this.kit.regular, color = ink.text } = {}) {
    checkGlyphs(font, text);
    if (size < MIN_SIZE - 1.5) throw new Error(`"${text}" is set at ${size} pt, too small to read on a phone`);
    this.page.drawText(text, { x, y: PHONE_PAGE[1] - top - size * 0.8, size, font, color });
  }

  /** Height of `text` wrapped to `width` at `size`. */
  measure(text, { size = BODY, font = this.kit.regular, width = this.width, leading = 1.3 } = {}) {
    return wrap(text, font, size, width).length * size * leading;
  }

  /** Wrapped text at the cursor. */
  text(text, { size = BODY, font = this.kit.regular, color = ink.text, leading = 1.3, indent = 0, after = 4 } = {}) {
    const lines = wrap(text, font, size, this.width - indent);
    for (const l of lines) {
      this.need(size * leading);
      this.line(l, { x: SIDE + indent, size, font, color });
      this.y += size * leading;
    }
    return this.gap(after);
  }

  /** Document title (level 0), section (1) or sub-section (2); kept with at least `keep` points of what follows. */
  heading(text, level = 1, keep = 40) {
    const size = [17, 13.5, 11.5][level];
    this.need(this.measure(text, { size, font: this.kit.bold, leading: 1.2 }) + keep);
    if (this.y > TOP) this.gap(level === 1 ? 8 : 4);
    this.text(text, { size, font: this.kit.bold, leading: 1.2, after: level === 0 ? 2 : 3 });
    if (level === 1) {
      this.page.drawLine({
        start: { x: SIDE, y: PHONE_PAGE[1] - this.y },
        end: { x: SIDE + this.width, y: PHONE_PAGE[1] - this.y },
        thickness: 0.6,
        color: ink.rule,
      });
      this.gap(5);
    }
    return this;
  }

  /** A bulleted list; each item is kept whole on one page. */
  bullets(items, { size = BODY } = {}) {
    const indent = 11;
    for (const item of items) {
      const lines = wrap(item, this.kit.regular, size, this.width - indent);
      this.need(lines.length * size * 1.3);
      this.line('•', { size });
      for (const l of lines) {
        this.line(l, { x: SIDE + indent, size });
        this.y += size * 1.3;
      }
      this.gap(2);
    }
    return this.gap(3);
  }

  /** How a table's cells wrap: per row, each cell with its font and lines, and the row's height. */
  tableLayout({ header, rows, columns, size = MIN_SIZE, pad = 3.5 }) {
    const total = columns.reduce((a, b) => a + b, 0);
    const widths = columns.map((c) => (c / total) * this.width);
    const cell = (c) => (typeof c === 'object' && c !== null ? c : { text: String(c) });
    const layout = (row, bold) => {
      const cells = row.map((raw, i) => {
        const c = cell(raw);
        const font = c.bold || bold ? this.kit.bold : this.kit.regular;
        return { ...c, font, lines: wrap(c.text, font, size, widths[i] - 2 * pad) };
      });
      return { cells, height: Math.max(...cells.map((c) => c.lines.length)) * size * 1.25 + 2 * pad };
    };
    return { widths, head: header ? layout(header, true) : null, body: rows.map((row) => layout(row, false)) };
  }

  /** The height `table` takes for these arguments when it starts on a fresh stretch of page. */
  tableHeight(options) {
    const { head, body } = this.tableLayout(options);
    return (head?.height ?? 0) + body.reduce((h, row) => h + row.height, 0);
  }

  /**
   * A table with real lines. `columns` are relative widths; `header` and each
   * row are arrays of cell texts (a cell may be { text, bold, fill }). Rows
   * that do not fit start a new page, which repeats the header.
   */
  table(options) {
    const { size = MIN_SIZE, pad = 3.5 } = options;
    const { widths, head, body } = this.tableLayout(options);
    const drawRow = ({ cells, height: h }, fill) => {
      let x = SIDE;
      cells.forEach((c, i) => {
        const bottom = PHONE_PAGE[1] - this.y - h;
        const background = c.fill ?? fill;
        this.page.drawRectangle({
          x,
          y: bottom,
          width: widths[i],
          height: h,
          borderColor: ink.rule,
          borderWidth: 0.6,
          ...(background ? { color: background } : {}),
        });
        c.lines.forEach((l, n) => {
          this.line(l, { x: x + pad, top: this.y + pad + n * size * 1.25, size, font: c.font, color: c.color });
        });
        x += widths[i];
      });
      this.y += h;
    };
    let firstOnPage = true;
    for (const row of body) {
      if (row.height + (firstOnPage ? (head?.height ?? 0) : 0) > this.room) {
        this.newPage();
        firstOnPage = true;
      }
      if (firstOnPage && head) drawRow(head, ink.shade);
      firstOnPage = false;
      drawRow(row);
    }
    return this.gap(8);
  }

  /** A framed block of text lines; `tone` 'alarm' draws it in red, and the text itself must say why. */
  box(lines, { tone, size = BODY, pad = 6 } = {}) {
    const font = this.kit.regular;
    const wrapped = lines.flatMap((l) =>
      wrap(typeof l === 'string' ? l : l.text, l.bold ? this.kit.bold : font, size, this.width - 2 * pad).map((t) => ({
        text: t,
        bold: l.bold,
      })),
    );
    const h = wrapped.length * size * 1.3 + 2 * pad;
    this.need(h);
    this.page.drawRectangle({
      x: SIDE,
      y: PHONE_PAGE[1] - this.y - h,
      width: this.width,
      height: h,
      borderColor: tone === 'alarm' ? ink.alarm : ink.rule,
      borderWidth: tone === 'alarm' ? 1.2 : 0.8,
      color: tone === 'alarm' ? ink.alarmFill : undefined,
    });
    wrapped.forEach((l, n) => {
      this.line(l.text, {
        x: SIDE + pad,
        top: this.y + pad + n * size * 1.3,
        size,
        font: l.bold ? this.kit.bold : font,
        color: tone === 'alarm' && l.bold ? ink.alarm : ink.text,
      });
    });
    this.y += h;
    return this.gap(8);
  }

  /**
   * The closing section every written document carries: its sources in full,
   * the date the content was checked against them, and the standing caution.
   */
  sources(citations) {
    const checked = this.kit.checked.toLocaleDateString('en-GB', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    this.heading('Sources', 1, 60);
    citations.forEach((c, i) => {
      this.text(`${i + 1}. ${c}`, { size: MIN_SIZE, after: 4 });
    });
    this.gap(2).text(`Content checked against these sources on ${checked}.`, { size: MIN_SIZE });
    this.text("Check against your unit's current guideline before use.", { font: this.kit.bold, size: BODY });
    return this;
  }
}

/** Running footer on every page: the title and the page count. */
export function footer(kit) {
  const { pages, regular } = kit;
  const size = 9;
  pages.forEach((page, i) => {
    const [w] = PHONE_PAGE;
    page.drawLine({
      start: { x: SIDE, y: FOOT - 8 },
      end: { x: w - SIDE, y: FOOT - 8 },
      thickness: 0.5,
      color: ink.rule,
    });
    const right = `${i + 1} / ${pages.length}`;
    checkGlyphs(regular, kit.title);
    page.drawText(kit.title, { x: SIDE, y: 10, size, font: regular, color: ink.muted });
    page.drawText(right, {
      x: w - SIDE - regular.widthOfTextAtSize(right, size),
      y: 10,
      size,
      font: regular,
      color: ink.muted,
    });
  });
}

export function savePhoneDoc(kit) {
  footer(kit);
  return kit.doc.save({ useObjectStreams: true });
}
