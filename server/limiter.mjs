// @ts-check
// Refused attempts from one address slow that address down: after `threshold` failures within
// `window`, every attempt is refused unchecked for a delay that doubles with each further
// failure (up to `maxDelay`). An address that stays quiet for `forgetAfter` starts afresh.

/**
 * @typedef {{ failures: number[], level: number, blockedUntil: number, last: number }} Entry
 * @typedef {{ now?: () => number, threshold?: number, window?: number, baseDelay?: number,
 *   maxDelay?: number, forgetAfter?: number }} LimiterOptions
 */

/** @param {LimiterOptions} [options] */
export function createFailureLimiter(options = {}) {
  const {
    now = Date.now,
    threshold = 5,
    window = 60_000,
    baseDelay = 2_000,
    maxDelay = 15 * 60_000,
    forgetAfter = 60 * 60_000,
  } = options;
  /** @type {Map<string, Entry>} */
  const entries = new Map();

  /** Old entries go, so that many addresses cannot fill the memory. */
  function sweep() {
    const time = now();
    for (const [address, entry] of entries) {
      if (time - entry.last > forgetAfter && entry.blockedUntil <= time) entries.delete(address);
    }
  }
  const sweeper = setInterval(sweep, 60_000);
  sweeper.unref();

  return {
    /**
     * @param {string} address
     * @returns {boolean} whether attempts from the address are refused unchecked for now
     */
    isSlowed(address) {
      const entry = entries.get(address);
      return entry !== undefined && entry.blockedUntil > now();
    },
    /**
     * @param {string} address
     * @returns {number} how long the address is now slowed down for, in ms (0: not at all)
     */
    recordFailure(address) {
      const time = now();
      let entry = entries.get(address);
      if (!entry || time - entry.last > forgetAfter) {
        entry = { failures: [], level: 0, blockedUntil: 0, last: time };
        entries.set(address, entry);
      }
      entry.last = time;
      entry.failures = entry.failures.filter((at) => time - at < window);
      entry.failures.push(time);
      if (entry.failures.length < threshold) return 0;
      const delay = Math.min(maxDelay, baseDelay * 2 ** entry.level);
      entry.level += 1;
      entry.blockedUntil = time + delay;
      return delay;
    },
    stop() {
      clearInterval(sweeper);
    },
  };
}
