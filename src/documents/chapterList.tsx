import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { book, chevronForwardSharp } from 'ionicons/icons';
import { chapterColor } from '../shell/colors';

interface ChapterListProps {
  heading: string;
  subtitle: string;
  /** Kept with the row for the reader it opens; the row itself shows only the two lines. */
  documentPath: string;
  onOpen: () => void;
}

/** One entry of the guideline index: a two-line list row; the whole row is the button. */
export function ChapterList({ heading, subtitle, documentPath, onOpen }: ChapterListProps) {
  return (
    <IonItem button detail={false} className="chapter-row" data-document-path={documentPath} onClick={onOpen}>
      <IonIcon slot="start" icon={book} className="chapter-row-book" style={{ color: chapterColor }} aria-hidden="true" />
      <IonLabel>
        <h2 className="chapter-row-heading">{heading}</h2>
        <p className="chapter-row-subtitle">{subtitle}</p>
      </IonLabel>
      <IonIcon slot="end" icon={chevronForwardSharp} className="chapter-row-chevron" aria-hidden="true" />
    </IonItem>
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
