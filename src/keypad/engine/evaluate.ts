import { Rational } from './rational';

/**
 * The keypad's arithmetic, exact. The accepted language is deliberately small
 * and exact, so that nothing the keypad can type is read in a surprising way:
 *
 *   sum     := term (("+" | "-") term)*
 *   term    := operand (("*" | "/") operand)*
 *   operand := ("+" | "-")* number
 *   number  := digits and at most one ".", with at least one digit
 *              ("5." is 5, ".5" is 0.5, "5.3.2" and "." are errors)
 *
 * Multiplication and division bind tighter than addition and subtraction,
 * and each level is left-associative (8/2/2 is 2). A sign is allowed at the
 * start and directly after an operator (5*-3 is -15). Anything else — empty
 * text, a missing operand ("5+"), two binary operators in a row ("5*" then
 * "/3"), "**", spaces, letters — throws `ExpressionError`.
 *
 * Values are exact rationals. A division by zero is not an error: it gives
 * what IEEE 754 doubles give (x/0 is Infinity, -x/0 -Infinity, 0/0 NaN, the
 * sign of a typed "-0" counting), and from there the arithmetic is that of
 * doubles, whose answer for an infinity and a finite number depends only on
 * the finite number's sign.
 */
export class ExpressionError extends Error {
  override name = 'ExpressionError';
}

/** An exact value, or one of Infinity, -Infinity and NaN. */
export type KeypadValue = Rational | number;

const PLUS = 43;
const MINUS = 45;
const STAR = 42;
const SLASH = 47;
const DOT = 46;
const ZERO = 48;
const NINE = 57;

type Operator = '+' | '-' | '*' | '/';

export function evaluate(text: string): KeypadValue {
  const end = text.length;
  let pos = 0;

  const fail = (what: string): never => {
    throw new ExpressionError(`${what} at ${pos} in "${text}"`);
  };

  /** The operand's value, and whether it carried a minus (which only a zero divisor still shows). */
  const operand = (): { value: Rational; negative: boolean } => {
    let negative = false;
    for (; pos < end; pos++) {
      const c = text.charCodeAt(pos);
      if (c === MINUS) negative = !negative;
      else if (c !== PLUS) break;
    }
    const start = pos;
    let points = 0;
    for (; pos < end; pos++) {
      const c = text.charCodeAt(pos);
      if (c === DOT) points++;
      else if (c < ZERO || c > NINE) break;
    }
    if (pos === start) fail('operand expected');
    if (points > 1) fail('number with a second point');
    if (pos - start === points) fail('number without digits');
    const value = Rational.fromDecimal(text.slice(start, pos));
    return { value: negative ? value.negate() : value, negative };
  };

  const term = (): KeypadValue => {
    let value: KeypadValue = operand().value;
    while (pos < end) {
      const c = text.charCodeAt(pos);
      if (c !== STAR && c !== SLASH) break;
      pos++;
      const right = operand();
      value = apply(value, c === STAR ? '*' : '/', right.value, right.negative);
    }
    return value;
  };

  let value = term();
  while (pos < end) {
    const c = text.charCodeAt(pos);
    if (c !== PLUS && c !== MINUS) fail('unexpected character');
    pos++;
    value = apply(value, c === PLUS ? '+' : '-', term(), false);
  }
  return value;
}

function apply(left: KeypadValue, operator: Operator, right: KeypadValue, rightNegative: boolean): KeypadValue {
  if (left instanceof Rational && right instanceof Rational) {
    if (operator === '+') return left.add(right);
    if (operator === '-') return left.subtract(right);
    if (operator === '*') return left.multiply(right);
    if (right.sign !== 0) return left.divide(right);
  }
  // A division by zero, or an infinity or NaN already on one side: the
  // double arithmetic on stand-ins of the same sign gives the exact answer.
  const result = doubleOp(standIn(left, false), operator, standIn(right, rightNegative));
  return Number.isFinite(result) ? Rational.zero : result;
}

/** A double with the value's sign (and a zero's own sign); non-finite values are themselves. */
function standIn(value: KeypadValue, negativeZero: boolean): number {
  if (!(value instanceof Rational)) return value;
  if (value.sign === 0) return negativeZero ? -0 : 0;
  return value.sign;
}

function doubleOp(a: number, operator: Operator, b: number): number {
  if (operator === '+') return a + b;
  if (operator === '-') return a - b;
  if (operator === '*') return a * b;
  return a / b;
}
