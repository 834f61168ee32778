import { book } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef } from 'react';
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
 * a fill on its root tints it whole. (The data URL holds no double quote, so
 * it is a CSS string as it stands.)
 */
const tintedBook = book.replace('<svg ', `<svg fill='${encodeURIComponent(chapterColor)}' `);

/** Set on the list: its rows draw the book from it. */
export const chapterRowBook = { '--chapter-row-book': `url("${tintedBook}")` } as CSSProperties;

/**
 * One entry of the guideline index: a two-line list row with the toolkit's
 * list-row metrics, the whole row being the button. Plain elements rather
 * than the toolkit's item and icon components, and the book and the chevron
 * are the row's background rather than elements of their own: every element
 * in view is restyled and laid out again as a chapter opens over the index
 * (the page transition and each of the chapter's fonts change what it
 * inherits), so a row holds just the button and its two lines.
 */
export function ChapterList({ heading, subtitle, documentPath, onOpen }: ChapterListProps) {
  return (
    <button type="button" className="chapter-row" data-document-path={documentPath} onClick={onOpen}>
      <span className="chapter-row-heading">{heading}</span>
      <span className="chapter-row-subtitle">{subtitle}</span>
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
  return (
    <li ref={band} className="divider-line" aria-hidden="true" />
  );
}
