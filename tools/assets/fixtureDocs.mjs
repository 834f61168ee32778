// Documents the tests open instead of the asset bundle's. The bundle's PDFs
// are the unit's to replace, so a test that needs particular pages, links,
// page sizes or texts brings its own document. Generated in memory when a
// test needs them, never committed.
import { degrees, PDFDocument, StandardFonts } from 'pdf-lib';
import { colours, createDoc, Flow, goToLink, MARGIN, PLACEHOLDER, save, uriLink } from './pdfkit.mjs';

/** The same document again is the same bytes: built once per process. */
const built = new Map();
function once(key, build) {
  if (!built.has(key)) built.set(key, build());
  return built.get(key);
}

/**
 * `pages` A4 pages, each headed "Page n of `pages`" and holding selectable
 * placeholder text; the first page opens with `title` in large type above
 * an empty chart grid, a drawing large enough to damage in the middle.
 */
export function plainDocument(title, pages = 1) {
  return once(`plain ${title} ${pages}`, async () => {
    const kit = await createDoc(title, pages);
    kit.pages.forEach((page, i) => {
      const flow = new Flow(kit, page);
      if (i === 0) flow.text(title, { size: 24, font: kit.bold, color: colours.accent, leading: 1.25 });
      flow.heading(`Page ${i + 1} of ${pages}`, 16).text(PLACEHOLDER);
      if (i === 0) flow.chart(300, { columns: 20, rows: 16 });
      else flow.table(['Item', 'Note'], 12, { widths: [1, 2] }).text(PLACEHOLDER);
    });
    return save(kit.doc);
  });
}

/**
 * Six A4 pages. The first holds `title` in large type, contents
 * links "Section n: [section title]" to pages 2 to 6, and the outside links:
 * "Web link: https://example.org/" (to https://example.org/doses?unit=mg&per=kg),
 * "E-mail: pharmacy@example.org", "Look-alike link: www.who.int" (whose host
 * is www.who.int.evil.example), and two the viewer must refuse:
 * "Unsafe link (must do nothing)" (javascript:) and "Link with a user name
 * (must do nothing)" (www.who.int is its user name). Every later page has a
 * "Back to contents" link.
 */
export function linkedDocument(title = 'Linked document') {
  return once(`linked ${title}`, async () => {
    const kit = await createDoc(title, 6);
    const [first, ...later] = kit.pages;
    const flow = new Flow(kit, first).text(title, {
      size: 24,
      font: kit.bold,
      color: colours.accent,
      leading: 1.25,
    });
    // Text, not links, where a test double-taps near the top.
    flow.gap(6).text(PLACEHOLDER).gap(4).text(PLACEHOLDER);
    flow.heading('Contents', 15);
    later.forEach((target, i) => {
      const rect = flow.linkText(`Section ${i + 1}: [section title]`, { size: 13, trailing: `page ${i + 2}` });
      goToLink(first, [rect[0], rect[1], MARGIN + flow.width, rect[3]], target);
    });
    flow.rule().heading('Links', 15);
    uriLink(first, flow.linkText('Web link: https://example.org/'), 'https://example.org/doses?unit=mg&per=kg');
    flow.gap(8);
    uriLink(first, flow.linkText('E-mail: pharmacy@example.org'), 'mailto:pharmacy@example.org');
    // The two links that must do nothing lie apart, so that tapping one and then the other is no double tap.
    flow.rule().gap(12).text('[A link to a script.]', { size: 10 });
    uriLink(first, flow.linkText('Unsafe link (must do nothing)'), 'javascript:alert(1)');
    flow.rule().gap(12).text('[Two links that read as www.who.int but lead elsewhere.]', { size: 10 });
    uriLink(first, flow.linkText('Look-alike link: www.who.int'), 'https://www.who.int.evil.example/guideline.pdf');
    flow.gap(8);
    uriLink(
      first,
      flow.linkText('Link with a user name (must do nothing)'),
      'https://www.who.int@evil.example/guideline.pdf',
    );
    later.forEach((page, i) => {
      new Flow(kit, page, undefined, 96).heading(`Section ${i + 1}: [section title]`, 18).text(PLACEHOLDER);
      goToLink(page, new Flow(kit, page, 92).linkText('Back to contents', { size: 12 }), first);
    });
    return save(kit.doc);
  });
}

/** Portrait A4, landscape A4, portrait A4, A6, landscape A3, and an A4 page turned a quarter by /Rotate. */
export const MIXED_PAGES = [
  { size: [595, 842] },
  { size: [842, 595] },
  { size: [595, 842] },
  { size: [298, 420] },
  { size: [1191, 842] },
  { size: [595, 842], rotate: 90 },
];
const MARKER_SIZE = 12;

/**
 * A document of the `MIXED_PAGES` sizes. Each page has the line "Marker of
 * page n" a fifth of the way in; `markers` says, for each unturned page,
 * where that text lies as fractions of the page's width (null for the
 * turned one).
 */
export function mixedSizeDocument() {
  return once('mixed', async () => {
    const doc = await PDFDocument.create({ updateMetadata: false });
    const font = await doc.embedFont(StandardFonts.Helvetica);
    const markers = MIXED_PAGES.map(({ size: [w, h], rotate }, i) => {
      const page = doc.addPage([w, h]);
      const text = `Marker of page ${i + 1}`;
      page.drawText(text, { x: w / 5, y: h * 0.8, size: MARKER_SIZE, font });
      if (rotate) page.setRotation(degrees(rotate));
      return rotate ? null : { text, left: 0.2, width: font.widthOfTextAtSize(text, MARKER_SIZE) / w };
    });
    return { bytes: await doc.save(), markers };
  });
}
