/**
 * The dextrose mixing calculator: how many millilitres of a higher and of a
 * lower dextrose-in-water (DW) solution make up a wanted volume at a wanted
 * strength. Concentrations are percent, volumes millilitres; no range checks,
 * so impossible mixes show up as negative or non-finite volumes, never as
 * errors.
 */

/** The four editable texts, in the order the calculation reads them. */
export interface DexInputs {
  _wantedInput: string;
  _highestInput: string;
  _lowestInput: string;
  _totalInput: string;
}

export type DexInputName = keyof DexInputs;

/** What the last successful calculation read and computed. */
export interface DexResult {
  /** ml of the highest-concentration solution. */
  _highVolume: number;
  /** ml of the lowest-concentration solution. */
  _lowVolume: number;
  /** Total volume read, ml. */
  _total: number;
  /** Wanted concentration read, % DW. */
  _wanted: number;
  /** Highest concentration read, % DW. */
  _highest: number;
  /** Lowest concentration read, % DW. */
  _lowest: number;
}

type NoResult = { [K in keyof DexResult]?: undefined };

/**
 * The screen's whole state. The six result fields are set together or not
 * at all; the type says so, so no reader can meet half a result.
 */
export type DexState = DexInputs & {
  /** Background of the "Calculate" button; set at creation, never changed. */
  readonly _buttonColor: string;
} & (DexResult | NoResult);

export function createDexState(buttonColor: string): DexState {
  return { _wantedInput: '', _highestInput: '', _lowestInput: '', _totalInput: '', _buttonColor: buttonColor };
}

// Optional sign, digits with an optional point (either side may be empty, not
// both), optional exponent. Deliberately no hex, no digit separators, no
// "Infinity"/"NaN" words: a typed word is a slip, not a concentration, and
// must not turn into a recipe.
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a typed text as a double, ignoring white space around it; undefined
 * when it is not such a number. "1,5", "1e", "." and blank texts are not.
 * An exponent too large for a double reads as ±Infinity, like any decimal
 * literal would.
 */
export function readNumber(text: string): number | undefined {
  const t = text.trim();
  return decimalNumber.test(t) ? Number(t) : undefined;
}

/**
 * The pure step behind the "Calculate" button. Returns the same object when
 * an input cannot be read (the caller then has nothing to redraw), else a new
 * state holding the whole new result and the unchanged inputs.
 */
export function calculateFluid(state: DexState): DexState {
  // Read in the order wanted, highest, lowest, total; stop at the first miss.
  const C = readNumber(state._wantedInput);
  if (C === undefined) return state;
  const H = readNumber(state._highestInput);
  if (H === undefined) return state;
  const L = readNumber(state._lowestInput);
  if (L === undefined) return state;
  const V = readNumber(state._totalInput);
  if (V === undefined) return state;

  // This exact order of operations is part of the contract: the divisor is
  // the sum of the two differences (exactly zero when H equals L), and each
  // product is formed before its division.
  const dHigh = H - C;
  const dLow = C - L;
  const divisor = dHigh + dLow;
  const lowVolume = (dHigh * V) / divisor;
  const highVolume = (dLow * V) / divisor;

  return {
    _wantedInput: state._wantedInput,
    _highestInput: state._highestInput,
    _lowestInput: state._lowestInput,
    _totalInput: state._totalInput,
    _buttonColor: state._buttonColor,
    _highVolume: highVolume,
    _lowVolume: lowVolume,
    _total: V,
    _wanted: C,
    _highest: H,
    _lowest: L,
  };
}

/** Adds ".0" to a mantissa that has no point, so every echo shows a decimal. */
function withPoint(mantissa: string): string {
  return mantissa.includes('.') ? mantissa : `${mantissa}.0`;
}

/**
 * Echo of a number as read: the shortest decimal that reads back as the same
 * double, always with a point and a digit after it (10 → "10.0", 0.1 → "0.1").
 * Outside 1e-6 ≤ |n| < 1e21 it is the exponent form with the same rule on the
 * mantissa ("1.0e+21", "1.5e-7"). Minus zero keeps its sign ("-0.0"), since
 * "0.0" would read back as another double.
 */
export function echoText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '-0.0';
  // String() is the shortest round-trip text and switches to the exponent
  // form exactly at the bounds above.
  const s = String(n);
  const e = s.indexOf('e');
  return e < 0 ? withPoint(s) : `${withPoint(s.slice(0, e))}${s.slice(e)}`;
}

/**
 * Two-decimal text of a volume: the exact double rounded to hundredths, an
 * exact tie going away from zero (toFixed's rule). Minus zero shows as "0.00";
 * a negative volume that rounds to zero keeps its sign ("-0.00"), since it
 * still says the mix is impossible. |n| ≥ 1e21 shows in the echo form.
 */
export function twoDecimalText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Math.abs(n) >= 1e21) return echoText(n);
  return n.toFixed(2);
}

/** The result sentence, or undefined before the first successful calculation. */
export function resultSentence(state: DexState): string | undefined {
  if (state._highVolume === undefined) return undefined;
  const pieces = [
    'Total fluid volume required is ',
    echoText(state._total),
    ' ml. type of fluid required is ',
    echoText(state._wanted),
    '% DW. Prepare from ',
    twoDecimalText(state._highVolume),
    ' ml of ',
    echoText(state._highest),
    '% DW and ',
    twoDecimalText(state._lowVolume),
    ' ml of ',
    echoText(state._lowest),
    '% DW. ',
  ];
  return pieces.join('');
}

/**
 * The screen's state holder: a minimal store a view subscribes to. Listeners
 * run only when the state object changes, so a press with an unreadable input
 * redraws nothing.
 */
export class DexCalculatorState {
  private state: DexState;
  private readonly listeners = new Set<() => void>();

  constructor(buttonColor: string) {
    this.state = createDexState(buttonColor);
  }

  readonly getState = (): DexState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Replaces the text of one input; the result is untouched until the next press. */
  readonly setInput = (name: DexInputName, text: string): void => {
    if (this.state[name] === text) return;
    this.commit({ ...this.state, [name]: text });
  };

  readonly calculateFluid = (): void => {
    this.commit(calculateFluid(this.state));
  };

  private commit(next: DexState) {
    if (next === this.state) return;
    this.state = next;
    for (const l of this.listeners) l();
  }
}
