import { Emitter, type Engine } from '../../ui/engine/emitter';
import { ErrorSnackBar, type SnackBarHost } from './errorSnackBar';
import { evaluate, type KeypadValue } from './evaluate';
import { type KeypadSettings, keypadSettings } from './keypadSettings';
import { formatResult } from './resultFormat';

/**
 * Key labels by key index. "%" (2) and "+/-" (18) have no key on the grid,
 * so they can never be typed. Multiplication is shown and typed as "x".
 */
export const keyLabels = [
  'C',
  '/',
  '%',
  'DEL',
  '7',
  '8',
  '9',
  '+',
  '4',
  '5',
  '6',
  'x',
  '1',
  '2',
  '3',
  '-',
  '0',
  '.',
  '+/-',
  '=',
] as const;

export const KEY = {
  clear: 0,
  divide: 1,
  delete: 3,
  plus: 7,
  times: 11,
  minus: 15,
  point: 17,
  equals: 19,
} as const;

const digitIndexes: ReadonlySet<number> = new Set([4, 5, 6, 8, 9, 10, 12, 13, 14, 16]);
const operatorIndexes: ReadonlySet<number> = new Set([1, 7, 11, 15, 17]);
/** Characters that an operator key or "." replaces when typed right after them. */
const replaceable = '+-x/.';
/** Operators after which a "." begins the next number ("*" is what a failed "=" leaves of "x"). */
const binaryOperators = '+-x/*';

/** Result-line font sizes, logical pixels. */
export const normalResultFontSize = 12.0;
export const largeResultFontSize = 20.0;

/** Longest integer part a live result may have, a leading minus included. */
export const maxIntegerPartLength = 14;

/** What the view draws; a new object after every redraw, the same one in between. */
export interface KeypadSnapshot {
  readonly expression: string;
  readonly result: string;
  readonly resultFontSize: number;
  readonly invalid: boolean;
}

export type OnChanged = (result: string, expression: string) => void;

const noAction = () => {};

/**
 * The keypad's state and its key actions. Plain TypeScript, driven key by
 * key; a view subscribes and redraws from `getSnapshot()` whenever an action
 * marks the keypad for redraw.
 */
export class CalculatorKeypadState implements Engine<KeypadSnapshot> {
  expression = '';
  result = '';
  resultFontSize = normalResultFontSize;
  /** Set only by the length guard; while set, digits only show the message. */
  invalid = false;
  readonly buttons: readonly string[] = [...keyLabels];
  /** The last result text that passed the length guard. */
  lastValidResult = '';
  readonly settings: KeypadSettings;

  private readonly _host: SnackBarHost;
  private readonly _onChanged: OnChanged;
  private readonly _changes = new Emitter();
  private _snapshot: KeypadSnapshot;
  private readonly _actions: readonly (() => void)[];
  /**
   * Where the expression holds a zero that the keypad wrote in front of a
   * point typed after an operator ("2x." reads "2x0."). While such a "0." is
   * the last thing in the expression it is an unfinished number, like a
   * trailing operator: it does not evaluate, and DEL or an operator takes
   * the zero along with the point, since the user never typed it.
   */
  private _insertedZeros: number[] = [];

  constructor(host: SnackBarHost, onChanged: OnChanged, settings: KeypadSettings = keypadSettings) {
    this._host = host;
    this._onChanged = onChanged;
    this.settings = { ...settings };
    this._snapshot = this._takeSnapshot();
    this._actions = this.buttons.map((_, index) => this._actionFor(index));
  }

  /** The action a tap on the key with this index runs (the same function every time). */
  calculatorButtonPressed(index: number): () => void {
    return this._actions[index] ?? noAction;
  }

  digitButtonPressed(index: number): void {
    if (this.invalid) {
      this.showErrorSnackBar();
    } else {
      this.expression += this.buttons[index] ?? '';
      this.checkResultLength();
      this._onChanged(this.result, this.expression);
    }
    this._markForRedraw();
  }

  operatorButtonPressed(index: number): void {
    const label = this.buttons[index] ?? '';
    this.resetInvalid();
    // An unfinished "0." gives way as a trailing operator would ("2x." then
    // "-" reads "2-", as "2x" then "-" does).
    if (this._endsWithInsertedZero()) this._cutTo(this.expression.length - 2);
    this.expression += label;
    if (this.expression.length === 1) {
      // An operator or a point never starts an expression.
      this.expression = '';
      return;
    }
    const before = this.expression.charAt(this.expression.length - 2);
    if (label === '.' && binaryOperators.includes(before)) {
      // 2 x . 5 means 2 × 0.5: the point starts the next number and keeps
      // the operator. The zero is written out, since ".5" beside an operator
      // is easily read as 5.
      this._insertedZeros.push(this.expression.length - 1);
      this.expression = `${this.expression.slice(0, -1)}0.`;
    } else if (replaceable.includes(before)) {
      this.expression = this.expression.slice(0, -2) + label;
    }
    this._markForRedraw();
  }

  equalPressed(): void {
    // The evaluation text replaces "x" by "*"; on failure the expression
    // becomes that text, shortened one character at a time until it reads.
    while (this.expression !== '') {
      const text = this._evaluationText();
      const value = this._endsWithInsertedZero() ? undefined : this._evaluate(text);
      if (value === undefined) {
        this.expression = text;
        this._cutTo(text.length - (this._endsWithInsertedZero() ? 2 : 1));
        continue;
      }
      this.result = formatResult(value, this.settings.fractionDigits);
      this.resultFontSize = largeResultFontSize;
      this._markForRedraw();
      return;
    }
    // Unreachable from the keys (the expression starts with a digit, which
    // always reads), but a shortened expression must still be drawn.
    if (this._snapshot.expression !== '') this._markForRedraw();
  }

  /**
   * The live evaluation and its length guard; true when it has just refused
   * the last typed character.
   */
  checkResultLength(): boolean {
    if (this._endsWithInsertedZero()) return false;
    const value = this._evaluate(this._evaluationText());
    if (value === undefined) return false;
    this.result = formatResult(value, this.settings.fractionDigits);
    const point = this.result.indexOf('.');
    // "Infinity", "NaN" and a point-less exponential form stay on the line
    // but never become the last valid result.
    if (point < 0) return false;
    if (point > maxIntegerPartLength) {
      this._cutTo(this.expression.length - 1);
      this.invalid = true;
      this.result = this.lastValidResult;
      this.showErrorSnackBar();
      return true;
    }
    this.lastValidResult = this.result;
    return false;
  }

  resetInvalid(): void {
    this.invalid = false;
  }

  resetFontSize(): void {
    this.resultFontSize = normalResultFontSize;
  }

  showErrorSnackBar(): void {
    ErrorSnackBar.showSnackBar(this._host);
  }

  /** Subscribes a view; returns the unsubscribe function. */
  readonly subscribe = this._changes.subscribe;

  readonly getSnapshot = (): KeypadSnapshot => this._snapshot;

  private _delete(): void {
    if (this.expression !== '') {
      this._cutTo(this.expression.length - (this._endsWithInsertedZero() ? 2 : 1));
      this.resetFontSize();
    }
    if (!this.checkResultLength()) this.resetInvalid();
    this._markForRedraw();
  }

  private _clear(): void {
    this._cutTo(0);
    this.result = '';
    this.resetInvalid();
    this.resetFontSize();
    this._onChanged('', '');
    this._markForRedraw();
  }

  private _actionFor(index: number): () => void {
    if (index === KEY.clear) return () => this._clear();
    if (index === KEY.delete) return () => this._delete();
    if (index === KEY.equals) return () => this.equalPressed();
    if (operatorIndexes.has(index)) return () => this.operatorButtonPressed(index);
    if (digitIndexes.has(index)) return () => this.digitButtonPressed(index);
    return noAction;
  }

  private _evaluationText(): string {
    return this.expression.replaceAll('x', '*');
  }

  /** Shortens the expression to `length` characters, forgetting the zeros it wrote past that. */
  private _cutTo(length: number): void {
    this.expression = this.expression.slice(0, length);
    this._insertedZeros = this._insertedZeros.filter((at) => at < length);
  }

  private _endsWithInsertedZero(): boolean {
    const at = this.expression.length - 2;
    return this.expression.endsWith('0.') && this._insertedZeros.includes(at);
  }

  /** The value of the text, or undefined when it does not read; no error escapes. */
  private _evaluate(text: string): KeypadValue | undefined {
    try {
      return evaluate(text);
    } catch {
      return undefined;
    }
  }

  private _takeSnapshot(): KeypadSnapshot {
    return {
      expression: this.expression,
      result: this.result,
      resultFontSize: this.resultFontSize,
      invalid: this.invalid,
    };
  }

  private _markForRedraw(): void {
    this._snapshot = this._takeSnapshot();
    this._changes.emit();
  }
}
