/**
 * The keypad's result text for a value. A dose is read off this line, so it
 * never hides a value: it shows as many decimals as the value needs, and a
 * non-zero value never reads as zero.
 *
 * - NaN → "NaN".
 * - |v| ≥ 1e21, infinities included → the shortest text that reads back as
 *   the same double: "1e+21", "1.5000000000000003e+21", "Infinity",
 *   "-Infinity" (what `String` gives).
 * - 1e9 ≤ |v| < 1e21 → the integer part and `fractionDigits` decimals
 *   (12345678901234.5678 → "12345678901234.6"); the integer part is never
 *   rounded, so the length guard reads the same integer part it always has.
 * - Below that → rounded to ten significant digits, which is far above the
 *   precision anyone types and far below the sixteenth-digit noise of binary
 *   fractions (0.1+0.2 → "0.3", 100/3 → "33.33333333"), trailing zeros
 *   dropped down to `fractionDigits` (6 → "6.0", 0.008 → "0.008",
 *   2.3×0.5 → "1.15").
 * - Below 1e-6 the same ten digits in exponential form, with a point in the
 *   mantissa ("1.0e-7", "3.333333333e-7"): six leading zeros are too easy to
 *   miscount at the cot side.
 *
 * Rounding is `toFixed`/`toPrecision`'s: the exact binary value, an exact tie
 * away from zero. Zero, negative zero included, is "0.0": a nurse reading
 * "-0.0" for zero times something would rightly distrust the keypad.
 *
 * `fractionDigits` is the fewest digits shown after the point.
 */
export function formatResult(value: number, fractionDigits = 1): string {
  if (Number.isNaN(value)) return 'NaN';
  const magnitude = Math.abs(value);
  if (magnitude >= 1e21) return String(value);
  if (magnitude === 0) return (0).toFixed(fractionDigits);
  if (magnitude >= wholeFrom) return value.toFixed(fractionDigits);
  // toPrecision switches to the exponent form below 1e-6 on its own.
  return trimZeros(value.toPrecision(significantDigits), fractionDigits);
}

const significantDigits = 10;
/** From here the integer part alone has ten digits or more. */
const wholeFrom = 1e9;

/** Drops trailing zeros after the point, keeping at least `minDigits` (and a point when there are any). */
function trimZeros(text: string, minDigits: number): string {
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const exponent = e < 0 ? '' : text.slice(e);
  const point = mantissa.indexOf('.');
  const whole = point < 0 ? mantissa : mantissa.slice(0, point);
  const fraction = point < 0 ? '' : mantissa.slice(point + 1).replace(/0+$/, '');
  const digits = fraction.padEnd(minDigits, '0');
  return (digits === '' ? whole : `${whole}.${digits}`) + exponent;
}
