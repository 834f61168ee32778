/*
 * Drives `CalculatorKeypadState` through its key actions, first with scripted sequences whose
 * expected lines are written out, then with random key runs. For the scripts, `keypad()` turns a
 * string of labels into presses and records messages, change calls and redraws. For the random
 * runs, `brokenInvariant` compares the state after a key with the state before it and with
 * `referenceValue`, which works out the same expression in BigInt fractions. `showsFaithfully` and
 * `guardRefuses` then judge the result text and the length guard from that exact value. The flag
 * `ErrorSnackBar.isShowing` is shared between keypads, so it is reset before each test and inside
 * each random run.
 */
import * as fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { CalculatorKeypadState, keyLabels, maxIntegerPartLength } from './calculatorKeypadState';
import { ErrorSnackBar } from './errorSnackBar';

/**
 * Throws on an unknown label because -1 would not fail by itself: `calculatorButtonPressed(-1)`
 * falls back to an action that does nothing, and a mistyped sequence would silently skip a key.
 */
const indexOf = (label: string) => {
  const i = (keyLabels as readonly string[]).indexOf(label);
  if (i < 0) throw new Error(`no key ${label}`);
  return i;
};

/** A keypad whose host records each message and whose change callback records each call. */
function keypad() {
  // Holds the `closed` callback of each message, not its text; calling an entry is how a test
  // makes that message go away.
  const messages: (() => void)[] = [];
  const changes: [result: string, expression: string][] = [];
  const state = new CalculatorKeypadState(
    { showSnackBar: (_message, _ms, closed) => messages.push(closed) },
    (result, expression) => changes.push([result, expression]),
  );
  // Counts emits, so a key that returns before marking the keypad for redraw leaves it unchanged.
  let redraws = 0;
  state.subscribe(() => redraws++);
  /** Presses the keys of a run such as "2x3+=DEL-3" ("DEL" is one key, every other key one character). */
  const type = (keys: string) => {
    // "DEL" stands first in the alternation, otherwise "D", "E" and "L" would be looked up as
    // three keys. `match` gives null for an empty string, hence the empty fallback. A label such
    // as "+/-" cannot be typed this way, since it would split into three keys.
    for (const label of keys.match(/DEL|./g) ?? []) state.calculatorButtonPressed(indexOf(label))();
  };
  return { state, type, messages, changes, redraws: () => redraws };
}

const nines = (n: number) => '9'.repeat(n);

/** Keys typed in one step, then the expected expression, result and result font size. */
type Step = [
  keys: string,
  expression: string,
  result: string,
  fontSize: 12 | 20,
  also?: { invalid?: boolean; lastValidResult?: string; messages?: number },
];

/**
 * A step that presses nothing. It has to be compared before typing, since "(" is not a key and
 * `indexOf` would throw on it.
 */
const CLOSE_MESSAGE = '(message closes)';

/**
 * The steps of one sequence run on the same keypad, so each expectation builds on the ones before
 * it. A "C" inside a step starts a new expression but does not reset `lastValidResult`: "C0/0"
 * expects "0.0" there because the first 0 was evaluated before the division.
 */
const sequences: [name: string, steps: Step[]][] = [
  [
    '2 x 3 shows 6.0, and 2.0 until the 3',
    [
      ['2', '2', '2.0', 12],
      ['x', '2x', '2.0', 12],
      ['3', '2x3', '6.0', 12],
    ],
  ],
  ['an operator after an operator takes its place', [['5+x', '5x', '5.0', 12]]],
  [
    'a point after an operator starts the next number, written with its zero',
    [
      ['2x.', '2x0.', '2.0', 12],
      ['5', '2x0.5', '1.0', 12],
      ['C10/.5', '10/0.5', '20.0', 12],
      ['C5+.', '5+0.', '5.0', 12],
    ],
  ],
  [
    'a point the keypad wrote its zero for is an unfinished number, like a trailing operator',
    [
      ['5x.', '5x0.', '5.0', 12],
      ['DEL', '5x', '5.0', 12],
      ['.', '5x0.', '5.0', 12],
      ['=', '5', '5.0', 20],
      ['C5/.5', '5/0.5', '10.0', 12],
      ['DEL', '5/0.', '10.0', 12],
      ['DEL', '5/', '10.0', 12],
      ['DEL', '5', '5.0', 12],
      ['C2x.-3', '2-3', '-1.0', 12],
      ['C2x..', '2x0.', '2.0', 12],
    ],
  ],
  [
    'a zero the user typed before a point is a number like any other',
    [
      ['2x0.', '2x0.', '0.0', 12],
      ['DEL', '2x0', '0.0', 12],
      ['DEL', '2x', '0.0', 12],
      ['C2x0.=', '2x0.', '0.0', 20],
    ],
  ],
  ['a point after a * left by "=" starts the next number too', [['2x3+=DEL.5', '2*0.5', '1.0', 12]]],
  ['two points in a row make one', [['5..', '5.', '5.0', 12]]],
  ['an operator after a point takes its place', [['5.-', '5-', '5.0', 12]]],
  ['"=" keeps a trailing point and shows the large size', [['5.=', '5.', '5.0', 20]]],
  [
    'a second point is typed but does not read; "=" cuts back to what reads',
    [
      ['5.3', '5.3', '5.3', 12],
      ['.2', '5.3.2', '5.3', 12],
      ['=', '5.3', '5.3', 20],
    ],
  ],
  [
    '"=" after an operator drops it and turns x into *; what follows keeps the *',
    [
      ['2x3+=', '2*3', '6.0', 20],
      ['DEL', '2*', '6.0', 12],
      ['-', '2*-', '6.0', 12],
      ['3', '2*-3', '-6.0', 12],
    ],
  ],
  ['"=" right after an operator', [['9/=', '9', '9.0', 20]]],
  [
    'an x typed after a * cannot be read; "=" cuts back to the number',
    [
      ['2x3+=', '2*3', '6.0', 20],
      ['DEL', '2*', '6.0', 12],
      ['x3', '2*x3', '6.0', 12],
      ['=', '2', '2.0', 20],
    ],
  ],
  [
    'division by zero shows Infinity and NaN, never the last valid result',
    [
      ['1/0', '1/0', 'Infinity', 12, { lastValidResult: '1.0' }],
      ['=', '1/0', 'Infinity', 20, { lastValidResult: '1.0' }],
      ['C0/0', '0/0', 'NaN', 12, { lastValidResult: '0.0' }],
      ['=', '0/0', 'NaN', 20],
      ['C1-1/0', '1-1/0', '-Infinity', 12],
    ],
  ],
  [
    'the fifteenth 9 is refused once; digits only show the message until an operator',
    [
      [nines(14), nines(14), `${nines(14)}.0`, 12, { invalid: false, messages: 0 }],
      ['9', nines(14), `${nines(14)}.0`, 12, { invalid: true, messages: 1 }],
      ['9', nines(14), `${nines(14)}.0`, 12, { invalid: true, messages: 1 }],
      [CLOSE_MESSAGE, nines(14), `${nines(14)}.0`, 12],
      ['9', nines(14), `${nines(14)}.0`, 12, { invalid: true, messages: 2 }],
      ['+', `${nines(14)}+`, `${nines(14)}.0`, 12, { invalid: false }],
      ['0', `${nines(14)}+0`, `${nines(14)}.0`, 12, { invalid: false, messages: 2 }],
      ['9', `${nines(14)}+0`, `${nines(14)}.0`, 12, { invalid: true }],
    ],
  ],
  [
    'a minus sign counts toward the fourteen characters',
    [
      [`0-${nines(13)}`, `0-${nines(13)}`, `-${nines(13)}.0`, 12, { invalid: false }],
      ['9', `0-${nines(13)}`, `-${nines(13)}.0`, 12, { invalid: true }],
    ],
  ],
  [
    'the guard after a sign that follows *',
    [
      ['2x3+=', '2*3', '6.0', 20],
      ['DEL-', '2*-', '6.0', 12],
      [nines(12), `2*-${nines(12)}`, '-1999999999998.0', 12, { invalid: false }],
      ['9', `2*-${nines(12)}`, '-1999999999998.0', 12, { invalid: true }],
    ],
  ],
  [
    'a product is refused when it grows past fourteen digits',
    [[`${nines(14)}x9`, `${nines(14)}x`, `${nines(14)}.0`, 12, { invalid: true, lastValidResult: `${nines(14)}.0` }]],
  ],
  [
    'digits after the point are not limited',
    [['12345678901234.5678', '12345678901234.5678', '12345678901234.6', 12, { invalid: false }]],
  ],
  [
    'a huge quotient in exponential form with a point passes the guard',
    [
      ['3/0.', '3/0.', 'Infinity', 12],
      ['0'.repeat(20), `3/0.${'0'.repeat(20)}`, 'Infinity', 12, { lastValidResult: '3.0' }],
      ['2', `3/0.${'0'.repeat(20)}2`, '1.5e+21', 12, { lastValidResult: '1.5e+21' }],
    ],
  ],
  [
    'an exponential form without a point is shown but not kept as last valid',
    [[`5/0.${'0'.repeat(20)}5`, `5/0.${'0'.repeat(20)}5`, '1e+21', 12, { lastValidResult: '5.0', invalid: false }]],
  ],
  [
    'delete re-evaluates; what no longer reads leaves the result as it was',
    [
      ['5+3', '5+3', '8.0', 12],
      ['DEL', '5+', '8.0', 12],
      ['DEL', '5', '5.0', 12],
      ['DEL', '', '5.0', 12],
      ['DEL', '', '5.0', 12],
    ],
  ],
  [
    'delete after a refused digit clears the refusal',
    [
      [`${nines(15)}`, nines(14), `${nines(14)}.0`, 12, { invalid: true }],
      ['DEL', nines(13), `${nines(13)}.0`, 12, { invalid: false }],
      ['9', nines(14), `${nines(14)}.0`, 12, { invalid: false }],
    ],
  ],
  [
    'the large size stays through digits and operators after "=", until DEL or C',
    [
      ['2+3=', '2+3', '5.0', 20],
      ['1', '2+31', '33.0', 20],
      ['x', '2+31x', '33.0', 20],
      ['DEL', '2+31', '33.0', 12],
      ['=', '2+31', '33.0', 20],
      ['C', '', '', 12],
    ],
  ],
  [
    'C empties both lines and clears the refusal, but keeps the last valid result',
    [
      [nines(15), nines(14), `${nines(14)}.0`, 12, { invalid: true }],
      ['C', '', '', 12, { invalid: false, lastValidResult: `${nines(14)}.0` }],
      ['7', '7', '7.0', 12, { invalid: false }],
    ],
  ],
  [
    'small doses show the decimals they need',
    [
      ['0.01x0.8', '0.01x0.8', '0.008', 12],
      ['C0.1x0.35', '0.1x0.35', '0.035', 12],
      ['C2.5x0.06', '2.5x0.06', '0.15', 12],
      ['C2.3x0.5=', '2.3x0.5', '1.15', 20],
      ['C1.45', '1.45', '1.45', 12],
      ['C0-0.01', '0-0.01', '-0.01', 12],
      ['C0.1+0.2', '0.1+0.2', '0.3', 12],
      ['C100/3', '100/3', '33.33333333', 12],
      ['C1/3000000', '1/3000000', '0.0000003333333333', 12, { lastValidResult: '0.0000003333333333' }],
      ['C0.5/1000000', '0.5/1000000', '0.0000005', 12],
      ['C1/3000000000', '1/3000000000', '3.333333333 × 10⁻¹⁰', 12, { lastValidResult: '3.333333333 × 10⁻¹⁰' }],
    ],
  ],
  [
    'what is exactly zero reads 0.0, and a near miss its exact digits',
    [
      ['1.9-0.9-1', '1.9-0.9-1', '0.0', 12],
      ['C100-99.9-0.1', '100-99.9-0.1', '0.0', 12],
      ['C1.2x3-3.6', '1.2x3-3.6', '0.0', 12],
      ['C0.1x3-0.3=', '0.1x3-0.3', '0.0', 20],
      ['C1/3x3-1', '1/3x3-1', '0.0', 12],
      ['C10-0.000000098-10', '10-0.000000098-10', '-0.000000098', 12],
      ['C123456789.1-123456789', '123456789.1-123456789', '0.1', 12],
      ['C4500+0.1/64', '4500+0.1/64', '4500.001563', 12],
    ],
  ],
  [
    'the guard reads the exact value',
    [
      ['99999999999999.949', '99999999999999.949', '99999999999999.9', 12, { invalid: false }],
      ['C99999999999999.95', '99999999999999.9', '99999999999999.9', 12, { invalid: true }],
    ],
  ],
  ['zero times a negative is plain zero', [['0x3+=DEL-3', '0*-3', '0.0', 12]]],
];

describe('CalculatorKeypadState key by key', () => {
  // A refusal leaves the shared flag set until its message closes. Without the reset, a sequence
  // that ends with an open message would silence the next test's first message and upset its
  // count.
  beforeEach(() => {
    ErrorSnackBar.isShowing = false;
  });

  it.each(sequences)('%s', (_name, steps) => {
    const k = keypad();
    for (const [keys, expression, result, fontSize, also] of steps) {
      // Closes the latest message only; after that, the next refused digit can bring up a new one.
      if (keys === CLOSE_MESSAGE) k.messages.at(-1)?.();
      else k.type(keys);
      const at = `after ${keys}`;
      expect(k.state.expression, at).toBe(expression);
      expect(k.state.result, at).toBe(result);
      expect(k.state.resultFontSize, at).toBe(fontSize);
      // What the view draws is what the state holds.
      expect(k.state.getSnapshot(), at).toEqual({
        expression,
        result,
        resultFontSize: fontSize,
        invalid: k.state.invalid,
      });
      // These compare with undefined rather than testing for truth, so that an expected `false`,
      // empty text or count of 0 is still checked.
      if (also?.invalid !== undefined) expect(k.state.invalid, at).toBe(also.invalid);
      if (also?.lastValidResult !== undefined) expect(k.state.lastValidResult, at).toBe(also.lastValidResult);
      if (also?.messages !== undefined) expect(k.messages, at).toHaveLength(also.messages);
    }
  });

  // The operator action empties the expression again and returns before it marks a redraw, so the
  // view keeps the snapshot it already has.
  it.each(['+', '-', 'x', '/', '.'])('a first %s is dropped without a redraw', (key) => {
    const k = keypad();
    k.type(key);
    expect(k.state.expression).toBe('');
    expect(k.redraws()).toBe(0);
  });

  // The shortening loop is not entered for an empty expression, and the last snapshot is empty
  // too, so neither path emits. The font size also stays at 12, since the large size is set only
  // after a successful evaluation.
  it('"=" on an empty expression does nothing, not even a redraw', () => {
    const k = keypad();
    k.type('=');
    expect(k.state.getSnapshot()).toEqual({ expression: '', result: '', resultFontSize: 12, invalid: false });
    expect(k.redraws()).toBe(0);
  });

  it('every other key redraws once', () => {
    const k = keypad();
    k.type('1+2=DELxC');
    // Seven keys: 1, +, 2, =, DEL, x and C.
    expect(k.redraws()).toBe(7);
  });

  // Only the digit and clear actions call `onChanged`. "x", "=" and "DEL" change what is shown
  // without a call, so they add no entry to the list.
  it('reports digits (refused by the guard too) and clear through onChanged, nothing else', () => {
    const k = keypad();
    k.type('2x3');
    k.type('=');
    k.type('DEL');
    k.type('C');
    k.type(nines(15));
    // The fifteenth 9 was still appended, cut off again and reported, which is why the
    // fourteen-nines pair is expected twice. The sixteenth finds `invalid` set and only asks for
    // the message.
    k.type('9'); // refused while invalid: no call
    expect(k.changes).toEqual([
      ['2.0', '2'],
      ['6.0', '2x3'],
      ['', ''],
      ...Array.from({ length: 14 }, (_, i): [string, string] => [`${nines(i + 1)}.0`, nines(i + 1)]),
      [`${nines(14)}.0`, nines(14)],
    ]);
  });

  // "%" and "+/-" have labels but are given the empty action when the actions are built; 99 lies
  // past the end of the list and reaches the same empty action through the fallback. The two
  // redraws come from typing "1" and "2".
  it('the keys without a place on the grid do nothing', () => {
    const k = keypad();
    k.type('12');
    k.state.calculatorButtonPressed(indexOf('%'))();
    k.state.calculatorButtonPressed(indexOf('+/-'))();
    k.state.calculatorButtonPressed(99)();
    expect(k.state.getSnapshot()).toEqual({ expression: '12', result: '12.0', resultFontSize: 12, invalid: false });
    expect(k.redraws()).toBe(2);
  });

  // The actions are built once in the constructor. Creating a closure per call would break this
  // identity and change a view's handlers on every render.
  it('gives each key the same action every time, so the view can keep it', () => {
    const { state } = keypad();
    expect(state.calculatorButtonPressed(4)).toBe(state.calculatorButtonPressed(4));
  });

  it('a refused digit asks for the message, shown by the host', () => {
    const k = keypad();
    k.type(nines(15));
    expect(k.messages).toHaveLength(1);
    expect(ErrorSnackBar.isShowing).toBe(true);
    k.messages[0]!();
    expect(ErrorSnackBar.isShowing).toBe(false);
  });

  // The showing flag is not kept per keypad, but `invalid` is: the second keypad still refuses its
  // digit and marks itself invalid, even though its host gets no message.
  it('a message up on one keypad silences another', () => {
    const a = keypad();
    const b = keypad();
    a.type(nines(15));
    b.type(nines(15));
    expect(a.messages).toHaveLength(1);
    expect(b.messages).toHaveLength(0);
    expect(b.state.invalid).toBe(true);
  });
});

/** Keys the grid places, by label, with digit runs long enough to reach the guard. */
const placedKeys = ['C', '/', 'x', 'DEL', '+', '-', '=', '.', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
/** Hundredths as keypad keys: 190 → "1.9", 5 → "0.05", 300 → "3". */
const hundredthsKeys = (h: number) => {
  // Two decimals are always written before trimming, so the pattern can only remove zeros after
  // the point, along with the point itself when nothing is left: 300 gives "3.00" and then "3",
  // 10000 gives "100.00" and then "100", and 0 gives "0".
  const text = `${Math.trunc(h / 100)}.${String(h % 100).padStart(2, '0')}`.replace(/\.?0+$/, '');
  return [...text];
};
/**
 * a - b - (a - b) in hundredths, which is exactly zero: the remaining-volume
 * check a nurse makes, where binary fractions show noise instead of 0.0.
 */
const cancellingRun = fc
  .tuple(fc.integer({ min: 1, max: 99999 }), fc.integer({ min: 1, max: 99999 }))
  .map(([x, y]) => [Math.max(x, y), Math.min(x, y)] as const)
  .map(([a, b]) => [...hundredthsKeys(a), '-', ...hundredthsKeys(b), '-', ...hundredthsKeys(a - b)]);
/**
 * Six in eight picks are single keys. The digit runs of 10 to 22 characters straddle the
 * fourteen-character limit and, after a point, reach very small numbers, which single random keys
 * would rarely do.
 */
const keyRun = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...placedKeys).map((k) => [k]) },
  { weight: 1, arbitrary: cancellingRun },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom('9', '1', '0'), fc.integer({ min: 10, max: 22 }))
      .map(([d, n]) => Array<string>(n).fill(d)),
  },
);
/**
 * The limit of 40 counts runs, not keys; flattening can make the sequence much longer.
 */
const keySequence = fc.array(keyRun, { maxLength: 40 }).map((runs) => runs.flat());

/** Every text the result format can give. */
const resultText = /^(NaN|-?Infinity|-?\d+\.\d+|-?\d(\.\d+)?e\+\d+|-?\d\.\d+ × 10⁻[⁰¹²³⁴⁵⁶⁷⁸⁹]+)$/;

/** Counts how often the guard refused a character. */
class ProbedKeypad extends CalculatorKeypadState {
  /**
   * A counter rather than a flag, so that comparing it before and after a key tells whether this
   * very key was refused.
   */
  refusals = 0;
  /**
   * The digit and delete actions call this method on `this`, so the override sees their refusals
   * without changing the outcome. Renaming or bypassing the method in the base class would leave
   * the counter at 0.
   */
  override checkResultLength(): boolean {
    const refused = super.checkResultLength();
    if (refused) this.refusals++;
    return refused;
  }
}

// The expectations below are worked out apart from the engine, in exact
// decimal arithmetic of their own, so that a fault in its evaluator or its
// number form shows up here.
const number = String.raw`(?:\d+\.?\d*|\.\d+)`;
/**
 * After a binary operator only signs may come before the next number: "2*-3" reads, while "2**3",
 * which is "2*x3" with its x replaced, does not. A trailing point is allowed, a trailing operator
 * is not.
 */
const readableExpression = new RegExp(`^[+-]*${number}(?:[*/+-][+-]*${number})*$`);

/** n/d with d > 0, not reduced; or Infinity, -Infinity, NaN. */
type Exact = { n: bigint; d: bigint };
/**
 * The plain number is used only for Infinity, -Infinity and NaN; finite values stay fractions, so
 * no binary rounding enters the comparison.
 */
type Reference = Exact | number;

/**
 * Takes digits without a sign, since the sign comes in separately. "2.05" becomes 205/100 and "5."
 * becomes 5/1.
 */
const decimal = (text: string, negative: boolean): Exact => {
  const [whole = '', fraction = ''] = text.split('.');
  const n = BigInt(`${whole}${fraction}` || '0');
  return { n: negative ? -n : n, d: 10n ** BigInt(fraction.length) };
};
const signOf = (x: Exact) => (x.n > 0n ? 1 : x.n < 0n ? -1 : 0);

/**
 * The value of a keypad expression: exact fractions for finite values, and
 * where a division by zero enters, what IEEE 754 doubles give (in which an
 * infinity meets a finite number only through that number's sign). Undefined
 * when the text is not in the keypad's language.
 */
function referenceValue(expression: string): Reference | undefined {
  const text = expression.replaceAll('x', '*');
  if (!readableExpression.test(text)) return undefined;
  // Operands with their signs, and the binary operators between them.
  const operands: { value: Exact; negative: boolean }[] = [];
  const operators: string[] = [];
  // In "2*-3" the second match gives the operator "*", the signs "-" and the digits "3". The
  // operator group takes one character, so what follows it counts as the sign of the number.
  for (const [, op, signs, digits] of text.matchAll(/([*/+-]?)([+-]*)(\d+\.?\d*|\.\d+)/g)) {
    // The first operand has no operator before it, so `operators[i]` stands between `operands[i]`
    // and `operands[i + 1]`; the loop below relies on that offset.
    if (operands.length > 0) operators.push(op ?? '');
    // An odd number of minus signs makes the operand negative; plus signs do not count.
    const negative = ((signs ?? '').split('-').length - 1) % 2 === 1;
    // The sign is stored beside the value because a BigInt zero cannot carry one, and a division
    // by -0 needs it: 1/-0 is -Infinity.
    operands.push({ value: decimal(digits ?? '', negative), negative });
  }
  // Reduces a finite value to -1, 0 or 1, which is enough once an infinity or a zero divisor is
  // involved, because the size of the number no longer matters there.
  const asDouble = (x: Reference, negativeZero = false) =>
    typeof x === 'number' ? x : signOf(x) === 0 && negativeZero ? -0 : signOf(x);
  const combine = (a: Reference, op: string, b: Reference, bNegative: boolean): Reference => {
    // Two finite values are combined exactly, except in a division by zero, which falls through to
    // the double arithmetic below.
    if (typeof a !== 'number' && typeof b !== 'number') {
      if (op === '+') return { n: a.n * b.d + b.n * a.d, d: a.d * b.d };
      if (op === '-') return { n: a.n * b.d - b.n * a.d, d: a.d * b.d };
      if (op === '*') return { n: a.n * b.n, d: a.d * b.d };
      // Keeps the denominator positive, as `signOf` and the comparisons in `exponentOf` expect: 1
      // divided by -2 gives n = -1 and d = 2, not 1/-2.
      if (b.n !== 0n) return b.n > 0n ? { n: a.n * b.d, d: a.d * b.n } : { n: -a.n * b.d, d: -a.d * b.n };
    }
    const [x, y] = [asDouble(a), asDouble(b, bNegative)];
    const r = op === '+' ? x + y : op === '-' ? x - y : op === '*' ? x * y : x / y;
    return Number.isFinite(r) ? { n: 0n, d: 1n } : r;
  };
  // Products and quotients first, then the sum, each left to right.
  const terms: Reference[] = [operands[0]!.value];
  const joins: string[] = [];
  // "*" and "/" are folded into the last term, while "+" and "-" open a new one. For 1-2*3/4 the
  // terms go from [1] to [1, 2], [1, 6] and [1, 6/4], and the sum afterwards gives -2/4.
  operators.forEach((op, i) => {
    const right = operands[i + 1]!;
    if (op === '*' || op === '/') terms.push(combine(terms.pop()!, op, right.value, right.negative));
    else {
      joins.push(op);
      terms.push(right.value);
    }
  });
  // The negative-zero flag is left off here because the sign of a zero changes nothing when it is
  // added to or subtracted from an infinity.
  return joins.reduce((sum, op, i) => combine(sum, op, terms[i + 1]!, false), terms[0]!);
}

/**
 * The position of a character is its digit value, so `indexOf` translates an exponent back into
 * ordinary digits.
 */
const superscripts = '⁰¹²³⁴⁵⁶⁷⁸⁹';
/** The exact value of a finite result text, in any of its forms. */
function shownValue(text: string): Exact {
  // "3.333333333 × 10⁻¹⁰" gives the exponent -10, "1.5e+21" gives 21, and a text written out in
  // full gives 0.
  const power = / × 10⁻(.+)$/.exec(text);
  const exponent = power
    ? -Number([...(power[1] ?? '')].map((c) => superscripts.indexOf(c)).join(''))
    : Number(/e\+(\d+)$/.exec(text)?.[1] ?? 0);
  const mantissa = text.replace(/ × .*$|e.*$/, '');
  const m = decimal(mantissa.replace('-', ''), mantissa.startsWith('-'));
  // The power of ten goes to the numerator or the denominator by its sign, since a negative BigInt
  // exponent throws. "1.5e+21" becomes 15·10²¹ over 10.
  return exponent >= 0 ? { n: m.n * 10n ** BigInt(exponent), d: m.d } : { n: m.n, d: m.d * 10n ** BigInt(-exponent) };
}

/** ⌊log10 |x|⌋ for a non-zero x. */
function exponentOf(x: Exact): number {
  const n = x.n < 0n ? -x.n : x.n;
  // The difference in digit counts is either the exponent or one above it, so the loops need at
  // most a small correction. For 1/64 the guess is -1; as 10 is less than 64 it drops to -2, which
  // fits 0.015625.
  let e = n.toString().length - x.d.toString().length;
  // Tests |x| ≥ 10^k without dividing, by scaling the side that keeps the exponent non-negative.
  const atLeast = (k: number) => (k >= 0 ? n >= x.d * 10n ** BigInt(k) : n * 10n ** BigInt(-k) >= x.d);
  // Needs a non-zero x: with a numerator of 0 this condition would hold for every exponent and the
  // loop would not end.
  while (!atLeast(e)) e--;
  while (atLeast(e + 1)) e++;
  return e;
}

/**
 * Whether a result text is the value rounded to the nearest step of 10^unit,
 * an exact tie away from zero.
 */
function roundsTo(shown: Exact, value: Exact, unit: number): boolean {
  // |shown - value| compared with half a step, in whole numbers.
  const gap = shown.n * value.d - value.n * shown.d;
  // Both sides are multiplied by the two denominators, and a negative unit scales the gap instead
  // of the step, which keeps everything whole. For 0.25 shown as "0.3" with unit -1, the gap is 50
  // and both sides come to 1000, a tie.
  const twiceGap = 2n * (gap < 0n ? -gap : gap) * (unit < 0 ? 10n ** BigInt(-unit) : 1n);
  const step = shown.d * value.d * (unit > 0 ? 10n ** BigInt(unit) : 1n);
  if (twiceGap > step) return false;
  if (twiceGap < step) return true;
  // At a tie the gap must point the same way as the value, meaning the shown number lies farther
  // from zero. So 0.25 passes as "0.3" but not as "0.2", and -0.25 passes as "-0.3".
  return signOf(value) * Number(gap > 0n ? 1 : gap < 0n ? -1 : 0) > 0;
}

/**
 * Whether a result text shows this value as it should: the nearest ten
 * significant digits (from 1e9 to 1e21 the integer part and one decimal),
 * no trailing zeros past the first decimal, a power of ten only outside
 * 1e-9 to 1e21, and "0.0" exactly when the value is zero.
 */
function showsFaithfully(text: string, value: Reference): boolean {
  if (typeof value === 'number') return text === String(value);
  // Handled before `exponentOf`, which cannot take zero; it also rules out "-0.0" and any leftover
  // noise.
  if (value.n === 0n) return text === '0.0';
  if (!resultText.test(text) || /^-?(NaN|Infinity)$/.test(text)) return false;
  const e = exponentOf(value);
  const form = text.includes('×') ? 'power' : text.includes('e') ? 'exponent' : 'positional';
  // The form follows the value as rounded to ten digits (what rounds up to 1e-9 is written out).
  const rounded = e < -9 && exponentOf(shownValue(text)) >= -9 ? -9 : e;
  if (form !== (rounded >= 21 ? 'exponent' : rounded < -9 ? 'power' : 'positional')) return false;
  const mantissa = text.replace(/ × .*$|e.*$/, '');
  const fraction = /\.(\d+)/.exec(mantissa)?.[1] ?? '';
  // A single "0" is the required first decimal, as in "6.0"; a longer fraction must not end in
  // one, as "0.150" would.
  if (fraction.length > 1 && fraction.endsWith('0')) return false;
  // From 1e9 upward ten digits would leave no room for a decimal, so the step is fixed at one
  // tenth however long the integer part is.
  if (e >= 9 && e < 21) return fraction.length === 1 && roundsTo(shownValue(text), value, -1);
  // A unit of e - 9 leaves ten significant digits: 100/3 has e = 1, so it is rounded at 10⁻⁸ and
  // reads 33.33333333.
  return roundsTo(shownValue(text), value, e - 9);
}

/** The length guard's rule, read off the one-decimal rounding: more than fourteen characters before the point. */
function guardRefuses(value: Reference): boolean {
  if (typeof value === 'number' || value.n === 0n) return false;
  const e = exponentOf(value);
  // Below 1e9 the integer part is too short to be refused, even when rounding adds a digit and a
  // minus is counted. From 1e21 the exponential form has at most one digit before its point.
  if (e < 9 || e >= 21) return false;
  const n = value.n < 0n ? -value.n : value.n;
  // Rounds to whole tenths, halves upward, using integer division. 99999999999999.95 gives
  // 1000000000000000 tenths, so 15 digits stand before the point and it is refused; with .949 it
  // stays at 14 digits and passes.
  const tenths = (2n * n * 10n + value.d) / (2n * value.d);
  const integerPart = (tenths / 10n).toString().length + (value.n < 0n ? 1 : 0);
  return integerPart > maxIntegerPartLength;
}

/** The first broken invariant after `key`, or undefined. Plain checks: this runs hundreds of thousands of times. */
function brokenInvariant(
  state: ProbedKeypad,
  key: string,
  before: { expression: string; invalid: boolean; lastValidResult: string; refusals: number },
) {
  // The expression is empty or starts with a digit, which also gives "=" something readable to
  // shorten back to.
  if (!/^([0-9][0-9.+\-x/*]*)?$/.test(state.expression)) return 'expression characters';
  if (state.result !== '' && !resultText.test(state.result)) return 'result text';
  if (state.resultFontSize !== 12 && state.resultFontSize !== 20) return 'font size';
  if (!before.invalid && state.invalid && state.refusals === before.refusals) return 'invalid set without the guard';
  // Checked only when the key changed it. The pattern requires a point, so Infinity, NaN and a
  // form such as "1e+21" must not end up here.
  if (
    state.lastValidResult !== before.lastValidResult &&
    !/^-?[0-9]{1,14}\.[0-9]+( × 10⁻[⁰¹²³⁴⁵⁶⁷⁸⁹]+)?$|^-?\d\.\d+e\+\d+$/.test(state.lastValidResult)
  ) {
    return 'last valid result';
  }
  // The expression is read after the key, because "=" may have shortened it; what remains has to
  // read and to match the result beside it.
  if (key === '=' && state.expression !== '') {
    const value = referenceValue(state.expression);
    if (value === undefined) return '"=" left an expression that does not read';
    if (!showsFaithfully(state.result, value) || state.resultFontSize !== 20) return '"=" result';
  }
  // Digits typed while `invalid` was already set are skipped, since they change neither the
  // expression nor the result.
  if (/[0-9]/.test(key) && !before.invalid) {
    // Rebuilds the text as it stood before a refusal, because a refused digit has already been cut
    // from the state by now.
    const typed = referenceValue(before.expression + key);
    const refused = state.refusals > before.refusals;
    // Holds in both directions: the guard must refuse what the exact value rules out and accept
    // everything else, including text that does not read.
    if (refused !== (typed !== undefined && guardRefuses(typed))) return 'guard';
    const value = referenceValue(state.expression);
    // Text that does not read, such as "5.3.2", keeps the earlier result and so has nothing to
    // compare with.
    if (!refused && value !== undefined && !showsFaithfully(state.result, value)) return 'live result';
  }
  // Compared after keys that do not redraw as well, so an action that changes a field without
  // marking the keypad is caught at that key.
  const s = state.getSnapshot();
  if (
    s.expression !== state.expression ||
    s.result !== state.result ||
    s.resultFontSize !== state.resultFontSize ||
    s.invalid !== state.invalid
  ) {
    return 'snapshot';
  }
  return undefined;
}

describe('CalculatorKeypadState under random keys', () => {
  beforeEach(() => {
    ErrorSnackBar.isShowing = false;
  });

  // Thousands of sequences: on a machine busy with other work this takes far
  // longer than a test's default bound, which is there to catch a hang.
  it('never throws and keeps its invariants', { timeout: 60_000 }, async () => {
    await fc.assert(
      fc.property(keySequence, fc.boolean(), (keys, messagesClose) => {
        // `beforeEach` runs once for the whole property, not once per generated case. Without this
        // line a message left open by one run would change the next, and a failing sequence might
        // not repeat while it is being shrunk.
        ErrorSnackBar.isShowing = false;
        const messages: (() => void)[] = [];
        const state = new ProbedKeypad({ showSnackBar: (_m, _d, closed) => messages.push(closed) }, () => {});
        for (const [i, key] of keys.entries()) {
          // Copies plain values before the press, since the state object is changed in place.
          const before = {
            expression: state.expression,
            invalid: state.invalid,
            lastValidResult: state.lastValidResult,
            refusals: state.refusals,
          };
          state.calculatorButtonPressed(indexOf(key))();
          // With `messagesClose` the latest message is dismissed after each key, so later refusals
          // can show a new one. Without it the message stays up, and refusals have to work just as
          // well in silence.
          if (messagesClose) messages.at(-1)?.();
          const broken = brokenInvariant(state, key, before);
          // Throwing is what fails the property; the text lists the keys only up to the one that
          // broke the invariant, so the case can be typed again.
          if (broken)
            throw new Error(
              `${broken} after ${keys.slice(0, i + 1).join(' ')}: ${JSON.stringify(state.getSnapshot())}`,
            );
        }
      }),
      { numRuns: 5000 },
    );
  });
});
