/**
 * Exact rational numbers on BigInt, for the keypad's arithmetic. Every number
 * the keypad can type is a decimal, so a fraction of two integers holds it
 * exactly, and so does every sum, difference, product and quotient of such
 * numbers: 1.9-0.9-1 is exactly zero, and 1/3x3-1 too. Only the result text
 * rounds.
 *
 * Always reduced, with a positive denominator, so equal values have equal
 * fields and zero is 0/1 (there is no negative zero).
 */
export class Rational {
  private constructor(
    readonly numerator: bigint,
    readonly denominator: bigint,
  ) {}

  static readonly zero = new Rational(0n, 1n);

  /** `numerator / denominator`, reduced; the denominator must not be zero. */
  static of(numerator: bigint, denominator = 1n): Rational {
    if (denominator === 0n) throw new RangeError('zero denominator');
    if (denominator < 0n) {
      numerator = -numerator;
      denominator = -denominator;
    }
    const divisor = gcd(abs(numerator), denominator);
    return new Rational(numerator / divisor, denominator / divisor);
  }

  /**
   * The exact value of a decimal numeral: digits with at most one point,
   * either side of it possibly empty ("5.", ".5"). The caller has checked
   * the characters.
   */
  static fromDecimal(text: string): Rational {
    const point = text.indexOf('.');
    if (point < 0) return Rational.of(BigInt(text));
    const digits = text.slice(0, point) + text.slice(point + 1);
    return Rational.of(BigInt(digits === '' ? '0' : digits), 10n ** BigInt(text.length - point - 1));
  }

  get sign(): -1 | 0 | 1 {
    return this.numerator === 0n ? 0 : this.numerator < 0n ? -1 : 1;
  }

  negate(): Rational {
    return new Rational(-this.numerator, this.denominator);
  }

  add(other: Rational): Rational {
    return Rational.of(
      this.numerator * other.denominator + other.numerator * this.denominator,
      this.denominator * other.denominator,
    );
  }

  subtract(other: Rational): Rational {
    return this.add(other.negate());
  }

  multiply(other: Rational): Rational {
    return Rational.of(this.numerator * other.numerator, this.denominator * other.denominator);
  }

  /** The divisor must not be zero: the caller decides what a division by zero gives. */
  divide(other: Rational): Rational {
    return Rational.of(this.numerator * other.denominator, this.denominator * other.numerator);
  }

  /**
   * The position of the leading digit: ⌊log10 |value|⌋, so 1 → 0, 99.5 → 1,
   * 0.05 → -2. Not defined for zero.
   */
  decimalExponent(): number {
    const n = abs(this.numerator);
    const d = this.denominator;
    // The value lies between 10^(guess-1) and 10^(guess+1); one comparison settles it.
    const guess = n.toString().length - d.toString().length;
    const atLeast = guess >= 0 ? n >= d * 10n ** BigInt(guess) : n * 10n ** BigInt(-guess) >= d;
    return atLeast ? guess : guess - 1;
  }

  /**
   * |value| × 10^decimals rounded to a whole number, an exact tie away from
   * zero. `decimals` may be negative.
   */
  roundedMagnitude(decimals: number): bigint {
    let n = abs(this.numerator);
    let d = this.denominator;
    if (decimals >= 0) n *= 10n ** BigInt(decimals);
    else d *= 10n ** BigInt(-decimals);
    const whole = n / d;
    return 2n * (n - whole * d) >= d ? whole + 1n : whole;
  }
}

const abs = (n: bigint) => (n < 0n ? -n : n);

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a === 0n ? 1n : a;
}
