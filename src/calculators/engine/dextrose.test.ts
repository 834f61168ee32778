import * as fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  calculateFluid,
  createDexState,
  DexCalculatorState,
  type DexInputName,
  type DexState,
  echoText,
  readNumber,
  resultSentence,
  twoDecimalText,
} from './dextrose';

const brand = '#01495F';

function withInputs(wanted: string, highest: string, lowest: string, total: string): DexState {
  return {
    ...createDexState(brand),
    _wantedInput: wanted,
    _highestInput: highest,
    _lowestInput: lowest,
    _totalInput: total,
  };
}

const sentence = (w: string, h: string, l: string, t: string) => resultSentence(calculateFluid(withInputs(w, h, l, t)));

const workedExample =
  'Total fluid volume required is 300.0 ml. type of fluid required is 10.0% DW. Prepare from 42.86 ml of 40.0% DW and 257.14 ml of 5.0% DW. ';

describe('the result sentence', () => {
  it('reads exactly as the worked example, trailing blank included', () => {
    expect(sentence('10', '40', '5', '300')).toBe(workedExample);
  });

  it.each([
    ['white space around numbers', ' 10 ', '\t40\n', '5\u00a0', '  300'],
    ['exponents', '1e1', '4E1', '0.5e1', '3e+2'],
    ['redundant zeros and an explicit plus', '+010.0', '040', '05.00', '0300'],
    ['a point with nothing after it', '10.', '40.', '5.', '300.'],
  ])('echoes the number read, not the text typed: %s', (_, w, h, l, t) => {
    expect(sentence(w, h, l, t)).toBe(workedExample);
  });

  it.each([
    // [case, wanted, highest, lowest, total, the sentence's "Prepare from …" part]
    ['leading zeros', '007', '40', '5', '300', '7.0% DW. Prepare from 17.14 ml of 40.0% DW and 282.86 ml of 5.0% DW. '],
    ['a negative lowest', '10', '40', '-5', '300', '10.0% DW. Prepare from 100.00 ml of 40.0% DW and 200.00 ml of -5.0% DW. '],
    ['decimals echoed shortest', '10.50', '40', '.5', '300', '10.5% DW. Prepare from 75.95 ml of 40.0% DW and 224.05 ml of 0.5% DW. '],
    ['highest equal to lowest, wanted above', '10', '5', '5', '300', '10.0% DW. Prepare from Infinity ml of 5.0% DW and -Infinity ml of 5.0% DW. '],
    ['highest equal to lowest, wanted below', '2', '5', '5', '300', '2.0% DW. Prepare from -Infinity ml of 5.0% DW and Infinity ml of 5.0% DW. '],
    ['all three concentrations equal', '5', '5', '5', '300', '5.0% DW. Prepare from NaN ml of 5.0% DW and NaN ml of 5.0% DW. '],
    ['equal concentrations and no volume', '10', '5', '5', '0', '10.0% DW. Prepare from NaN ml of 5.0% DW and NaN ml of 5.0% DW. '],
    ['wanted above the range', '50', '40', '5', '300', '50.0% DW. Prepare from 385.71 ml of 40.0% DW and -85.71 ml of 5.0% DW. '],
    ['highest and lowest swapped', '10', '5', '40', '300', '10.0% DW. Prepare from 257.14 ml of 5.0% DW and 42.86 ml of 40.0% DW. '],
    // (0 × 300) ÷ −30 is minus zero; a volume of nothing shows unsigned.
    ['wanted equal to the first, swapped', '10', '10', '40', '300', '10.0% DW. Prepare from 300.00 ml of 10.0% DW and 0.00 ml of 40.0% DW. '],
    ['a huge total', '10', '40', '5', '1e30', '10.0% DW. Prepare from 1.4285714285714285e+29 ml of 40.0% DW and 8.571428571428571e+29 ml of 5.0% DW. '],
  ])('%s', (_, w, h, l, t, tail) => {
    const total = t === '1e30' ? '1.0e+30' : `${t}.0`;
    expect(sentence(w, h, l, t)).toBe(`Total fluid volume required is ${total} ml. type of fluid required is ${tail}`);
  });

  it('is absent before the first successful calculation', () => {
    expect(resultSentence(createDexState(brand))).toBeUndefined();
  });
});

describe('an input that cannot be read', () => {
  const unreadable = ['', '   ', '1,5', '1e', '.', '+', '-', 'e5', '1e5.5', '--5', '1 5', '0x10', 'Infinity', 'NaN', 'ten', '5%', '١٠'];
  const fields: DexInputName[] = ['_wantedInput', '_highestInput', '_lowestInput', '_totalInput'];

  it.each(unreadable)('%j in any field leaves the earlier result exactly as it was', (bad) => {
    const shown = calculateFluid(withInputs('10', '40', '5', '300'));
    for (const field of fields) {
      const edited: DexState = { ...shown, [field]: bad };
      expect(calculateFluid(edited)).toBe(edited);
      expect(resultSentence(edited)).toBe(workedExample);
    }
  });

  it('before any result leaves the state without one', () => {
    const fresh = withInputs('10', '', '5', '300');
    expect(calculateFluid(fresh)).toBe(fresh);
    expect(resultSentence(fresh)).toBeUndefined();
  });
});

describe('readNumber', () => {
  it.each([
    ['0', 0],
    ['-0', -0],
    ['+2.5', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1E-3', 0.001],
    [' \n 12 \t', 12],
    ['1e400', Number.POSITIVE_INFINITY],
    ['-1e400', Number.NEGATIVE_INFINITY],
  ])('%j reads as %d', (text, value) => {
    expect(Object.is(readNumber(text), value)).toBe(true);
  });
});

describe('echoText', () => {
  it.each([
    [10, '10.0'],
    [300, '300.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [-7, '-7.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-6, '0.000001'],
    [1e-7, '1.0e-7'],
    [-1.5e-7, '-1.5e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1.0e+21'],
    [1.23e22, '1.23e+22'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
    [Number.NaN, 'NaN'],
  ])('%d → %s', (n, text) => {
    expect(echoText(n)).toBe(text);
  });

  it('reads back as the same double and always shows a digit after a point', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = echoText(n);
        expect(text).toMatch(/^-?\d+\.\d+(e[+-]\d+)?$/);
        expect(Object.is(readNumber(text), n)).toBe(true);
      }),
    );
  });
});

describe('twoDecimalText', () => {
  it.each([
    [1500 / 35, '42.86'],
    [9000 / 35, '257.14'],
    [0, '0.00'],
    [-0, '0.00'],
    [-0.001, '-0.00'],
    [0.125, '0.13'], // an exact tie goes away from zero
    [-0.125, '-0.13'],
    [1.005, '1.00'], // the double is just below the tie
    [999999999999999900000, '999999999999999868928.00'],
    [1e21, '1.0e+21'],
    [-2.5e21, '-2.5e+21'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%d → %s', (n, text) => {
    expect(twoDecimalText(n)).toBe(text);
  });
});

describe('the mixing formula', () => {
  const concentration = fc.integer({ min: -1000, max: 1000 }).map((n) => n / 10);
  const volume = fc.integer({ min: 1, max: 100000 }).map((n) => n / 10);

  // Equal up to the sign of a zero volume, which the two-decimal text drops.
  const same = (x: number, y: number) => x === y || (Number.isNaN(x) && Number.isNaN(y));

  it('gives exactly the same two volumes when highest and lowest are swapped', () => {
    fc.assert(
      fc.property(concentration, concentration, concentration, volume, (c, h, l, v) => {
        // With highest equal to lowest a swap changes nothing, and the two
        // volumes are opposite infinities: there is no pair to compare.
        fc.pre(h !== l);
        const a = calculateFluid(withInputs(String(c), String(h), String(l), String(v)));
        const b = calculateFluid(withInputs(String(c), String(l), String(h), String(v)));
        expect(same(a._highVolume!, b._lowVolume!)).toBe(true);
        expect(same(a._lowVolume!, b._highVolume!)).toBe(true);
        expect(twoDecimalText(a._highVolume!)).toBe(twoDecimalText(b._lowVolume!));
      }),
    );
  });

  it('makes up the total at the wanted strength whenever the mix is possible', () => {
    fc.assert(
      fc.property(concentration, concentration, concentration, volume, (c, h, l, v) => {
        fc.pre(h !== l);
        const r = calculateFluid(withInputs(String(c), String(h), String(l), String(v)));
        const high = r._highVolume!;
        const low = r._lowVolume!;
        // Rounding errors scale with the size of the terms: compare relative to them.
        const near = (x: number, y: number, scale: number) => Math.abs(x - y) <= 1e-12 * scale;
        expect(near(high + low, v, Math.abs(high) + Math.abs(low) + v)).toBe(true);
        expect(near(high * h + low * l, c * v, Math.abs(high * h) + Math.abs(low * l) + Math.abs(c * v))).toBe(true);
      }),
    );
  });
});

describe('DexCalculatorState', () => {
  function typed(calc: DexCalculatorState, w: string, h: string, l: string, t: string) {
    calc.setInput('_wantedInput', w);
    calc.setInput('_highestInput', h);
    calc.setInput('_lowestInput', l);
    calc.setInput('_totalInput', t);
  }

  it('starts empty with the brand colour on its button', () => {
    const s = new DexCalculatorState(brand).getState();
    expect(s).toEqual(createDexState(brand));
    expect(s._buttonColor).toBe(brand);
  });

  it('keeps the sentence of the last successful press while fields are edited', () => {
    const calc = new DexCalculatorState(brand);
    typed(calc, '10', '40', '5', '300');
    calc.calculateFluid();
    calc.setInput('_totalInput', '600');
    calc.setInput('_wantedInput', '');
    expect(resultSentence(calc.getState())).toBe(workedExample);
    expect(calc.getState()._totalInput).toBe('600');
  });

  it('tells its views about a successful press and is silent about a failed one', () => {
    const calc = new DexCalculatorState(brand);
    typed(calc, '10', '40', '', '300');
    const listener = vi.fn();
    calc.subscribe(listener);
    calc.calculateFluid();
    expect(listener).not.toHaveBeenCalled();
    calc.setInput('_lowestInput', '5');
    listener.mockClear();
    calc.calculateFluid();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(resultSentence(calc.getState())).toBe(workedExample);
  });

  it('replaces the whole result on every successful press', () => {
    const calc = new DexCalculatorState(brand);
    typed(calc, '10', '40', '5', '300');
    calc.calculateFluid();
    typed(calc, '50', '40', '5', '300');
    calc.calculateFluid();
    expect(resultSentence(calc.getState())).toBe(
      'Total fluid volume required is 300.0 ml. type of fluid required is 50.0% DW. Prepare from 385.71 ml of 40.0% DW and -85.71 ml of 5.0% DW. ',
    );
  });
});
