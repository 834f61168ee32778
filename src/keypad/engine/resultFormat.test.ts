import { describe, expect, it } from 'vitest';
import { formatResult } from './resultFormat';

describe('formatResult', () => {
  it.each([
    // Whole numbers keep one decimal; a value shows the decimals it needs.
    [6, '6.0'],
    [2.5, '2.5'],
    [5.3, '5.3'],
    [1.45, '1.45'],
    [2.05, '2.05'],
    // Small doses are never hidden as "0.0".
    [0.01 * 0.8, '0.008'],
    [0.1 * 0.35, '0.035'],
    [2.5 * 0.06, '0.15'],
    [2.3 * 0.5, '1.15'],
    [0.0125, '0.0125'],
    [-0.01, '-0.01'],
    [0.000001, '0.000001'],
    // Binary-fraction noise stays hidden; repeating fractions stop at ten digits.
    [0.1 + 0.2, '0.3'],
    [1.1 * 1.1, '1.21'],
    [100 / 3, '33.33333333'],
    [1 / 3, '0.3333333333'],
    [2 / 3, '0.6666666667'],
    [-2 / 3, '-0.6666666667'],
    // Ties at the tenth digit go away from zero on the exact value.
    [123456789.25, '123456789.3'], // an exact tie
    [-123456789.25, '-123456789.3'],
    [2 ** -15, '0.00003051757813'], // 0.000030517578125 exactly
    [1.2345678905, '1.23456789'], // stored just below the tie
    [1.0000000005, '1.000000001'], // stored just above it
    [999999999.99999, '1000000000.0'],
    // Below 1e-6: exponential, with a point in the mantissa.
    [1e-7, '1.0e-7'],
    [-1e-7, '-1.0e-7'],
    [1e-7 / 3, '3.333333333e-8'],
    [5e-324, '4.940656458e-324'],
    // From 1e9 the integer part and one decimal, exactly as ever.
    [1e9, '1000000000.0'],
    [99999999999999, '99999999999999.0'],
    [12345678901234.568, '12345678901234.6'],
    [1e20, '100000000000000000000.0'],
    [999999999999999900000, '999999999999999868928.0'],
    [1e21, '1e+21'],
    [1.5000000000000003e21, '1.5000000000000003e+21'],
    [-1.5e21, '-1.5e+21'],
    [1e300, '1e+300'],
    // Zero is plain zero, whatever its sign.
    [0, '0.0'],
    [-0, '0.0'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
    [Number.NaN, 'NaN'],
  ])('%d → %s', (value, text) => {
    expect(formatResult(value)).toBe(text);
  });

  it('takes the fewest decimals from the settings', () => {
    expect(formatResult(0.5, 2)).toBe('0.50');
    expect(formatResult(2, 0)).toBe('2');
    expect(formatResult(2e9, 0)).toBe('2000000000');
  });
});
