// Reading a Chromium trace (devtools.timeline categories) for the app bench, and the statistics
// of its samples. Times in trace events are microseconds; everything returned is milliseconds.

/** Categories the bench records: input dispatch, frames, tasks, user timing marks. */
export const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'rail',
];

/**
 * Input events that start a tap or a key press, in the order a tap dispatches them, and the
 * lift of a finger or button, from which a drop is timed (the first input after the start mark
 * is the one timed, so a tap still counts from its touch start).
 */
const inputTypes = new Set([
  'touchstart',
  'pointerdown',
  'mousedown',
  'keydown',
  'click',
  'touchend',
  'pointerup',
]);

/** The user-timing mark of that name (the last one), or undefined. */
export function findMark(events, name) {
  let found;
  for (const e of events) {
    if (e.name === name && e.cat.includes('blink.user_timing') && (!found || e.ts > found.ts)) {
      found = e;
    }
  }
  return found;
}

const onThread = (e, thread) => e.pid === thread.pid && e.tid === thread.tid;

/** The first input event dispatched on the mark's thread at or after the mark. */
export function firstInputAfter(events, mark) {
  let found;
  for (const e of events) {
    if (
      e.name === 'EventDispatch' &&
      e.ph === 'X' &&
      onThread(e, mark) &&
      e.ts >= mark.ts &&
      inputTypes.has(e.args?.data?.type) &&
      (!found || e.ts < found.ts)
    ) {
      found = e;
    }
  }
  return found;
}

/**
 * The first frame drawn with the main thread's work from `mark` on: the first commit of the
 * mark's thread that starts after the mark, then the first frame the compositor of that process
 * draws from that commit's frame on (it may draw before the main thread's commit event ends). Returns the draw's time stamp (µs) or undefined.
 */
export function frameAfter(events, mark) {
  let commit;
  for (const e of events) {
    if (
      e.name === 'Commit' &&
      e.ph === 'X' &&
      onThread(e, mark) &&
      e.ts >= mark.ts &&
      (!commit || e.ts < commit.ts)
    ) {
      commit = e;
    }
  }
  if (!commit) return undefined;
  const sequence = commit.args?.frameSeqId ?? -Infinity;
  let draw;
  for (const e of events) {
    if (
      e.name === 'DrawFrame' &&
      e.pid === mark.pid &&
      e.ts >= commit.ts &&
      (e.args?.frameSeqId ?? Infinity) >= sequence &&
      (!draw || e.ts < draw.ts)
    ) {
      draw = e;
    }
  }
  return draw?.ts;
}

/**
 * Tap to next paint: from the dispatch of the first input event after the start mark to the
 * first frame drawn after the change mark (set when the changed row reached the DOM).
 */
export function tapToPaint(events, startName, changedName) {
  const start = findMark(events, startName);
  const changed = findMark(events, changedName);
  if (!start || !changed) return undefined;
  const input = firstInputAfter(events, start);
  const drawn = frameAfter(events, changed);
  if (!input || drawn === undefined) return undefined;
  return (drawn - input.ts) / 1000;
}

/** From the first input after the start mark to a mark (such as the data committed), in ms. */
export function inputToMark(events, startName, markName) {
  const start = findMark(events, startName);
  const mark = findMark(events, markName);
  if (!start || !mark) return undefined;
  const input = firstInputAfter(events, start);
  return input ? (mark.ts - input.ts) / 1000 : undefined;
}

/** The longest task on the mark's thread between two points in time (µs), in ms. */
export function longestTask(events, thread, from, to) {
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !onThread(e, thread)) continue;
    const end = e.ts + (e.dur ?? 0);
    if (end < from || e.ts > to) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/**
 * Event Timing of key presses (input to the next paint after the handlers, as the browser
 * measures it): one duration per interaction, the longest of its events, in ms.
 */
export function keyInteractions(events) {
  const byInteraction = new Map();
  for (const e of events) {
    const data = e.args?.data;
    if (e.name !== 'EventTiming' || e.ph !== 'b' || !data) continue;
    if (!String(data.type).startsWith('key') || !(data.interactionId > 0)) continue;
    const previous = byInteraction.get(data.interactionId) ?? 0;
    byInteraction.set(data.interactionId, Math.max(previous, data.duration));
  }
  return [...byInteraction.values()];
}

/**
 * Main-thread frame intervals between two marks: the time between consecutive commits of the
 * mark's thread, in ms. While a scroll runs, each frame's scroll work commits once.
 */
export function frameIntervals(events, startName, endName) {
  const start = findMark(events, startName);
  const end = findMark(events, endName);
  if (!start || !end) return [];
  const commits = events
    .filter(
      (e) =>
        e.name === 'Commit' &&
        e.ph === 'X' &&
        onThread(e, start) &&
        e.ts >= start.ts &&
        e.ts <= end.ts,
    )
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const intervals = [];
  for (let i = 1; i < commits.length; i++) intervals.push((commits[i] - commits[i - 1]) / 1000);
  return intervals;
}

export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which `p` (0 to 1) of the samples lie, by nearest rank. */
export function quantile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[rank];
}

/**
 * Spread of a set of samples: half the interquartile range relative to the median, so 0.1 reads
 * "the middle half of the runs lies within about ±10 % of the median".
 */
export function relativeSpread(values) {
  const middle = median(values);
  if (!(middle > 0)) return NaN;
  return (quantile(values, 0.75) - quantile(values, 0.25)) / 2 / middle;
}

/**
 * Ratios of paired runs (run i of `a` against run i of `b`) and their median and spread: pairing
 * removes the drift of a machine whose speed changes during the bench.
 */
export function pairedRatio(a, b) {
  const ratios = [];
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] > 0 && b[i] > 0) ratios.push(a[i] / b[i]);
  }
  return { ratio: median(ratios), spread: relativeSpread(ratios), ratios };
}
