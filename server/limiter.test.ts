/*
 * Checks the failure limiter against a clock that moves only when a test advances it, so an hour
 * of quiet passes at once. Each test builds its own limiter and ends by stopping it, which clears
 * the sweep timer.
 */
import { createFailureLimiter } from './limiter.mjs';

function limiterAt(start = 0) {
  let time = start;
  const limiter = createFailureLimiter({
    now: () => time,
    threshold: 5,
    window: 60_000,
    baseDelay: 2_000,
    maxDelay: 16_000,
    forgetAfter: 3_600_000,
  });
  return {
    limiter,
    advance: (ms: number) => {
      time += ms;
    },
  };
}

it('slows an address after five failures within a minute, for a delay that doubles', () => {
  const { limiter, advance } = limiterAt();
  expect([1, 2, 3, 4].map(() => limiter.recordFailure('a'))).toEqual([0, 0, 0, 0]);
  expect(limiter.isSlowed('a')).toBe(false);
  expect(limiter.recordFailure('a')).toBe(2_000);
  expect(limiter.isSlowed('a')).toBe(true);
  expect(limiter.isSlowed('b')).toBe(false);
  advance(2_000);
  expect(limiter.isSlowed('a')).toBe(false);
  // The five failures at 0 ms are still inside the window, so one more is enough: 2,000 * 2 =
  // 4,000. The ninth would give 32,000 but is capped at 16,000.
  expect(limiter.recordFailure('a')).toBe(4_000);
  expect(limiter.recordFailure('a')).toBe(8_000);
  expect(limiter.recordFailure('a')).toBe(16_000);
  expect(limiter.recordFailure('a')).toBe(16_000);
  limiter.stop();
});

it('does not count failures spread wider than the window', () => {
  const { limiter, advance } = limiterAt();
  for (let attempt = 0; attempt < 10; attempt += 1) {
    expect(limiter.recordFailure('a')).toBe(0);
    // By 60,000 ms the failure at 0 has left the window, so at most four count at once.
    advance(15_000);
  }
  limiter.stop();
});

it('forgets an address that stayed quiet long enough', () => {
  const { limiter, advance } = limiterAt();
  for (let attempt = 0; attempt < 7; attempt += 1) limiter.recordFailure('a');
  advance(3_600_001);
  expect(limiter.isSlowed('a')).toBe(false);
  expect([1, 2, 3, 4].map(() => limiter.recordFailure('a'))).toEqual([0, 0, 0, 0]);
  // Were the entry kept, its level of 3 after seven failures would give 16,000 here.
  expect(limiter.recordFailure('a')).toBe(2_000);
  limiter.stop();
});
