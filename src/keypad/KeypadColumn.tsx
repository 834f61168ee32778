import { type ReactNode, useRef } from 'react';
import { CalculatorKeypad } from './calculator_keypad';
import { useErrorSnackBarHost } from './error_snack_bar';

// Both hosts of the keypad pass a change callback that does nothing.
const ignoreChange = () => {};

/**
 * A host page's column: what stands above the keypad (if anything), then a
 * new keypad whose error message is shown for this page.
 */
export function KeypadColumn({ className, children }: { className: string; children?: ReactNode }) {
  const keypad = useRef<HTMLElement>(null);
  const host = useErrorSnackBarHost(keypad);
  return (
    <div className={`keypad-column ${className}`}>
      {children}
      <CalculatorKeypad ref={keypad} host={host} onChanged={ignoreChange} />
    </div>
  );
}
