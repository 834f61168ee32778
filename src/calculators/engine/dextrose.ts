import { Emitter, type Engine } from '../../ui/engine/emitter';

/**
 * The dextrose mixing calculator: how many millilitres of a higher and of a
 * lower dextrose-in-water (DW) solution make up a wanted volume at a wanted
 * strength. Concentrations are percent, volumes millilitres. A press gives a
 * recipe only when both volumes are real amounts one can draw up; anything
 * else gives a plain message instead, since a negative or non-finite "volume"
 * is a number a clinician could act on.
 *
 * How a typed "4.500" reads depends on the device's language, which the
 * engine takes as an argument (the character that language groups thousands
 * with) rather than asking the platform itself.
 */

/** The four editable texts, in the order the calculation reads them. */
export interface DexInputs {
  _wantedInput: string;
  _highestInput: string;
  _lowestInput: string;
  _totalInput: string;
}

export type DexInputName = keyof DexInputs;

/** The fields in screen order; the first unreadable one takes the focus. */
export const dexInputNames: readonly DexInputName[] = ['_wantedInput', '_highestInput', '_lowestInput', '_totalInput'];

/** Why a field could not be read at the last press, for each such field. */
export type DexFieldErrors = Readonly<Partial<Record<DexInputName, string>>>;

/** What the last press read and computed, when the mix can be made. */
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

type NoRecipe = { [K in keyof DexResult]?: undefined };

/** A recipe, a reason there is none, or (before a press, or after a press with an unreadable field) neither. */
type DexOutcome =
  | (DexResult & { _problem?: undefined })
  | (NoRecipe & {
      /** Why the numbers read make no mix; shown in the recipe's place. */
      _problem: string;
    })
  | (NoRecipe & { _problem?: undefined });

/**
 * The screen's whole state. The six result fields are set together or not
 * at all, and never beside a problem; the type says so, so no reader can
 * meet half a result.
 */
export type DexState = DexInputs & {
  /** Background of the "Calculate" button; set at creation, never changed. */
  readonly _buttonColor: string;
  /**
   * What the device's language puts between groups of thousands ("," in
   * English, "." in German, "" when unknown); set at creation, never changed.
   */
  readonly _groupSeparator: string;
  /** Set by a press; a field's entry goes as soon as that field is edited. */
  readonly _fieldErrors: DexFieldErrors;
} & DexOutcome;

export function createDexState(buttonColor: string, groupSeparator = ','): DexState {
  return {
    _wantedInput: '',
    _highestInput: '',
    _lowestInput: '',
    _totalInput: '',
    _buttonColor: buttonColor,
    _groupSeparator: groupSeparator,
    _fieldErrors: {},
  };
}

export const notANumber = 'Enter a number, such as 7.5';

const dexProblems = {
  negative: 'Volumes and concentrations cannot be negative.',
  overHundred: 'A concentration cannot be more than 100%.',
  noTotal: 'The total volume must be more than 0.',
  sameEnds: 'The highest and lowest concentrations must differ.',
  outOfRange: 'Cannot be mixed: the wanted concentration must lie between the lowest and the highest.',
  tooLarge: 'These values are too large to calculate.',
} as const;

// Optional sign, digits with an optional point (either side may be empty, not
// both), optional exponent. Deliberately no hex, no digit separators, no
// "Infinity"/"NaN" words: a typed word is a slip, not a concentration, and
// must not turn into a recipe.
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// One comma with one to three digits before it and exactly three after is
// how "4,500" (four thousand five hundred) is written, and also how "4,500"
// (four and a half) is written in comma locales. A thousands group never
// starts with 0, so "0,500" is only ever a half. Where the language groups
// thousands with a dot, "4.500" is the same riddle with the roles swapped.
const commaGrouped = /^([+-]?)([1-9]\d{0,2}),(\d{3})((?:[eE][+-]?\d+)?)$/;
const dotGrouped = /^([+-]?)([1-9]\d{0,2})\.(\d{3})((?:[eE][+-]?\d+)?)$/;

/**
 * The text asking which of the two readings of a grouped-looking number was
 * meant, each written the way it reads without a question in this language.
 * A decimal that keeps three digits after its point (12.345 from "12,345")
 * has the grouped shape itself wherever that point is refused, so it gets a
 * trailing zero there (12.3450): the suggestion must not be asked about again.
 */
function groupedOrDecimal(shape: RegExpExecArray, separator: ',' | '.', dotGroups: boolean): string {
  const [, sign, before, after, exponent] = shape;
  const point = separator === ',' ? '.' : ',';
  const digits = (after ?? '').replace(/0+$/, '');
  const askedAgain = digits.length === 3 && (point === ',' || dotGroups);
  const decimal = digits === '' ? before : `${before}${point}${digits}${askedAgain ? '0' : ''}`;
  const name = separator === ',' ? 'a comma' : 'a point';
  return `Write ${sign}${before}${after}${exponent} or ${sign}${decimal}${exponent}, without ${name}.`;
}

/** What a typed text reads as: a number, or the short text telling why not. */
export type DexReading =
  { readonly _value: number; readonly _error?: undefined } | { readonly _value?: undefined; readonly _error: string };

/**
 * Reads a typed text as a double, ignoring white space around it. Android's
 * decimal keyboard offers only "," in comma locales, so one comma with no
 * point reads as the decimal point, unless it could just as well separate
 * thousands: then the reader is asked to write it either way, never guessed
 * for. The same holds for a point where `groupSeparator` (the language's
 * thousands separator) is a point: there "4.500" is as likely 4500 as 4.5,
 * and a thousand-fold dose must never be a guess. Anywhere else "4.500" is
 * 4.5. "1e", ".", blank texts and anything with two commas, or a comma and a
 * point, are not numbers. An exponent too large for a double reads as
 * ±Infinity, like any decimal literal would. "-0" reads as 0: no amount is
 * below nothing, and "-0.0" echoed back would look like one.
 */
export function readNumber(text: string, groupSeparator = ','): DexReading {
  const t = text.trim();
  const dotGroups = groupSeparator === '.';
  const comma = commaGrouped.exec(t);
  if (comma) return { _error: groupedOrDecimal(comma, ',', dotGroups) };
  const dot = dotGroups ? dotGrouped.exec(t) : null;
  if (dot) return { _error: groupedOrDecimal(dot, '.', dotGroups) };
  const commas = t.split(',').length - 1;
  const decimal = commas === 1 && !t.includes('.') ? t.replace(',', '.') : t;
  // Adding 0 turns minus zero into zero and leaves every other double alone.
  return decimalNumber.test(decimal) ? { _value: Number(decimal) + 0 } : { _error: notANumber };
}

function inputsOf(state: DexState) {
  return {
    _wantedInput: state._wantedInput,
    _highestInput: state._highestInput,
    _lowestInput: state._lowestInput,
    _totalInput: state._totalInput,
    _buttonColor: state._buttonColor,
    _groupSeparator: state._groupSeparator,
  };
}

function sameErrors(a: DexFieldErrors, b: DexFieldErrors): boolean {
  return dexInputNames.every((name) => a[name] === b[name]);
}

/**
 * Why four numbers read make no recipe, or undefined when they make one.
 * Checked in this order, so the message names the first thing to fix and a
 * message never points at a consequence of an earlier slip: a negative
 * number (any check after it would be about a value that is wrong anyway),
 * then a strength above 100 % (no solution holds more dextrose than it
 * weighs; most likely 500 typed for 50), then a total of nothing (every mix
 * of 0 ml is empty, whatever the strengths), then equal highest and lowest
 * (no range to mix within), then a wanted strength outside the range, and
 * last any result too large for a double.
 */
function problemOf(C: number, H: number, L: number, V: number, low: number, high: number) {
  if (C < 0 || H < 0 || L < 0 || V < 0) return dexProblems.negative;
  if (C > 100 || H > 100 || L > 100) return dexProblems.overHundred;
  if (V === 0) return dexProblems.noTotal;
  if (H === L) return dexProblems.sameEnds;
  if (C < Math.min(H, L) || C > Math.max(H, L)) return dexProblems.outOfRange;
  // With strengths between 0 and 100 each volume is at most the total, so
  // only an infinite total or a product past the largest double gets here.
  if (!Number.isFinite(low) || !Number.isFinite(high)) return dexProblems.tooLarge;
  return undefined;
}

/**
 * The pure step behind the "Calculate" button. Every press drops the earlier
 * result: with an unreadable field there is no result, only the reason for
 * each such field; otherwise a recipe or the problem that stops one. Returns
 * the same object when the press changes nothing, so views are not redrawn.
 */
export function calculateFluid(state: DexState): DexState {
  const errors: Partial<Record<DexInputName, string>> = {};
  const values = dexInputNames.map((name) => {
    const reading = readNumber(state[name], state._groupSeparator);
    if (reading._error !== undefined) errors[name] = reading._error;
    return reading._value;
  });
  const [C, H, L, V] = values;
  if (C === undefined || H === undefined || L === undefined || V === undefined) {
    const noResult = state._problem === undefined && state._highVolume === undefined;
    if (noResult && sameErrors(state._fieldErrors, errors)) return state;
    return { ...inputsOf(state), _fieldErrors: errors };
  }

  // This exact order of operations is part of the contract: the divisor is
  // the sum of the two differences (exactly zero when H equals L), and each
  // product is formed before its division. With C between H and L the signs
  // of the differences are exact, so neither volume can come out a rounding
  // error below zero; C equal to H or L gives exactly 0 ml.
  const dHigh = H - C;
  const dLow = C - L;
  const divisor = dHigh + dLow;
  const lowVolume = (dHigh * V) / divisor;
  const highVolume = (dLow * V) / divisor;

  const problem = problemOf(C, H, L, V, lowVolume, highVolume);
  if (problem !== undefined) {
    if (state._problem === problem && sameErrors(state._fieldErrors, {})) return state;
    return { ...inputsOf(state), _fieldErrors: {}, _problem: problem };
  }
  return {
    ...inputsOf(state),
    _fieldErrors: {},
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
 * a negative number that rounds to zero keeps its sign ("-0.00"), since it is
 * not nothing. |n| ≥ 1e21 shows in the echo form.
 */
export function twoDecimalText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Math.abs(n) >= 1e21) return echoText(n);
  return n.toFixed(2);
}

/**
 * A volume to draw up, with its unit. An amount too small to show in
 * hundredths says so: "0.00 ml" would read as none of that solution, which
 * changes the mix. Only an exact zero (or minus zero) is "0.00 ml".
 */
export function volumeText(n: number): string {
  const text = twoDecimalText(n);
  return n > 0 && text === '0.00' ? 'less than 0.01 ml' : `${text} ml`;
}

/** The result sentence, or undefined unless the last press gave a recipe. */
export function resultSentence(state: DexState): string | undefined {
  if (state._highVolume === undefined) return undefined;
  const pieces = [
    'Total fluid volume required is ',
    echoText(state._total),
    ' ml. type of fluid required is ',
    echoText(state._wanted),
    '% DW. Prepare from ',
    volumeText(state._highVolume),
    ' of ',
    echoText(state._highest),
    '% DW and ',
    volumeText(state._lowVolume),
    ' of ',
    echoText(state._lowest),
    '% DW. ',
  ];
  return pieces.join('');
}

/**
 * Whether the sentence shown no longer matches the fields: a press now would
 * not give it (a field reads as another number, or as none). Editing back to
 * the same values (or writing 300 as 300.0) makes it current again.
 */
export function resultOutOfDate(state: DexState): boolean {
  const shown = resultSentence(state);
  return shown !== undefined && resultSentence(calculateFluid(state)) !== shown;
}

/**
 * The screen's state holder: a minimal store a view subscribes to. Listeners
 * run only when the state object changes, so a press that changes nothing
 * redraws nothing.
 */
export class DexCalculatorState implements Engine<DexState> {
  private state: DexState;
  private readonly changes = new Emitter();

  /** `groupSeparator`: what the device's language groups thousands with. */
  constructor(buttonColor: string, groupSeparator: string) {
    this.state = createDexState(buttonColor, groupSeparator);
  }

  readonly getSnapshot = (): DexState => this.state;

  readonly subscribe = this.changes.subscribe;

  /**
   * Replaces the text of one input and drops that field's error: the reader
   * is fixing it. The result is untouched until the next press.
   */
  readonly setInput = (name: DexInputName, text: string): void => {
    if (this.state[name] === text) return;
    const { [name]: _fixed, ...otherErrors } = this.state._fieldErrors;
    this.commit({ ...this.state, [name]: text, _fieldErrors: otherErrors });
  };

  readonly calculateFluid = (): void => {
    this.commit(calculateFluid(this.state));
  };

  private commit(next: DexState) {
    if (next === this.state) return;
    this.state = next;
    this.changes.emit();
  }
}
