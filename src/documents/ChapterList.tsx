import { book } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { chapterColor } from '../ui/colors';

interface ChapterListProps {
  heading: string;
  subtitle: string;
  /** Kept with the row for the reader it opens; the row itself shows only the two lines. */
  documentPath: string;
  onOpen: () => void;
}

/**
 * The book glyph in the index's colour, as one image that every row shares:
 * drawn as a tinted CSS mask, each of the index's rows was a masked layer of
 * its own to paint whenever the index was covered or uncovered, 30-40 ms of
 * paint on a phone as a chapter opened. The glyph is filled shapes only, so
 * a fill on its root tints it whole.
 */
const tintedBook = book.replace('<svg ', `<svg fill='${encodeURIComponent(chapterColor)}' `);

/** A sharp-cornered right chevron, 54 % black, likewise one image for every row. */
const chevron =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill-opacity='0.54'><path d='M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z'/></svg>";

/**
 * One entry of the guideline index: a two-line list row with the toolkit's
 * list-row metrics, the whole row being the button. Plain elements rather
 * than the toolkit's item and icon components, and as few as the row needs:
 * every element in view is restyled and laid out again as a chapter opens
 * over the index (the page transition and each of the chapter's fonts change
 * what it inherits). The two glyphs are images, not CSS backgrounds: an SVG
 * background is drawn anew on every repaint, an SVG image once.
 */
export function ChapterList({ heading, subtitle, documentPath, onOpen }: ChapterListProps) {
  return (
    <button type="button" className="chapter-row" data-document-path={documentPath} onClick={onOpen}>
      <img src={tintedBook} alt="" aria-hidden="true" width={24} height={24} className="chapter-row-book" />
      <span className="chapter-row-heading">{heading}</span>
      <span className="chapter-row-subtitle">{subtitle}</span>
      <img src={chevron} alt="" aria-hidden="true" width={24} height={24} className="chapter-row-chevron" />
    </button>
  );
}

/**
 * The separator after every entry: a thin black line in a 15-high band; not
 * interactive. The line is the band's own background rather than a rule
 * inside it: the thirty separators stay styled while a chapter opens over the
 * index (only the entries out of view are skipped), so each holds one element.
 */
export function DividerLine() {
  const band = useRef<HTMLLIElement>(null);
  useEffect(() => {
    // Chromium moves a tap that lands on nothing tappable to the nearest
    // tappable element, so a tap on the separator would open the row next to
    // it. A listener of its own makes the separator the tap's target, and the
    // tap then does nothing.
    const el = band.current;
    const swallow = () => {};
    el?.addEventListener('click', swallow);
    return () => el?.removeEventListener('click', swallow);
  }, []);
  return <li ref={band} className="divider-line" aria-hidden="true" />;
}
