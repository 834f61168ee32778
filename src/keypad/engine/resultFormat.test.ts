import { describe, expect, it } from 'vitest';
import { formatResult } from './resultFormat';

describe('formatResult', () => {
  it.each([
    [6, '6.0'],
    [0.25, '0.3'],
    [0.35, '0.3'],
    [-0.25, '-0.3'],
    [-0.01, '-0.0'],
    [0 - 0.01, '-0.0'],
    [-0, '0.0'],
    [0, '0.0'],
    [5.3, '5.3'],
    [2.05, '2.0'],
    [99999999999999, '99999999999999.0'],
    [12345678901234.568, '12345678901234.6'],
    [1e20, '100000000000000000000.0'],
    [999999999999999900000, '999999999999999868928.0'],
    [1e21, '1e+21'],
    [1.5000000000000003e21, '1.5000000000000003e+21'],
    [-1.5e21, '-1.5e+21'],
    [1e300, '1e+300'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
    [Number.NaN, 'NaN'],
  ])('%d → %s', (value, text) => {
    expect(formatResult(value)).toBe(text);
  });

  it('takes the number of decimals from the settings', () => {
    expect(formatResult(1 / 3, 2)).toBe('0.33');
    expect(formatResult(2, 0)).toBe('2');
  });
});
