// @vitest-environment node
import type { TraceEvent } from './app/analysis.mjs';
import { phasesByTarget, reloadPhases } from './reloadPhases.mjs';

const main = { pid: 1, tid: 1 };
/**
 * Events here must be ignored, as only the mark's own thread counts.
 */
const other = { pid: 2, tid: 2 };

/** A trace event at a time in milliseconds. */
const at = (name: string, ms: number, extra: Partial<TraceEvent> = {}): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'I',
  ts: ms * 1000,
  ...main,
  ...extra,
});
const navigation = (ms: number, url: string, thread = main) =>
  at('navigationStart', ms, { ph: 'R', ...thread, args: { data: { documentLoaderURL: url } } });
/**
 * Takes milliseconds, while trace durations are in microseconds: task(40, 80) gets a `dur` of
 * 80,000 and ends at 120 ms.
 */
const task = (ms: number, dur: number) => at('RunTask', ms, { ph: 'X', dur: dur * 1000 });
const pagehide = (ms: number) =>
  at('EventDispatch', ms, { ph: 'X', dur: 100, args: { data: { type: 'pagehide' } } });

// A reload: navigation at 10 ms (the provisional frame's blank document starts one too), the
// commit's task from 40 to 120 ms with the old page's pagehide at 45 and the swap at 60, the
// first row marked at 300.
const reload = [
  navigation(10, 'http://localhost/list'),
  navigation(12, ''),
  task(15, 5),
  navigation(20, 'http://localhost/other', other),
  task(40, 80),
  pagehide(30),
  pagehide(42),
  pagehide(45),
  at('markAsMainFrame', 60, { cat: 'loading' }),
  at('bench-first-row', 300, { cat: 'blink.user_timing' }),
];

describe('the old page’s share of a reload', () => {
  it('splits the reload at the commit’s task, the old page’s pagehide and the swap', () => {
    // The task at 15 ms ends at 20, before the swap, so the one at 40 is the commit's. The
    // pagehide at 30 precedes that task, and of those at 42 and 45 the last counts. That gives 40
    // − 10 = 30, 45 − 40 = 5, 60 − 45 = 15 and 300 − 60 = 240.
    expect(reloadPhases(reload)).toEqual({
      beforeCommit: 30,
      toPagehide: 5,
      detach: 15,
      oldPageGone: 50,
      commitTask: 80,
      afterOldPage: 240,
      toMark: 290,
    });
  });

  it.each([
    ['no mark', reload.filter((e) => e.name !== 'bench-first-row')],
    ['no swap (no old page)', reload.filter((e) => e.name !== 'markAsMainFrame')],
  ])('has no phases with %s', (_, events) => {
    expect(reloadPhases(events)).toBeUndefined();
  });

  it('takes the median of each phase per target, both baselines as one', () => {
    // Moving every event by one second leaves the phases as they were, since they are all
    // differences.
    const later = reload.map((e) => ({ ...e, ts: e.ts + 1e6 }));
    const slower = reload.map((e) =>
      e.name === 'bench-first-row' ? { ...e, ts: e.ts + 100e3 } : e,
    );
    const table = phasesByTarget([
      { name: 'cold-0-app-1.json', events: reload },
      { name: 'cold-0-baseline-2.json', events: later },
      { name: 'cold-0-baseline2-3.json', events: slower },
      { name: 'cold-0-app-4.json', events: [] },
    ]);
    // The empty trace yields no phases and is not counted as a run.
    expect(Object.keys(table)).toEqual(['app (1 runs)', 'baseline (2 runs)']);
    // The two baseline runs reach the mark after 290 and 390 ms, so their median is 340.
    expect(table['baseline (2 runs)']?.toMark).toBe(340);
    expect(table['app (1 runs)']?.detach).toBe(15);
  });
});
