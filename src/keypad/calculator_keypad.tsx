import { type CSSProperties, type Ref, useCallback, useEffect, useRef, useState } from 'react';
import { CalcButton } from './calculator_button';
import { CalculatorKeypadState, KEY, type KeypadSnapshot, type OnChanged } from './engine/calculatorKeypadState';
import type { SnackBarHost } from './engine/errorSnackBar';
import { keyShortcuts } from './engine/hardwareKeys';
import { argbToCss, type KeypadSettings } from './engine/keypadSettings';
import { LiveFitText } from './FitText';
import { registerHardwareKeypad } from './hardwareKeyboard';
import './calculator_keypad.css';

type KeyClass = 'clear' | 'operator' | 'digit';

/**
 * The key grid: a left block 5 parts wide (three equal columns; "0" spans
 * two) and a right column 2 parts wide, so the columns are 5:5:5:6 of the
 * width. Five equal rows; "=" spans the last two in the right column.
 */
const grid: readonly { index: number; column: number; row: number; columns?: number; rows?: number; kind: KeyClass }[] =
  [
    { index: KEY.clear, column: 1, row: 1, kind: 'clear' },
    { index: KEY.divide, column: 2, row: 1, kind: 'operator' },
    { index: KEY.times, column: 3, row: 1, kind: 'operator' },
    { index: KEY.delete, column: 4, row: 1, kind: 'operator' },
    { index: 4, column: 1, row: 2, kind: 'digit' },
    { index: 5, column: 2, row: 2, kind: 'digit' },
    { index: 6, column: 3, row: 2, kind: 'digit' },
    { index: KEY.plus, column: 4, row: 2, kind: 'operator' },
    { index: 8, column: 1, row: 3, kind: 'digit' },
    { index: 9, column: 2, row: 3, kind: 'digit' },
    { index: 10, column: 3, row: 3, kind: 'digit' },
    { index: KEY.minus, column: 4, row: 3, kind: 'operator' },
    { index: 12, column: 1, row: 4, kind: 'digit' },
    { index: 13, column: 2, row: 4, kind: 'digit' },
    { index: 14, column: 3, row: 4, kind: 'digit' },
    { index: KEY.equals, column: 4, row: 4, rows: 2, kind: 'clear' },
    { index: 16, column: 1, row: 5, columns: 2, kind: 'digit' },
    { index: KEY.point, column: 3, row: 5, kind: 'digit' },
  ];

const faceColor = (settings: KeypadSettings, kind: KeyClass) =>
  kind === 'clear'
    ? settings.clearButtonColor
    : kind === 'operator'
      ? settings.operatorsButtonColor
      : settings.digitsButtonColor;

const labelColor = 0xff000000;

interface CalculatorKeypadProps {
  /** The host page's handle, through which the error message reaches the screen. */
  host: SnackBarHost;
  onChanged: OnChanged;
  ref?: Ref<HTMLElement>;
}

/**
 * The calculator keypad: expression and result lines above an 18-key grid,
 * 400 high. Its state is created on first show and lives as long as the
 * keypad does; the view only draws it and runs the keys' actions.
 */
export function CalculatorKeypad({ host, onChanged, ref }: CalculatorKeypadProps) {
  const hostRef = useRef(host);
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    hostRef.current = host;
    onChangedRef.current = onChanged;
  });
  const [state] = useState(
    () =>
      new CalculatorKeypadState(
        { showSnackBar: (message, ms, closed) => hostRef.current.showSnackBar(message, ms, closed) },
        (result, expression) => onChangedRef.current(result, expression),
      ),
  );
  const { settings } = state;
  const [inSheet, setInSheet] = useState(false);

  const rootRef = useRef<HTMLElement | null>(null);
  const setRoot = useCallback(
    (element: HTMLElement | null) => {
      rootRef.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const sheet = root.closest('ion-modal') !== null;
    setInSheet(sheet);
    return registerHardwareKeypad(root, sheet, (index) => {
      state.calculatorButtonPressed(index)();
      flashKey(root, index);
    });
  }, [state]);

  const look = {
    '--keypad-background': argbToCss(settings.backgroundColor),
    '--keypad-answer-color': argbToCss(settings.expressionAnswerColor),
  } as CSSProperties;

  return (
    <section ref={setRoot} className="calculator-keypad" style={look} aria-label="Calculator keypad">
      {settings.showAnswerField ? <AnswerLines state={state} /> : null}
      <div className="keypad-keys">
        {grid.map((key) => (
          <CalcButton
            key={key.index}
            keyIndex={key.index}
            faceColor={faceColor(settings, key.kind)}
            labelColor={labelColor}
            label={state.buttons[key.index] ?? ''}
            radius={settings.buttonRadius}
            onTap={state.calculatorButtonPressed(key.index)}
            keyShortcuts={keyShortcuts(key.index, inSheet)}
            style={{
              gridColumn: `${key.column} / span ${key.columns ?? 1}`,
              gridRow: `${key.row} / span ${key.rows ?? 1}`,
            }}
          />
        ))}
      </div>
    </section>
  );
}

const expressionOf = (snapshot: KeypadSnapshot) => snapshot.expression;
const resultOf = (snapshot: KeypadSnapshot) => snapshot.result;
const resultFontSizeOf = (snapshot: KeypadSnapshot) => snapshot.resultFontSize;
const expressionFontSize = () => 14;

/**
 * The expression and result lines: the only part that changes with a key,
 * so the only part that follows the keypad. Each line writes its own text
 * when it changes (LiveFitText), so a key press redraws no React component
 * and an operator key, which leaves the result as it was, touches the
 * expression line only.
 */
function AnswerLines({ state }: { state: CalculatorKeypadState }) {
  return (
    <div className="keypad-answer">
      <output className="keypad-line keypad-expression" aria-label="Expression" aria-live="off">
        <LiveFitText engine={state} text={expressionOf} fontSize={expressionFontSize} align="end" />
      </output>
      <output className="keypad-line keypad-result" aria-label="Result" aria-live="polite">
        <LiveFitText engine={state} text={resultOf} fontSize={resultFontSizeOf} align="end" />
      </output>
    </div>
  );
}

/** Shows a typed key as pressed for a moment, as a tap would. */
function flashKey(root: HTMLElement, index: number) {
  const key = root.querySelector<HTMLElement>(`.calc-button[data-key="${index}"]`);
  if (!key) return;
  key.classList.add('is-typed');
  setTimeout(() => key.classList.remove('is-typed'), 120);
}
