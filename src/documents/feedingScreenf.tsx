import type { CSSProperties } from 'react';
import { MyAppAd } from '../ads/adMob';
import { CalculatorAction } from '../keypad/CalculatorAction';
import { IonPage } from '../ui/ionic';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../ui/ionicPage';
import { DocumentView } from './DocumentView';
import { OverlayClass } from './overlayClass';
import './feedingScreenf.css';

interface FinalScreenfProps {
  /** App-bar title, shown exactly as given, blanks included. */
  title: string;
  /** Asset path of the chapter's PDF document. */
  documentPath: string;
  /** Background of the reader's app bar (CSS colour). */
  barColor: string;
}

/**
 * The chapter reader: a page of the app's stack that is an application of
 * its own, so the app's theme (font, page tint, app-bar colour) stops at its
 * edge. It is the first page of its own stack, hence no back arrow; the
 * system back action still goes to the app's stack, which closes an open
 * calculator sheet first and otherwise returns to the index.
 */
export function FinalScreenf({ title, documentPath, barColor }: FinalScreenfProps) {
  return (
    <IonPage className="chapter-reader" data-chapter-reader="">
      <IonHeader className="chapter-app-bar">
        <IonToolbar className="chapter-title-row" style={{ '--background': barColor } as CSSProperties}>
          <IonTitle className="chapter-title">
            <span className="chapter-title-text">{title}</span>
          </IonTitle>
          <IonButtons slot="end">
            {/* Its sheet is portaled onto the app's page stack, above the whole reader. */}
            <CalculatorAction kind="sheet" />
          </IonButtons>
        </IonToolbar>
        <div className="chapter-banner-box">
          <MyAppAd />
        </div>
      </IonHeader>
      <IonContent className="chapter-body" scrollY={false}>
        {/* Its dialogs are moved out of the reader: they take its look through this class. */}
        <OverlayClass.Provider value="chapter-reader-overlay">
          <DocumentView assetPath={documentPath} maxZoom={2} />
        </OverlayClass.Provider>
      </IonContent>
    </IonPage>
  );
}
