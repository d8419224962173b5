/*
 * Checks the trace reader and the sample statistics on small hand-made traces. The builders below
 * turn a time in milliseconds into events shaped as the reader filters them, by name, category,
 * phase, process and thread. Each case then mixes events that must count with near misses that
 * must not.
 */
import {
  frameAfter,
  frameIntervals,
  inputToMark,
  keyInteractions,
  longestTask,
  median,
  pairedRatio,
  relativeSpread,
  tapToPaint,
  type TraceEvent,
} from './analysis.mjs';

/**
 * The compositor shares the main thread's process but not its thread: draws are matched by `pid`
 * alone, while commits, inputs and tasks need both ids to match.
 */
const main = { pid: 1, tid: 1 };
const compositor = { pid: 1, tid: 2 };
const otherTab = { pid: 9, tid: 9 };

/** A trace event on a thread, at a time in milliseconds. */
function event(
  name: string,
  ms: number,
  thread = main,
  extra: Partial<TraceEvent> = {},
): TraceEvent {
  // `extra` is spread last, so a builder can replace the category and phase set here.
  return { name, cat: 'devtools.timeline', ph: 'X', ts: ms * 1000, ...thread, ...extra };
}
/**
 * The category matters: `findMark` ignores an event of the right name outside `blink.user_timing`.
 */
const mark = (name: string, ms: number, thread = main) =>
  event(name, ms, thread, { cat: 'blink.user_timing', ph: 'I' });
const input = (type: string, ms: number, thread = main) =>
  event('EventDispatch', ms, thread, { dur: 1000, args: { data: { type } } });
const commit = (ms: number, frameSeqId: number, thread = main) =>
  event('Commit', ms, thread, { dur: 2000, args: { frameSeqId } });
const draw = (ms: number, frameSeqId: number, thread = compositor) =>
  event('DrawFrame', ms, thread, { ph: 'I', args: { frameSeqId } });

describe('tap to paint from a trace', () => {
  // Events are deliberately not all in time order (the draw at 69 follows the commit at 70), since
  // the reader compares time stamps and not positions.
  const tap = [
    mark('bench-start', 0),
    input('mousemove', 1),
    input('pointerdown', 10),
    input('click', 30),
    commit(40, 7), // a frame before the change
    draw(42, 7),
    mark('bench-changed', 60),
    commit(70, 9),
    draw(69, 8), // an older frame drawn while the commit runs
    draw(71, 9),
    draw(90, 10),
  ];

  it('runs from the first input dispatched after the start to the first frame drawn with the change', () => {
    // The mousemove at 1 is not a tap input, so timing starts at the pointerdown at 10 and ends at
    // the draw at 71: 71 - 10 = 61.
    expect(tapToPaint(tap, 'bench-start', 'bench-changed')).toBe(61);
  });

  it('takes the frame drawn from the commit after the change, not an older one nor a later one', () => {
    const changed = tap.find((e) => e.name === 'bench-changed');
    // The first commit after the mark at 60 is the one at 70 with sequence 9. The draw at 69 is
    // too early and the one at 90 is not the first.
    expect(changed && frameAfter(tap, changed)).toBe(71_000);
  });

  // The cut at 65 ms keeps the change mark and the commit at 40, but that commit precedes the
  // mark, so no frame qualifies.
  it.each([
    ['without a change mark', tap.filter((e) => e.name !== 'bench-changed')],
    ['without an input after the start', tap.filter((e) => e.name !== 'EventDispatch')],
    ['without a frame after the change', tap.filter((e) => e.ts < 65_000)],
    [
      'when the input came from another page',
      tap.map((e) => (e.name === 'EventDispatch' ? { ...e, ...otherTab } : e)),
    ],
  ])('gives no figure %s', (_case, events) => {
    expect(tapToPaint(events, 'bench-start', 'bench-changed')).toBeUndefined();
  });

  it('measures from the input to a later mark, such as the commit announcement', () => {
    expect(
      inputToMark(
        [...tap, mark('bench-data:userLists', 250)],
        'bench-start',
        'bench-data:userLists',
      ),
    ).toBe(240);
  });
});

describe('tasks, keystrokes and frames', () => {
  it('finds the longest task of the thread that overlaps the window', () => {
    const events = [
      event('RunTask', 5, main, { dur: 80_000 }), // ends inside the window
      event('RunTask', 100, main, { dur: 30_000 }),
      event('RunTask', 100, compositor, { dur: 90_000 }),
      event('RunTask', 400, main, { dur: 70_000 }), // after the window
    ];
    // The first task runs from 5 to 85 ms and counts in full, 80, though the window opens at 50.
    // The 90 ms task is on another thread.
    expect(longestTask(events, main, 50_000, 300_000)).toBe(80);
  });

  it('keeps one duration per key interaction, the longest of its events', () => {
    const timing = (type: string, interactionId: number, duration: number): TraceEvent =>
      event('EventTiming', 0, main, { ph: 'b', args: { data: { type, interactionId, duration } } });
    const events = [
      timing('keydown', 5, 40),
      timing('keypress', 5, 48),
      timing('keyup', 5, 8),
      timing('keydown', 6, 24),
      timing('pointerdown', 7, 300),
      timing('keydown', 0, 500), // no interaction: not a key press of its own
    ];
    // Interaction 5 keeps the largest of 40, 48 and 8; the pointer event and the id 0 are left
    // out.
    expect(keyInteractions(events).sort()).toEqual([24, 48]);
  });

  it('measures the intervals between the main thread commits between two marks', () => {
    const events = [
      mark('bench-scroll-start', 0),
      commit(-10, 1),
      commit(10, 2),
      commit(26, 3),
      commit(60, 4),
      commit(61, 5, compositor),
      mark('bench-scroll-end', 70),
      commit(80, 6),
    ];
    // Only the commits at 10, 26 and 60 are on the mark's thread and between the marks, giving 26
    // - 10 and 60 - 26.
    expect(frameIntervals(events, 'bench-scroll-start', 'bench-scroll-end')).toEqual([16, 34]);
  });
});

describe('statistics', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('gives the spread as half the interquartile range over the median', () => {
    // By nearest rank the quartiles of five samples are the second and fourth: 100 and 100 here,
    // then 90 and 110 below, where 20 / 2 / 100 = 0.1.
    expect(relativeSpread([90, 100, 100, 100, 110])).toBeCloseTo(0);
    expect(relativeSpread([80, 90, 100, 110, 120])).toBeCloseTo(0.1);
  });

  it('pairs runs in order, skipping a failed run, for the ratio and its spread', () => {
    const { ratio, ratios } = pairedRatio([20, NaN, 30, 44], [10, 10, 20, 22]);
    // NaN fails the `> 0` test, so the second pair is dropped whole and later runs keep their
    // partners: 20/10, 30/20, 44/22.
    expect(ratios).toEqual([2, 1.5, 2]);
    expect(ratio).toBe(2);
  });
});
