import { describe, expect, it } from 'vitest';
import { ExpressionError, evaluate, type KeypadValue } from './evaluate';
import { Rational } from './rational';

/** A value as a reduced fraction ("-3/2", "14"), or "Infinity", "-Infinity", "NaN". */
const fraction = (value: KeypadValue) =>
  value instanceof Rational
    ? value.denominator === 1n
      ? `${value.numerator}`
      : `${value.numerator}/${value.denominator}`
    : String(value);

describe('evaluate', () => {
  it.each([
    ['5', '5'],
    ['5.', '5'],
    ['.5', '1/2'],
    ['007', '7'],
    ['5.3', '53/10'],
    ['2+3*4', '14'],
    ['2*3+4', '10'],
    ['8/2/2', '2'],
    ['10-4-3', '3'],
    ['2-3*4/6', '0'],
    ['5*-3', '-15'],
    ['5/-2', '-5/2'],
    ['5--3', '8'],
    ['5+-3', '2'],
    ['5*+3', '15'],
    ['-5+2', '-3'],
    ['+5', '5'],
    ['-2*3', '-6'],
    // Exact where doubles are not.
    ['0.1+0.2', '3/10'],
    ['1.9-0.9-1', '0'],
    ['100-99.9-0.1', '0'],
    ['1.2*3-3.6', '0'],
    ['0.1*3-0.3', '0'],
    ['1/3*3-1', '0'],
    ['10-0.000000098-10', '-49/500000000'],
    ['123456789.1-123456789', '1/10'],
    ['4500+0.1/64', '2880001/640'],
    ['3/0.000000000000000000002', '1500000000000000000000'],
    ['99999999999999999999999', '99999999999999999999999'],
    // Division by zero, and on from there, as doubles have it.
    ['1/0', 'Infinity'],
    ['1/-0', '-Infinity'],
    ['-1/0', '-Infinity'],
    ['0/0', 'NaN'],
    ['1/0+5', 'Infinity'],
    ['1-1/0', '-Infinity'],
    ['1/0-1/0', 'NaN'],
    ['1/0*0', 'NaN'],
    ['1/0*-2', '-Infinity'],
    ['1/0/0', 'Infinity'],
    ['1/0/-0', '-Infinity'],
    ['0/0+1', 'NaN'],
    ['2*0/0', 'NaN'],
  ])('%s is %s', (text, value) => {
    expect(fraction(evaluate(text))).toBe(value);
  });

  it.each([
    ['', 'empty text'],
    ['5.3.2', 'a number with a second point'],
    ['.', 'a lone point'],
    ['5+.', 'a lone point after an operator'],
    ['5+', 'an operator without a right operand'],
    ['5*', 'an operator without a right operand'],
    ['5-', 'a sign without an operand'],
    ['5*/3', 'two binary operators in a row'],
    ['5/*3', 'two binary operators in a row'],
    ['2**3', 'no power operator'],
    ['*3', 'a binary operator at the start'],
    ['/3', 'a binary operator at the start'],
    ['2x3', 'the keypad letter, which the keypad replaces before evaluating'],
    ['2 + 3', 'spaces'],
    ['2(3)', 'parentheses'],
    ['2%', 'percent'],
    ['1e5', 'exponent notation'],
    ['Infinity', 'words'],
  ])('rejects %j (%s)', (text) => {
    expect(() => evaluate(text)).toThrow(ExpressionError);
  });
});
