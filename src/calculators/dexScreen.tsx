import { refresh, warning } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { CalculatorAction } from '../keypad/CalculatorAction';
import { numberGroupSeparator } from '../platform/locale';
import { AppBarPage } from '../ui/AppBarPage';
import { buttonFill, kappBarColor } from '../ui/colors';
import { IonInput } from '../ui/IonInput';
import { IonButton, IonIcon } from '../ui/ionicPage';
import { ScrollBox } from '../ui/ScrollBox';
import { useEngine } from '../ui/useEngine';
import {
  DexCalculatorState,
  type DexInputName,
  dexInputNames,
  resultOutOfDate,
  resultSentence,
} from './engine/dextrose';
import './dexScreen.css';

const fields: readonly (readonly [DexInputName, string])[] = [
  ['_wantedInput', 'Concentration of DW wanted'],
  ['_highestInput', 'highest concentration of DW used'],
  ['_lowestInput', 'lowest concentration of DW used'],
  ['_totalInput', 'Total volume of fluid'],
];

const howToUse =
  'Example: If you want to prepare total volume 300ml of 10% DW from 40% DW and 5% DW, then Concentration of DW wanted = 10, highest concentration of DW used = 40, lowest concentration of DW used = 5, total volume of fluid = 300. then press calculate button, the result will be displayed.';

/**
 * The dextrose mixing calculator. Its state lives for as long as the page:
 * every visit starts with empty fields and no result.
 */
export function DexCalculator() {
  const [calc] = useState(() => new DexCalculatorState(kappBarColor, numberGroupSeparator()));
  const state = useEngine(calc);
  const sentence = resultSentence(state);
  const outOfDate = resultOutOfDate(state);
  const columnRef = useRef<HTMLDivElement>(null);
  const resultRef = useRef<HTMLDivElement>(null);
  const fieldRefs = useRef(new Map<DexInputName, HTMLIonInputElement>());
  const pendingFocus = useRef<MutationObserver | undefined>(undefined);
  useEffect(() => () => pendingFocus.current?.disconnect(), []);

  // The field takes focus only once it shows as invalid, so that a screen
  // reader landing on it reads the error with the label. Ionic redraws the
  // field after its classes change, later than this press.
  const focusOnceMarked = (field: HTMLIonInputElement) => {
    pendingFocus.current?.disconnect();
    void field.getInputElement().then((input) => {
      const marked = () => input.getAttribute('aria-invalid') === 'true';
      if (marked()) return field.setFocus();
      const watch = new MutationObserver(() => {
        if (!marked()) return;
        watch.disconnect();
        void field.setFocus();
      });
      watch.observe(input, { attributes: true, attributeFilter: ['aria-invalid'] });
      pendingFocus.current = watch;
    });
  };

  const calculate = () => {
    const before = calc.getSnapshot();
    calc.calculateFluid();
    const after = calc.getSnapshot();
    const firstBad = dexInputNames.find((name) => after._fieldErrors[name] !== undefined);
    const field = firstBad && fieldRefs.current.get(firstBad);
    if (field) {
      focusOnceMarked(field);
    } else if (after !== before) {
      // The fields and their answer, together: the column's start first
      // (the on-screen keyboard may have left it scrolled part-way under the
      // app bar), then the sentence, which on a short screen lands below the
      // fold. The second wins where both do not fit.
      requestAnimationFrame(() => {
        columnRef.current?.scrollIntoView?.({ block: 'start' });
        resultRef.current?.scrollIntoView?.({ block: 'nearest' });
      });
    }
  };

  const buttonStyle = buttonFill(state._buttonColor);

  return (
    <AppBarPage title="Fluid Calculator" actions={<CalculatorAction kind="page" />} className="dex-screen">
      <div ref={columnRef} className="dex-body">
        {fields.map(([name, label]) => {
          const error = state._fieldErrors[name];
          return (
            <IonInput
              key={name}
              ref={(el: HTMLIonInputElement | null) => {
                if (el) fieldRefs.current.set(name, el);
                else fieldRefs.current.delete(name);
              }}
              // Ionic shows errorText, marks the field invalid and points the
              // native input's description at the text (announced as an alert)
              // only while both classes are on.
              className={error === undefined ? 'dex-field' : 'dex-field ion-invalid ion-touched'}
              errorText={error}
              fill="outline"
              labelPlacement="floating"
              label={label}
              // "decimal", not "numeric": the plain digit pad has no point,
              // and concentrations such as 7.5 must be typable. In comma
              // locales this pad has only ",", so the reading takes a comma.
              inputmode="decimal"
              autocomplete="off"
              autocorrect={false}
              spellcheck={false}
              value={state[name]}
              onIonInput={(e) => calc.setInput(name, e.detail.value ?? '')}
            />
          );
        })}
        <IonButton className="dex-calculate" style={buttonStyle} onClick={calculate}>
          Calculate
        </IonButton>
        <div className="dex-gap-16" />
        {/* Not atomic: a note added under the sentence is read alone, not
            with the whole sentence again. */}
        <div ref={resultRef} role="status" aria-atomic="false" className="dex-result-region">
          {sentence !== undefined ? (
            <p className={outOfDate ? 'dex-result dex-result-out-of-date' : 'dex-result'}>{sentence}</p>
          ) : null}
          {outOfDate ? (
            <p className="dex-out-of-date">
              <IonIcon icon={refresh} aria-hidden="true" />
              <span>Changed since: press Calculate for the new values.</span>
            </p>
          ) : null}
          {state._problem !== undefined ? (
            <p className="dex-problem">
              <IonIcon icon={warning} aria-hidden="true" />
              <span>{state._problem}</span>
            </p>
          ) : null}
        </div>
        <div className="dex-gap-50" />
        <h2 className="dex-howto-title">How To use</h2>
        <ScrollBox label="How To use" className="dex-howto-box">
          <p className="dex-howto-text">{howToUse}</p>
        </ScrollBox>
      </div>
    </AppBarPage>
  );
}
