import { describe, expect, it } from 'vitest';
import { ExpressionError, evaluate } from './evaluate';

describe('evaluate', () => {
  it.each([
    ['5', 5],
    ['5.', 5],
    ['.5', 0.5],
    ['007', 7],
    ['5.3', 5.3],
    ['2+3*4', 14],
    ['2*3+4', 10],
    ['8/2/2', 2],
    ['10-4-3', 3],
    ['2-3*4/6', 0],
    ['5*-3', -15],
    ['5/-2', -2.5],
    ['5--3', 8],
    ['5+-3', 2],
    ['5*+3', 15],
    ['-5+2', -3],
    ['+5', 5],
    ['-2*3', -6],
    ['0.1+0.2', 0.1 + 0.2],
    ['1/3', 1 / 3],
    ['1/0', Number.POSITIVE_INFINITY],
    ['1/-0', Number.NEGATIVE_INFINITY],
    ['0/0', Number.NaN],
    ['3/0.000000000000000000002', 1.5000000000000003e21],
    ['99999999999999999999999', 1e23],
  ])('%s is %d', (text, value) => {
    expect(evaluate(text)).toBe(value);
  });

  it('keeps the sign of zero (the format decides how to show it)', () => {
    expect(Object.is(evaluate('0*-3'), -0)).toBe(true);
    expect(Object.is(evaluate('0-0'), 0)).toBe(true);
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
