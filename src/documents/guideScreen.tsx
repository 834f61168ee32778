/*
 * Renders the chapter index from the chapters table and opens a reader page when an entry is
 * chosen. Each chapter yields two sibling list items, the entry and its divider, and the entry's
 * onOpen closure carries that chapter's data. Opening pushes a FinalScreenf onto the page stack,
 * with the chapter's subtitle, not its heading, as the bar title.
 */
import { BottomBar } from '../ui/BottomBar';
import { chapterColor } from '../ui/colors';
import { IonPage } from '../ui/ionic';
import { usePageStack } from '../ui/pageStack';
import { ChapterList, DividerLine } from './ChapterList';
import { chapters } from './chapters';
import { FinalScreenf } from './feedingScreenf';
import './guideScreen.css';

/** The guideline index: a header, the 30 entries each followed by a separator, and the bottom bar. */
export function InitialMScreen() {
  // The onOpen closures below push through this stack. React keys come from documentPath, so two
  // chapters sharing a path would clash; the divider adds a suffix to differ from its entry.
  const stack = usePageStack();
  return (
    <IonPage className="guide-screen">
      <div className="guide-body">
        <header className="guide-header">
          <div className="guide-header-inset">
            <h1 className="guide-title">Clinical Reference Manual for Advanced Neonatal Care in Ethiopia</h1>
          </div>
        </header>
        <div className="guide-list-area">
          <div className="guide-list-inset">
            <ul className="guide-list" aria-label="Guideline chapters">
              {chapters.flatMap((c) => [
                <li className="guide-list-entry" key={c.documentPath}>
                  <ChapterList
                    heading={c.heading}
                    subtitle={c.subtitle}
                    documentPath={c.documentPath}
                    onOpen={() =>
                      stack.pushPage(() => (
                        <FinalScreenf title={c.subtitle} documentPath={c.documentPath} barColor={chapterColor} />
                      ))
                    }
                  />
                </li>,
                <DividerLine key={`${c.documentPath}-divider`} />,
              ])}
            </ul>
          </div>
        </div>
      </div>
      <BottomBar />
    </IonPage>
  );
}
