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
  resultOutOfDate,
  resultSentence,
  twoDecimalText,
  volumeText,
} from './dextrose';

const brand = '#01495F';

function withInputs(wanted: string, highest: string, lowest: string, total: string, groupSeparator = ','): DexState {
  return {
    ...createDexState(brand, groupSeparator),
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
    ['decimal commas', '10,0', '40,', '0,5e1', '300,00'],
  ])('echoes the number read, not the text typed: %s', (_, w, h, l, t) => {
    expect(sentence(w, h, l, t)).toBe(workedExample);
  });

  it.each([
    // [case, wanted, highest, lowest, total, the sentence's "Prepare from …" part]
    ['leading zeros', '007', '40', '5', '300', '7.0% DW. Prepare from 17.14 ml of 40.0% DW and 282.86 ml of 5.0% DW. '],
    [
      'decimals echoed shortest',
      '10.50',
      '40',
      '.5',
      '300',
      '10.5% DW. Prepare from 75.95 ml of 40.0% DW and 224.05 ml of 0.5% DW. ',
    ],
    [
      'highest and lowest swapped',
      '10',
      '5',
      '40',
      '300',
      '10.0% DW. Prepare from 257.14 ml of 5.0% DW and 42.86 ml of 40.0% DW. ',
    ],
    [
      'wanted equal to the highest',
      '40',
      '40',
      '5',
      '300',
      '40.0% DW. Prepare from 300.00 ml of 40.0% DW and 0.00 ml of 5.0% DW. ',
    ],
    [
      'wanted equal to the lowest',
      '5',
      '40',
      '5',
      '300',
      '5.0% DW. Prepare from 0.00 ml of 40.0% DW and 300.00 ml of 5.0% DW. ',
    ],
    // (0 × 300) ÷ −30 is minus zero; a volume of nothing shows unsigned.
    [
      'wanted equal to the first, swapped',
      '10',
      '10',
      '40',
      '300',
      '10.0% DW. Prepare from 300.00 ml of 10.0% DW and 0.00 ml of 40.0% DW. ',
    ],
    [
      'a typed minus zero echoed as zero',
      '-0',
      '40',
      '-0',
      '300',
      '0.0% DW. Prepare from 0.00 ml of 40.0% DW and 300.00 ml of 0.0% DW. ',
    ],
    [
      'plain water as the lowest',
      '10',
      '40',
      '0',
      '300',
      '10.0% DW. Prepare from 75.00 ml of 40.0% DW and 225.00 ml of 0.0% DW. ',
    ],
    [
      '100 % is still a strength',
      '100',
      '100',
      '5',
      '300',
      '100.0% DW. Prepare from 300.00 ml of 100.0% DW and 0.00 ml of 5.0% DW. ',
    ],
    [
      'a huge total',
      '10',
      '40',
      '5',
      '1e30',
      '10.0% DW. Prepare from 1.4285714285714285e+29 ml of 40.0% DW and 8.571428571428571e+29 ml of 5.0% DW. ',
    ],
  ])('%s', (_, w, h, l, t, tail) => {
    const total = t === '1e30' ? '1.0e+30' : `${t}.0`;
    expect(sentence(w, h, l, t)).toBe(`Total fluid volume required is ${total} ml. type of fluid required is ${tail}`);
  });

  it('reads decimal commas: 7,5 from 10 and 5', () => {
    expect(sentence('7,5', '10', '5', '250')).toBe(
      'Total fluid volume required is 250.0 ml. type of fluid required is 7.5% DW. Prepare from 125.00 ml of 10.0% DW and 125.00 ml of 5.0% DW. ',
    );
  });

  it('is absent before the first press', () => {
    expect(resultSentence(createDexState(brand))).toBeUndefined();
  });
});

describe('a mix that cannot be made', () => {
  const negative = 'Volumes and concentrations cannot be negative.';
  const overHundred = 'A concentration cannot be more than 100%.';
  const noTotal = 'The total volume must be more than 0.';
  const sameEnds = 'The highest and lowest concentrations must differ.';
  const outOfRange = 'Cannot be mixed: the wanted concentration must lie between the lowest and the highest.';
  const tooLarge = 'These values are too large to calculate.';

  it.each([
    // [case, wanted, highest, lowest, total, message]
    ['wanted above the range', '50', '40', '5', '300', outOfRange],
    ['a typo of 100 for 10', '100', '40', '5', '300', outOfRange],
    ['wanted below the range', '2', '40', '5', '300', outOfRange],
    ['wanted above the range, swapped', '50', '5', '40', '300', outOfRange],
    ['wanted just above the highest', '40.000000001', '40', '5', '300', outOfRange],
    ['highest equal to lowest', '10', '5', '5', '300', sameEnds],
    ['all three concentrations equal', '5', '5', '5', '300', sameEnds],
    ['equal ends before the range', '50', '5', '5', '300', sameEnds],
    ['no total', '10', '40', '5', '0', noTotal],
    ['a total of minus zero', '10', '40', '5', '-0', noTotal],
    ['no total before equal ends', '10', '5', '5', '0', noTotal],
    ['a negative total', '10', '40', '5', '-300', negative],
    ['a negative lowest', '10', '40', '-5', '300', negative],
    ['a negative highest', '10', '-40', '5', '300', negative],
    ['a negative wanted', '-10', '40', '5', '300', negative],
    ['negative before no total', '-1', '40', '5', '0', negative],
    ['negative before the range', '50', '40', '-5', '300', negative],
    ['a hugely negative exponent', '10', '40', '5', '-1e400', negative],
    ['a wanted above 100 %', '101', '40', '5', '300', overHundred],
    ['a highest of 500 for 50', '10', '500', '5', '300', overHundred],
    ['a lowest just above 100 %', '10', '40', '100.0000001', '300', overHundred],
    ['all three above 100 %, in range', '150', '200', '110', '300', overHundred],
    ['above 100 % before no total', '10', '500', '5', '0', overHundred],
    ['above 100 % before equal ends', '500', '500', '500', '300', overHundred],
    ['negative before above 100 %', '10', '500', '-5', '300', negative],
    ['a total beyond a double', '10', '40', '5', '1e400', tooLarge],
    ['a highest beyond a double', '10', '1e400', '5', '300', overHundred],
    ['a product beyond a double', '10', '40', '5', '1e308', tooLarge],
    ['wanted and highest beyond a double', '1e400', '1e400', '5', '300', overHundred],
  ])('%s: no recipe, only the message', (_, w, h, l, t, message) => {
    const state = calculateFluid(withInputs(w, h, l, t));
    expect(state._problem).toBe(message);
    expect(resultSentence(state)).toBeUndefined();
    expect(state._highVolume).toBeUndefined();
    expect(state._fieldErrors).toEqual({});
  });

  it('gives way to the recipe at the next press that makes one', () => {
    const impossible = calculateFluid(withInputs('50', '40', '5', '300'));
    const fixed = calculateFluid({ ...impossible, _wantedInput: '10' });
    expect(fixed._problem).toBeUndefined();
    expect(resultSentence(fixed)).toBe(workedExample);
  });
});

describe('an input that cannot be read', () => {
  const notANumber = 'Enter a number, such as 7.5';
  const fields: DexInputName[] = ['_wantedInput', '_highestInput', '_lowestInput', '_totalInput'];

  it.each([
    ...['', '   ', '1e', '.', '+', '-', 'e5', '1e5.5', '--5', '1 5', '0x10', 'Infinity', 'NaN', 'ten', '5%', '١٠'].map(
      (text) => [text, notANumber],
    ),
    // Two commas, or a comma and a point: no single reading.
    ...[',', '1,,5', '1,2,5', '1,234,567', '1,2.5', '1.234,5'].map((text) => [text, notANumber]),
    // Thousands or a decimal: ask, naming both readings.
    ['4,500', 'Write 4500 or 4.5, without a comma.'],
    [' 12,345 ', 'Write 12345 or 12.345, without a comma.'],
    ['1,000', 'Write 1000 or 1, without a comma.'],
    ['-4,500', 'Write -4500 or -4.5, without a comma.'],
    ['4,500e1', 'Write 4500e1 or 4.5e1, without a comma.'],
  ])('%j in any field removes the earlier result and says %j under that field only', (bad, message) => {
    const shown = calculateFluid(withInputs('10', '40', '5', '300'));
    for (const field of fields) {
      const pressed = calculateFluid({ ...shown, [field]: bad });
      expect(resultSentence(pressed)).toBeUndefined();
      expect(pressed._fieldErrors).toEqual({ [field]: message });
    }
  });

  it('marks every unreadable field, and removes a problem message too', () => {
    const problem = calculateFluid(withInputs('50', '40', '5', '300'));
    const pressed = calculateFluid({ ...problem, _wantedInput: 'abc', _highestInput: '4,500', _totalInput: '' });
    expect(pressed._problem).toBeUndefined();
    expect(pressed._fieldErrors).toEqual({
      _wantedInput: notANumber,
      _highestInput: 'Write 4500 or 4.5, without a comma.',
      _totalInput: notANumber,
    });
  });
});

describe('a number that may be grouped in thousands, by the device language', () => {
  const asked = /^Write (\S+) or (\S+), without (?:a comma|a point)\.$/;

  it.each<[string, string, number | string]>([
    // [text, what the language groups thousands with, value read or message]
    ['4.500', '.', 'Write 4500 or 4,5, without a point.'],
    ['4.500', ',', 4.5],
    ['4.500', '\u202f', 4.5],
    ['4.500', '', 4.5],
    ['-4.500', '.', 'Write -4500 or -4,5, without a point.'],
    ['+4.500', '.', 'Write +4500 or +4,5, without a point.'],
    [' 1.000 ', '.', 'Write 1000 or 1, without a point.'],
    ['999.999', '.', 'Write 999999 or 999,9990, without a point.'],
    ['4.500e1', '.', 'Write 4500e1 or 4,5e1, without a point.'],
    // A group never starts with 0 or follows four digits, and holds exactly three.
    ['0.500', '.', 0.5],
    ['1234.500', '.', 1234.5],
    ['4.5000', '.', 4.5],
    ['4.50', '.', 4.5],
    ['4.5', '.', 4.5],
    ['.500', '.', 0.5],
    ['4.', '.', 4],
    ['1.234.567', '.', 'Enter a number, such as 7.5'],
    // A comma stays a question, and its point-decimal suggestion must not be one.
    ['4,500', '.', 'Write 4500 or 4.5, without a comma.'],
    ['12,345', '.', 'Write 12345 or 12.3450, without a comma.'],
    ['12,345', ',', 'Write 12345 or 12.345, without a comma.'],
    ['4,5', '.', 4.5],
    ['12,3450', '.', 12.345],
  ])('%j where thousands are grouped with %j: %j', (text, separator, expected) => {
    const reading = readNumber(text, separator);
    if (typeof expected === 'number') {
      expect(reading).toEqual({ _value: expected });
      return;
    }
    expect(reading._error).toBe(expected);
    // Both suggestions read as the two numbers meant, with no further question.
    const [, grouped, decimal] = asked.exec(expected) ?? [];
    if (grouped === undefined || decimal === undefined) return;
    const [whole, part] = text.trim().split(/[.,]/);
    const meant = (s: string) => Number(s.replace(/^\+/, ''));
    expect(readNumber(grouped, separator)._value).toBe(meant(`${whole}${part}`));
    expect(readNumber(decimal, separator)._value).toBe(meant(`${whole}.${part}`));
  });

  it('refuses the ambiguous point in any field where the language groups with a dot, and reads it elsewhere', () => {
    const fields: DexInputName[] = ['_wantedInput', '_highestInput', '_lowestInput', '_totalInput'];
    for (const field of fields) {
      const dot = calculateFluid({ ...withInputs('10', '40', '5', '300', '.'), [field]: '4.500' });
      expect(dot._fieldErrors).toEqual({ [field]: 'Write 4500 or 4,5, without a point.' });
      expect(resultSentence(dot)).toBeUndefined();
    }
    expect(sentence('10', '40', '5', '4.500')).toBe(
      'Total fluid volume required is 4.5 ml. type of fluid required is 10.0% DW. Prepare from 0.64 ml of 40.0% DW and 3.86 ml of 5.0% DW. ',
    );
    expect(resultSentence(calculateFluid(withInputs('10', '40', '5', '4500', '.')))).toContain(
      'Total fluid volume required is 4500.0 ml.',
    );
  });
});

describe('a volume too small to show in hundredths', () => {
  it.each([
    [
      'a total of 0.001 ml',
      ['10', '40', '5', '0.001'],
      'Total fluid volume required is 0.001 ml. type of fluid required is 10.0% DW. Prepare from less than 0.01 ml of 40.0% DW and less than 0.01 ml of 5.0% DW. ',
    ],
    [
      'a wanted strength a hair above the lowest',
      ['5.001', '50', '5', '100'],
      'Total fluid volume required is 100.0 ml. type of fluid required is 5.001% DW. Prepare from less than 0.01 ml of 50.0% DW and 100.00 ml of 5.0% DW. ',
    ],
    [
      'a wanted strength a hair below the highest',
      ['49.999', '50', '5', '100'],
      'Total fluid volume required is 100.0 ml. type of fluid required is 49.999% DW. Prepare from 100.00 ml of 50.0% DW and less than 0.01 ml of 5.0% DW. ',
    ],
    [
      'one rounding up to 0.01, the other not',
      ['10', '40', '5', '0.01'],
      'Total fluid volume required is 0.01 ml. type of fluid required is 10.0% DW. Prepare from less than 0.01 ml of 40.0% DW and 0.01 ml of 5.0% DW. ',
    ],
    [
      'an exact zero beside a tiny amount',
      ['5', '40', '5', '0.001'],
      'Total fluid volume required is 0.001 ml. type of fluid required is 5.0% DW. Prepare from 0.00 ml of 40.0% DW and less than 0.01 ml of 5.0% DW. ',
    ],
  ])('%s', (_, [w, h, l, t], expected) => {
    expect(sentence(w!, h!, l!, t!)).toBe(expected);
  });

  it.each([
    [0, '0.00 ml'],
    [-0, '0.00 ml'],
    [5e-324, 'less than 0.01 ml'],
    [0.004999, 'less than 0.01 ml'],
    [0.005, '0.01 ml'],
    [0.01, '0.01 ml'],
    [42.857, '42.86 ml'],
  ])('%d ml reads %j', (n, text) => {
    expect(volumeText(n)).toBe(text);
  });
});

describe('a sentence older than the fields', () => {
  it.each<[string, string, Partial<Record<DexInputName, string>>, boolean]>([
    // [case, language's group separator, edits after pressing 10, 40, 5, 300, out of date]
    ['nothing edited', ',', {}, false],
    ['another total', ',', { _totalInput: '600' }, true],
    ['a field emptied', ',', { _wantedInput: '' }, true],
    ['a field made unreadable', ',', { _lowestInput: 'abc' }, true],
    ['a field grown a digit', ',', { _totalInput: '3000' }, true],
    [
      'the same value, written another way',
      ',',
      { _totalInput: '300.0', _lowestInput: '5,0', _wantedInput: '1e1' },
      false,
    ],
    ['the same value with a decimal comma where dots group', '.', { _totalInput: '300,0' }, false],
    ['a grouped-looking total where dots group', '.', { _totalInput: '3.000' }, true],
    ['the same total with a dot where dots do not group', ',', { _totalInput: '300.000' }, false],
  ])('%s (%j groups): %s', (_, separator, edits, outOfDate) => {
    const shown = calculateFluid(withInputs('10', '40', '5', '300', separator));
    expect(resultOutOfDate(shown)).toBe(false);
    const edited = { ...shown, ...edits };
    expect(resultOutOfDate(edited)).toBe(outOfDate);
    // The sentence itself never changes until the next press.
    expect(resultSentence(edited)).toBe(workedExample);
  });

  it('is never out of date without a sentence', () => {
    expect(resultOutOfDate({ ...createDexState(brand), _totalInput: '300' })).toBe(false);
    const problem = calculateFluid(withInputs('50', '40', '5', '300'));
    expect(resultOutOfDate({ ...problem, _wantedInput: '10' })).toBe(false);
  });
});

describe('readNumber', () => {
  it.each([
    ['0', 0],
    ['-0', 0],
    ['-0.0e5', 0],
    ['+2.5', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1E-3', 0.001],
    [' \n 12 \t', 12],
    ['1e400', Number.POSITIVE_INFINITY],
    ['-1e400', Number.NEGATIVE_INFINITY],
    // A single comma reads as the point when it cannot be a thousands separator.
    ['7,5', 7.5],
    ['10,25', 10.25],
    ['0,5', 0.5],
    ['0,500', 0.5],
    [',5', 0.5],
    ['5,', 5],
    ['4,50', 4.5],
    ['4,5000', 4.5],
    ['1234,567', 1234.567],
    ['-2,5', -2.5],
    ['7,5e1', 75],
  ])('%j reads as %d', (text, value) => {
    expect(Object.is(readNumber(text)._value, value)).toBe(true);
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
        // Minus zero is the one exception: it reads as zero.
        expect(Object.is(readNumber(text)._value, n + 0)).toBe(true);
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
  const concentration = fc.integer({ min: 0, max: 1000 }).map((n) => n / 10);
  const volume = fc.integer({ min: 1, max: 100000 }).map((n) => n / 10);
  const press = (c: number, h: number, l: number, v: number) =>
    calculateFluid(withInputs(String(c), String(h), String(l), String(v)));

  it('gives the same two volumes, or the same message, when highest and lowest are swapped', () => {
    fc.assert(
      fc.property(concentration, concentration, concentration, volume, (c, h, l, v) => {
        const a = press(c, h, l, v);
        const b = press(c, l, h, v);
        expect(b._problem).toBe(a._problem);
        // Equal up to the sign of a zero volume, which the two-decimal text drops.
        expect(a._highVolume === b._lowVolume && a._lowVolume === b._highVolume).toBe(true);
        expect(twoDecimalText(a._highVolume ?? 0)).toBe(twoDecimalText(b._lowVolume ?? 0));
      }),
    );
  });

  it('makes up the total at the wanted strength whenever it gives a recipe', () => {
    fc.assert(
      fc.property(concentration, concentration, concentration, volume, (c, h, l, v) => {
        const r = press(c, h, l, v);
        fc.pre(r._problem === undefined);
        const high = r._highVolume!;
        const low = r._lowVolume!;
        // Rounding errors scale with the size of the terms: compare relative to them.
        const near = (x: number, y: number, scale: number) => Math.abs(x - y) <= 1e-12 * scale;
        expect(near(high + low, v, high + low + v)).toBe(true);
        expect(near(high * h + low * l, c * v, high * h + low * l + c * v)).toBe(true);
      }),
    );
  });

  it('draws up only real amounts whenever the wanted strength lies within the range, at any magnitude', () => {
    const amount = fc.oneof(
      fc.double({ min: 0, noNaN: true }),
      fc.integer({ min: 0, max: 100 }),
      fc.constantFrom(5e-324, 1e308, Number.MAX_VALUE),
    );
    // An infinite amount is typed as an exponent past the largest double.
    const text = (n: number) => (Number.isFinite(n) ? String(n) : '1e400');
    fc.assert(
      fc.property(fc.tuple(amount, amount, amount), amount, fc.boolean(), (three, v, swap) => {
        const [lowest, wanted, highest] = three.sort((x, y) => x - y);
        const [h, l] = swap ? [lowest, highest] : [highest, lowest];
        const r = calculateFluid(withInputs(text(wanted), text(h), text(l), text(v)));
        if (r._problem !== undefined) {
          expect([
            'A concentration cannot be more than 100%.',
            'The total volume must be more than 0.',
            'The highest and lowest concentrations must differ.',
            'These values are too large to calculate.',
          ]).toContain(r._problem);
          return;
        }
        expect(r._highVolume! >= 0 && r._lowVolume! >= 0).toBe(true);
        // Each amount on its own: two amounts that make up a total near the
        // largest double may overflow when added, though each is real.
        expect(Number.isFinite(r._highVolume!) && Number.isFinite(r._lowVolume!)).toBe(true);
        expect(resultSentence(r)).not.toMatch(/\s-|Infinity|NaN/);
      }),
      // Amounts whose sum overflows, found by a random run.
      { numRuns: 500, examples: [[[0, 5e-324, 1.5e-323], Number.MAX_VALUE, false]] },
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
    const s = new DexCalculatorState(brand, ',').getSnapshot();
    expect(s).toEqual(createDexState(brand, ','));
    expect(s._buttonColor).toBe(brand);
  });

  it('keeps the sentence of the last press while fields are edited, marked out of date until the next', () => {
    const calc = new DexCalculatorState(brand, ',');
    typed(calc, '10', '40', '5', '300');
    calc.calculateFluid();
    calc.setInput('_totalInput', '600');
    calc.setInput('_wantedInput', '');
    expect(resultSentence(calc.getSnapshot())).toBe(workedExample);
    expect(resultOutOfDate(calc.getSnapshot())).toBe(true);
    expect(calc.getSnapshot()._totalInput).toBe('600');
    // Back to the values pressed: the sentence is theirs again.
    typed(calc, '10', '40', '5', '300');
    expect(resultOutOfDate(calc.getSnapshot())).toBe(false);
    calc.setInput('_totalInput', '600');
    calc.setInput('_wantedInput', '10');
    calc.calculateFluid();
    expect(resultOutOfDate(calc.getSnapshot())).toBe(false);
    expect(resultSentence(calc.getSnapshot())).toContain('Total fluid volume required is 600.0 ml.');
  });

  it('reads numbers the way the language it was given groups them', () => {
    const calc = new DexCalculatorState(brand, '.');
    typed(calc, '10', '40', '5', '4.500');
    calc.calculateFluid();
    expect(calc.getSnapshot()._fieldErrors).toEqual({ _totalInput: 'Write 4500 or 4,5, without a point.' });
  });

  it('drops the error of a field as it is edited, and only of that field', () => {
    const calc = new DexCalculatorState(brand, ',');
    typed(calc, 'abc', '40', '4,500', '');
    calc.calculateFluid();
    calc.setInput('_lowestInput', '4,5000');
    expect(calc.getSnapshot()._fieldErrors).toEqual({
      _wantedInput: 'Enter a number, such as 7.5',
      _totalInput: 'Enter a number, such as 7.5',
    });
    typed(calc, '10', '40', '5', '300');
    expect(calc.getSnapshot()._fieldErrors).toEqual({});
  });

  it('tells its views about every press that changes what is shown, and only those', () => {
    const calc = new DexCalculatorState(brand, ',');
    typed(calc, '10', '40', '', '300');
    const listener = vi.fn();
    calc.subscribe(listener);
    calc.calculateFluid();
    expect(listener).toHaveBeenCalledTimes(1);
    calc.calculateFluid();
    expect(listener).toHaveBeenCalledTimes(1);
    calc.setInput('_lowestInput', '5');
    listener.mockClear();
    calc.calculateFluid();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(resultSentence(calc.getSnapshot())).toBe(workedExample);
  });

  it('replaces the whole result on every press', () => {
    const calc = new DexCalculatorState(brand, ',');
    typed(calc, '10', '40', '5', '300');
    calc.calculateFluid();
    typed(calc, '50', '40', '5', '300');
    calc.calculateFluid();
    expect(resultSentence(calc.getSnapshot())).toBeUndefined();
    expect(calc.getSnapshot()._problem).toBe(
      'Cannot be mixed: the wanted concentration must lie between the lowest and the highest.',
    );
    calc.setInput('_totalInput', '1,5');
    calc.calculateFluid();
    expect(calc.getSnapshot()._problem).toBe(
      'Cannot be mixed: the wanted concentration must lie between the lowest and the highest.',
    );
    calc.setInput('_totalInput', 'x');
    calc.calculateFluid();
    expect(calc.getSnapshot()._problem).toBeUndefined();
  });
});
