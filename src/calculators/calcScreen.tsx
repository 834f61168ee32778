import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { CalculatorKeypad } from '../keypad/calculator_keypad';
import { useErrorSnackBarHost } from '../keypad/error_snack_bar';
import './calcScreen.css';

const ignoreChange = () => {};

/** The keypad alone, at the top of its page or sheet. */
function MyHomePage() {
  const keypad = useRef<HTMLElement>(null);
  const host = useErrorSnackBarHost(keypad);
  return (
    <div className="calc-screen-column">
      <CalculatorKeypad ref={keypad} host={host} onChanged={ignoreChange} />
    </div>
  );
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
