/**
 * The keypad's result text for a value.
 *
 * - NaN → "NaN".
 * - |v| ≥ 1e21, infinities included → the shortest text that reads back as
 *   the same double: "1e+21", "1.5000000000000003e+21", "Infinity",
 *   "-Infinity" (what `String` gives).
 * - Otherwise fixed-point with `fractionDigits` decimals: `toFixed` rounds the
 *   exact binary value, an exact tie away from zero (0.25 → "0.3", while
 *   0.35, stored just below, → "0.3"), keeps the point of whole numbers
 *   (6 → "6.0") and keeps the minus of a negative value that rounds to zero
 *   (-0.01 → "-0.0").
 *
 * Negative zero itself (from 0*-3, say) is shown as "0.0": it is not a
 * negative value, and a nurse reading "-0.0" for zero times something would
 * rightly distrust the keypad.
 */
export function formatResult(value: number, fractionDigits = 1): string {
  if (Number.isNaN(value)) return 'NaN';
  if (Math.abs(value) >= 1e21) return String(value);
  return value.toFixed(fractionDigits);
}
