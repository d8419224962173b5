// The two-decimal text against its definition, over generated doubles: the double's exact
// binary value rounded to two fraction digits in BigInt (a tie goes away from zero), "." and no
// grouping, "-" for a negative, and the exponent form from 10^21 up.
import fc from 'fast-check';
import { formatFixed2 } from './amounts';

/** The exact value of a finite double as sign, integer mantissa and power of two. */
function exact(value: number): { negative: boolean; mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  return biased === 0
    ? { negative, mantissa: fraction, exponent: -1074 }
    : { negative, mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

function byDefinition(value: number): string {
  const { negative, mantissa, exponent } = exact(value);
  let hundredths: bigint;
  if (exponent >= 0) hundredths = mantissa * 100n * (1n << BigInt(exponent));
  else {
    const scaled = mantissa * 100n;
    const divisor = 1n << BigInt(-exponent);
    hundredths = scaled / divisor;
    if (2n * (scaled % divisor) >= divisor) hundredths += 1n;
  }
  const whole = (hundredths / 100n).toString();
  const cents = (hundredths % 100n).toString().padStart(2, '0');
  // A negative number keeps its sign even when it rounds to zero; zero itself has none.
  return `${negative && value !== 0 ? '-' : ''}${whole}.${cents}`;
}

const amounts = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e21, max: 1e21 }),
  fc.integer({ min: -10_000_000, max: 10_000_000 }).map((cents) => cents / 100),
  // Halfway cases as typed: 0.125, 1.005, 2.675 …
  fc.integer({ min: -2_000_000, max: 2_000_000 }).map((n) => (n + 0.5) / 100),
  fc.double({ noNaN: true, min: -1e-3, max: 1e-3 }),
);

describe('formatFixed2', () => {
  it('writes what its definition writes below 10^21', () => {
    fc.assert(
      fc.property(amounts, (value) => {
        fc.pre(Math.abs(value) < 1e21);
        expect(formatFixed2(value)).toBe(byDefinition(value));
      }),
      { numRuns: 5000 },
    );
  });

  it('writes magnitudes from 10^21 in exponent form that reads back as the same number', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true, min: 1e21 }),
        fc.boolean(),
        (magnitude, negative) => {
          const value = negative ? -magnitude : magnitude;
          const text = formatFixed2(value);
          expect(text).toMatch(/^-?\d(\.\d+)?e\+\d+$/);
          expect(Number(text)).toBe(value);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
