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

/**
 * One entry of the guideline index: a two-line list row with the toolkit's
 * list-row metrics, the whole row being the button. Plain elements rather
 * than the toolkit's item and icon components: their sixty-odd shadow trees
 * made every opening of a chapter restyle the covered index, a visible cost
 * on a phone.
 */
export function ChapterList({ heading, subtitle, documentPath, onOpen }: ChapterListProps) {
  return (
    <button type="button" className="chapter-row" data-document-path={documentPath} onClick={onOpen}>
      <img src={tintedBook} alt="" aria-hidden="true" width={24} height={24} className="chapter-row-book" />
      <span className="chapter-row-text">
        <span className="chapter-row-heading">{heading}</span>
        <span className="chapter-row-subtitle">{subtitle}</span>
      </span>
      <svg className="chapter-row-chevron" viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
        {/* A sharp-cornered right chevron. */}
        <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" />
      </svg>
    </button>
  );
}

/** The separator after every entry: a thin black line in a 15-high band; not interactive. */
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
    <li ref={band} className="divider-line" aria-hidden="true">
      <hr />
    </li>
  );
}
