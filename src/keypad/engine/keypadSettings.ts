/** The keypad's eight settings; every keypad of the app uses `keypadSettings`. */
export interface KeypadSettings {
  /** Face of "C" and "=" (ARGB). */
  readonly clearButtonColor: number;
  /** Face of "/", "x", "DEL", "+", "-" (ARGB). */
  readonly operatorsButtonColor: number;
  /** Face of the digits and "." (ARGB). */
  readonly digitsButtonColor: number;
  /** Keypad and answer-area background (ARGB). */
  readonly backgroundColor: number;
  /** Corner radius of a key face, logical pixels. */
  readonly buttonRadius: number;
  /** Text colour of the expression and result lines (ARGB). */
  readonly expressionAnswerColor: number;
  /** Fewest digits after the point in the result text; a value shows more when it needs them. */
  readonly fractionDigits: number;
  /** Whether the expression and result lines are shown above the keys. */
  readonly showAnswerField: boolean;
}

export const keypadSettings: KeypadSettings = {
  clearButtonColor: 0xff018878,
  operatorsButtonColor: 0xff65c7bb,
  digitsButtonColor: 0xffffffff,
  backgroundColor: 0xffffffff,
  buttonRadius: 8.0,
  expressionAnswerColor: 0xff000000,
  fractionDigits: 1,
  showAnswerField: true,
};

/** An ARGB colour as CSS: "#rrggbb" when opaque, "rgba(…)" otherwise. */
export function argbToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${+(a / 255).toFixed(3)})`;
}
