import type { KeypadValue } from './evaluate';
import type { Rational } from './rational';

/**
 * The keypad's result text for a value. A dose is read off this line, so it
 * never hides a value, never needs an "e" read, and shows no digit the exact
 * value does not have:
 *
 * - NaN → "NaN"; the infinities → "Infinity", "-Infinity".
 * - Zero → "0.0" (the arithmetic is exact, so only a true zero reads so).
 * - |v| ≥ 1e21 (never a clinical value) → ten significant digits in
 *   exponential form, without a point when one digit is enough: "1e+21",
 *   "1.5e+21".
 * - 1e9 ≤ |v| < 1e21 → the integer part and `fractionDigits` decimals
 *   (12345678901234.5678 → "12345678901234.6"), so the length guard reads the
 *   whole integer part.
 * - 1e-9 ≤ |v| < 1e9 → positional, rounded to ten significant digits, far
 *   above the precision anyone types, with trailing zeros dropped down to
 *   `fractionDigits` (6 → "6.0", 0.008 → "0.008", 100/3 → "33.33333333",
 *   0.5/1000000 → "0.0000005").
 * - Below 1e-9 (never a clinical value) → the same ten digits times a power
 *   of ten, written with a multiplication sign and a raised exponent:
 *   "5.0 × 10⁻¹²". An "e-7" in small type is too easily missed.
 *
 * Rounding is of the exact value, an exact tie away from zero
 * (4500.0015625 → "4500.001563").
 *
 * `fractionDigits` is the fewest digits shown after the point.
 */
export function formatResult(value: KeypadValue, fractionDigits = 1): string {
  if (typeof value === 'number') return String(value);
  if (value.sign === 0) return (0).toFixed(fractionDigits);
  const minus = value.sign < 0 ? '-' : '';
  const exponent = value.decimalExponent();
  if (exponent >= 21) {
    const { digits, exponent: e } = significand(value, exponent);
    return `${minus}${trimZeros(`${digits[0]}.${digits.slice(1)}`, 0)}e+${e}`;
  }
  if (exponent >= 9) return minus + positional(value.roundedMagnitude(fractionDigits), fractionDigits);
  if (exponent >= -9) {
    const decimals = significantDigits - 1 - exponent;
    return minus + trimZeros(positional(value.roundedMagnitude(decimals), decimals), fractionDigits);
  }
  const { digits, exponent: e } = significand(value, exponent);
  // What rounds up to 1e-9 is written out, as 1e-9 itself is.
  if (e >= -9) return minus + trimZeros(positional(BigInt(digits), significantDigits - 1 - e), fractionDigits);
  return `${minus}${trimZeros(`${digits[0]}.${digits.slice(1)}`, fractionDigits)} × 10${superscript(e)}`;
}

const significantDigits = 10;

/** The ten significant digits of the magnitude and the power of ten of the first. */
function significand(value: Rational, exponent: number): { digits: string; exponent: number } {
  const digits = value.roundedMagnitude(significantDigits - 1 - exponent).toString();
  // 9.9999999996 rounds up to 10.00000000: one more digit, one place higher.
  return digits.length > significantDigits
    ? { digits: digits.slice(0, significantDigits), exponent: exponent + 1 }
    : { digits, exponent };
}

/** `scaled` / 10^decimals written out, with exactly `decimals` digits after the point. */
function positional(scaled: bigint, decimals: number): string {
  if (decimals <= 0) return (scaled * 10n ** BigInt(-decimals)).toString();
  const digits = scaled.toString().padStart(decimals + 1, '0');
  return `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

/** Drops trailing zeros after the point, keeping at least `minDigits` (and a point when there are any). */
function trimZeros(text: string, minDigits: number): string {
  const point = text.indexOf('.');
  if (point < 0) return minDigits > 0 ? `${text}.${'0'.repeat(minDigits)}` : text;
  const whole = text.slice(0, point);
  const fraction = text
    .slice(point + 1)
    .replace(/0+$/, '')
    .padEnd(minDigits, '0');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

const raised = '⁰¹²³⁴⁵⁶⁷⁸⁹';

function superscript(n: number): string {
  const digits = [...String(Math.abs(n))].map((d) => raised[Number(d)]).join('');
  return n < 0 ? `⁻${digits}` : digits;
}
