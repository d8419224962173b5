/*
 * Checks the calculator's number functions with fixed examples, and the sheet's text form also
 * with generated doubles. The central rule is the round trip: what `amountText` writes must pass
 * `numberValidator` and come back from `parseAmount` as the same double. Totals are compared
 * exactly, because rounding belongs to `formatFixed2` alone.
 */
import fc from 'fast-check';
import { initTestI18n } from '../../shared/i18n/testing';
import { numberValidator } from '../../shared/utils/Validators';
import {
  amountText,
  amountValidator,
  formatFixed2,
  getTotal,
  parseAmount,
  type SignedAmount,
} from './amounts';

/** +10 is an amount of 10 added, -2.5 one of 2.5 subtracted. */
const amounts = (...signed: number[]): SignedAmount[] =>
  signed.map((n) => ({ value: Math.abs(n), isPositive: n >= 0 }));

// `amountValidator` returns translated messages, so the texts must be loaded before its cases run.
beforeAll(async () => {
  await initTestI18n();
});

describe('getTotal', () => {
  it.each([
    { items: [], total: 0 },
    { items: [10, -2.5], total: 7.5 },
    { items: [1, -3], total: -2 },
    { items: [5, -5], total: 0 },
    // Plain double arithmetic in delivered order, no rounding on the way.
    { items: [0.3, -0.1, -0.2], total: 0.3 - 0.1 - 0.2 },
    { items: [0.1, 0.2], total: 0.30000000000000004 },
  ])('adds and subtracts $items to $total', ({ items, total }) => {
    // `toBe` allows no tolerance, so adding in another order or rounding between steps would fail
    // the 0.1 + 0.2 case.
    expect(getTotal(amounts(...items))).toBe(total);
  });

  it('leaves a tiny negative remainder for +0.3 -0.1 -0.2', () => {
    const total = getTotal(amounts(0.3, -0.1, -0.2));
    expect(total).toBeLessThan(0);
    expect(formatFixed2(total)).toBe('-0.00');
  });
});

describe('formatFixed2', () => {
  it.each([
    [3, '3.00'],
    [2.5, '2.50'],
    [7.5, '7.50'],
    [-2, '-2.00'],
    [0, '0.00'],
    [12.345, '12.35'],
    [1.005, '1.00'], // the double just below 1.005
    [-5.551115123125783e-17, '-0.00'],
    [1234567.891, '1234567.89'], // no grouping
    [999999999999999900000, '999999999999999868928.00'],
    [1e21, '1e+21'],
    [-1.5e22, '-1.5e+22'],
    [0.0000001, '0.00'],
  ])('writes %s as %s', (value, text) => {
    // Rounding works on the exact binary value, not on the digits typed: the double for 12.345
    // lies just above it and goes up to 12.35, while the one for 1.005 lies below and goes down.
    expect(formatFixed2(value)).toBe(text);
  });
});

describe('amountText', () => {
  it.each([
    [12, '12.0'],
    [0.5, '0.5'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.0000001, '0.0000001'],
    [0.000001, '0.000001'],
    [1.5e-10, '0.00000000015'],
    [1e21, '1000000000000000000000.0'],
    [1.2345e25, '12345000000000000000000000.0'],
    [123456789.125, '123456789.125'],
    // The sheet holds the magnitude; the sign button holds the sign.
    [-7.25, '7.25'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('prefills %s as %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  it('reads back as the same double and always passes the number check', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = amountText(value);
        expect(numberValidator(text)).toBeUndefined();
        // `toBe` tells 0 from -0; `Math.abs` makes the expected zero positive, as `parseAmount`
        // does.
        expect(parseAmount(text)).toBe(Math.abs(value));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([Number.MIN_VALUE, Number.MAX_VALUE, Number.EPSILON])(
    'reads %s back exactly at the ends of the range',
    (value) => {
      // The smallest value, 5e-324, is written as "0." with 323 zeros and a 5. The largest has 17
      // digits, gets 292 zeros and then ".0".
      expect(parseAmount(amountText(value))).toBe(value);
    },
  );
});

describe('parseAmount', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['007', 7],
    ['', 0],
    ['0.0000001', 1e-7],
  ])('reads %j as %s', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});

describe('amountValidator', () => {
  const invalid = 'Enter a number such as 12 or 12.5';
  // A 1 with 309 zeros is 1e309, past the largest double of about 1.8e308. Its format is valid, so
  // only the size check can refuse it.
  const huge = `1${'0'.repeat(309)}`;
  it.each([
    ['12', undefined],
    ['12,5', undefined],
    ['007', undefined],
    ['0.0000001', undefined],
    ['', 'This field is required'],
    ['1.2.3', invalid],
    ['-5', invalid],
    ['1e3', invalid],
    [' 12', invalid],
    ['1e-7', invalid],
    [huge, 'This amount is too large'],
    [`${huge},5`, 'This amount is too large'],
  ])('checks %j: %s', (text, message) => {
    expect(amountValidator(text)).toBe(message);
  });
});
