import type { CSSProperties, ReactNode } from 'react';
import { IonPage } from './ionic';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from './ionicPage';
import './AppBarPage.css';

interface AppBarPageProps {
  title: string;
  /** App-bar actions, at the end of the bar. */
  actions?: ReactNode;
  children: ReactNode;
  /** Page background; the toolkit's default when unset. */
  background?: string;
  /** Whether the body scrolls (IonContent) or is a fixed frame the child fills. */
  scrollBody?: boolean;
  className?: string;
}

/**
 * A page of the app's stack with an app bar: a 40-wide leading area holding
 * the back arrow, 18 between it and the title, then the actions.
 */
export function AppBarPage({ title, actions, children, background, scrollBody = true, className }: AppBarPageProps) {
  const contentStyle = background ? ({ '--background': background } as CSSProperties) : undefined;
  return (
    <IonPage className={className}>
      <IonHeader>
        <IonToolbar className="app-bar">
          <IonButtons slot="start" className="app-bar-leading">
            <IonBackButton text="" aria-label="Back" defaultHref="#" />
          </IonButtons>
          <IonTitle className="app-bar-title">{title}</IonTitle>
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent style={contentStyle} scrollY={scrollBody}>
        {children}
      </IonContent>
    </IonPage>
  );
}
