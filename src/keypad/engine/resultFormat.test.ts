import { describe, expect, it } from 'vitest';
import { Rational } from './rational';
import { formatResult } from './resultFormat';

/** An exact value from a decimal numeral, optionally divided by an integer: "1/3", "-0.035", "45/7". */
function exact(text: string): Rational {
  const [top = '', bottom] = text.split('/');
  const negative = top.startsWith('-');
  const value = Rational.fromDecimal(negative ? top.slice(1) : top);
  const signed = negative ? value.negate() : value;
  return bottom === undefined ? signed : signed.divide(Rational.fromDecimal(bottom));
}

const zeros = (n: number) => '0'.repeat(n);

describe('formatResult', () => {
  it.each([
    // Whole numbers keep one decimal; a value shows the decimals it needs.
    ['6', '6.0'],
    ['2.5', '2.5'],
    ['1.45', '1.45'],
    // Small doses are never hidden as "0.0".
    ['0.008', '0.008'],
    ['0.035', '0.035'],
    ['-0.01', '-0.01'],
    ['0.000001', '0.000001'],
    // Repeating fractions stop at ten significant digits.
    ['100/3', '33.33333333'],
    ['1/3', '0.3333333333'],
    ['2/3', '0.6666666667'],
    ['-2/3', '-0.6666666667'],
    // Ties at the tenth digit go away from zero.
    ['123456789.25', '123456789.3'],
    ['-123456789.25', '-123456789.3'],
    ['4500.0015625', '4500.001563'],
    ['0.000030517578125', '0.00003051757813'],
    ['1.23456789049', '1.23456789'],
    ['999999999.99999', '1000000000.0'],
    // Positional down to 1e-9: no "e" to miss.
    ['0.0000005', '0.0000005'],
    ['-0.000000098', '-0.000000098'],
    ['1/3000000', '0.0000003333333333'],
    ['0.000000001', '0.000000001'],
    ['-0.0000000012345678901', '-0.00000000123456789'],
    // Below: a power of ten, written out.
    ['0.000000000005', '5.0 × 10⁻¹²'],
    ['-1/30000000000', '-3.333333333 × 10⁻¹¹'],
    ['0.00000000099999999996', '0.000000001'],
    ['0.00000000099999999994', '9.999999999 × 10⁻¹⁰'],
    [`0.${zeros(99)}12`, '1.2 × 10⁻¹⁰⁰'],
    // From 1e9 the integer part and one decimal.
    ['1000000000', '1000000000.0'],
    ['99999999999999', '99999999999999.0'],
    ['12345678901234.5678', '12345678901234.6'],
    ['99999999999999.949', '99999999999999.9'],
    ['99999999999999.95', '100000000000000.0'],
    ['100000000000000000000', '100000000000000000000.0'],
    // From 1e21 an exponent, ten significant digits at most.
    ['1000000000000000000000', '1e+21'],
    ['1500000000000000000000', '1.5e+21'],
    ['-1500000000000000000000', '-1.5e+21'],
    ['1234567890500000000000', '1.234567891e+21'],
    ['9999999999600000000000', '1e+22'],
    [`1${zeros(300)}`, '1e+300'],
    // Zero is plain zero.
    ['0', '0.0'],
    ['-0', '0.0'],
  ])('%s → %s', (value, text) => {
    expect(formatResult(exact(value))).toBe(text);
  });

  it.each([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN])('%d keeps its own name', (value) => {
    expect(formatResult(value)).toBe(String(value));
  });

  it('takes the fewest decimals from the settings', () => {
    expect(formatResult(exact('0.5'), 2)).toBe('0.50');
    expect(formatResult(exact('2'), 0)).toBe('2');
    expect(formatResult(exact('2000000000'), 0)).toBe('2000000000');
  });
});
