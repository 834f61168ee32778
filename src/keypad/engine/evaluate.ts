/**
 * The keypad's arithmetic, in double precision. The accepted language is
 * deliberately small and exact, so that nothing the keypad can type is read
 * in a surprising way:
 *
 *   sum     := term (("+" | "-") term)*
 *   term    := operand (("*" | "/") operand)*
 *   operand := ("+" | "-")* number
 *   number  := digits and at most one ".", with at least one digit
 *              ("5." is 5, ".5" is 0.5, "5.3.2" and "." are errors)
 *
 * Multiplication and division bind tighter than addition and subtraction,
 * and each level is left-associative (8/2/2 is 2). A sign is allowed at the
 * start and directly after an operator (5*-3 is -15). Division by zero
 * follows IEEE 754 (an infinity or NaN), it is not an error. Anything else —
 * empty text, a missing operand ("5+"), two binary operators in a row
 * ("5*" then "/3"), "**", spaces, letters — throws `ExpressionError`.
 */
export class ExpressionError extends Error {
  override name = 'ExpressionError';
}

const PLUS = 43;
const MINUS = 45;
const STAR = 42;
const SLASH = 47;
const DOT = 46;
const ZERO = 48;
const NINE = 57;

export function evaluate(text: string): number {
  const end = text.length;
  let pos = 0;

  const fail = (what: string): never => {
    throw new ExpressionError(`${what} at ${pos} in "${text}"`);
  };

  const operand = (): number => {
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
    // Number() reads "5." and ".5" and rounds long digit runs correctly.
    const value = Number(text.slice(start, pos));
    return negative ? -value : value;
  };

  const term = (): number => {
    let value = operand();
    while (pos < end) {
      const c = text.charCodeAt(pos);
      if (c === STAR) {
        pos++;
        value *= operand();
      } else if (c === SLASH) {
        pos++;
        value /= operand();
      } else break;
    }
    return value;
  };

  let value = term();
  while (pos < end) {
    const c = text.charCodeAt(pos);
    if (c === PLUS) {
      pos++;
      value += term();
    } else if (c === MINUS) {
      pos++;
      value -= term();
    } else fail('unexpected character');
  }
  return value;
}
