// The countdown text against its definition, over generated times left: the definition's
// arithmetic done exactly in BigInt (divisions truncating toward zero), from days down to
// seconds, for every span a date between 1900 and 2100 can be from now, in both directions.
import fc from 'fast-check';
import { countdownText } from './countdown';

const FINISHED = 'Time is up';

function byDefinition(d: bigint): string {
  const days = d / 86_400_000_000n;
  const hours = d / 3_600_000_000n - 24n * days;
  const minutes = d / 60_000_000n - 1440n * days - 60n * hours;
  const whole = d / 1_000_000n;
  const seconds = whole - 86_400n * days - 3_600n * hours - 60n * minutes;
  if (whole < 1n) return FINISHED;
  const hourOrMore = days > 0n || hours > 0n;
  let text = '';
  if (days > 0n) text += `${days.toString()} d `;
  if (hours > 0n) text += `${hours.toString()} h `;
  if (minutes > 0n) text += `${minutes.toString()} m `;
  if (seconds > 0n || hourOrMore) {
    text += `${hourOrMore ? seconds.toString().padStart(2, '0') : seconds.toString()} s `;
  }
  return text;
}

/** About 201 years in microseconds: 1900 to 2100, seen from any day in between. */
const span = 201 * 366 * 86_400_000_000;
const units = [1_000_000, 60_000_000, 3_600_000_000, 86_400_000_000];

const left = fc.oneof(
  fc.integer({ min: -span, max: span }),
  fc.integer({ min: -5_000_000, max: 200_000_000 }),
  // Just around a whole unit, where truncation must not tip over.
  fc
    .tuple(
      fc.constantFrom(...units),
      fc.integer({ min: 0, max: 73_500 }),
      fc.integer({ min: -2, max: 2 }),
    )
    .map(([unit, count, offset]) => Math.min(span, unit * count + offset)),
);

describe('countdownText', () => {
  it('writes what its definition writes, for any time left', () => {
    fc.assert(
      fc.property(left, (micros) => {
        expect(countdownText(micros, FINISHED)).toBe(byDefinition(BigInt(micros)));
      }),
      { numRuns: 5000 },
    );
  });
});
