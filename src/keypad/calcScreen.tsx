import { IonPage } from '../ui/ionic';
import { IonContent } from '../ui/ionicPage';
import { KeypadColumn } from './KeypadColumn';
import './calcScreen.css';

/** The keypad alone, at the top of its page or sheet. */
function MyHomePage() {
  return <KeypadColumn className="calc-screen-column" />;
}

/**
 * The calculator: a page without app bar ("/calcscreen"), also the content of
 * the calculator sheet. Each opening builds a new, empty keypad.
 */
export function CalcScreen() {
  return (
    <IonPage className="calc-screen">
      <IonContent className="calc-screen-content">
        <MyHomePage />
      </IonContent>
    </IonPage>
  );
}
