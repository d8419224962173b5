/*
 * Checks the way from raw samples to the printed report, with samples small enough to work out by
 * hand. The first group tests a single figure, the second runs a made-up tap scenario through
 * collect and markdown, and the last table covers the formatting of values by unit.
 */
import { collect, figure, formatValue, markdown, tapFigure, type Reported } from './report.mjs';

const samples = (...ms: number[]) => ms.map((value) => ({ ms: value }));

describe('a figure from the samples of three targets', () => {
  it('gives medians, the paired ratio and the baselines against each other', () => {
    const f = figure(
      {
        samples: {
          app: samples(30, 20, NaN, 44),
          baseline: samples(15, 10, 10, 22),
          baseline2: samples(15, 11, 10, 22),
        },
        missing: {},
      },
      'ms',
    );
    // The NaN run is dropped, leaving three app runs with median 30, while the baseline keeps all
    // four with median 12.5. The ratio comes from the runs paired by position, 30/15, 20/10 and
    // 44/22, so it is 2 and not 30/12.5 = 2.4.
    expect(f).toMatchObject({ available: true, app: 30, baseline: 12.5, ratio: 2, runs: 3 });
    expect(f.baselinePair).toBe(1);
    expect(f.unstable).toBe(false);
  });

  // 14 against 10 gives 1.4, further from 1 than the allowed 0.15. Without a second baseline there
  // is no ratio that could pass that check, so the figure counts as unstable too.
  it.each([
    ['baselines 40 % apart', { baseline2: samples(14, 14, 14) }, { unstable: true }],
    ['no second baseline', { baseline2: [] }, { unstable: true }],
    ['the app not available', { app: [] }, { available: false }],
  ])('with %s', (_case, override, expected) => {
    const f = figure(
      {
        samples: {
          app: samples(20, 20, 20),
          baseline: samples(10, 10, 10),
          baseline2: samples(10, 10, 10),
          ...override,
        },
        missing: {},
      },
      'ms',
    );
    expect(f).toMatchObject(expected);
  });
});

describe('rows and goals of the scenarios', () => {
  const tap: Reported = {
    id: 'tap',
    label: 'a tap',
    method: 'trace',
    sizes: [10, 20],
    report(api, self) {
      const [a, b] = self.sizes.map((n) => tapFigure(api, self, n));
      // Needs both sizes, so it is not available as soon as one of them is. The fallbacks to 0 are
      // for the destructured figures, which may be undefined by type.
      api.goal('grows little', [a, b], () => (b?.app ?? 0) - (a?.app ?? 0) <= 5);
    },
  };
  const result = (n: number, app: number[], missing = {}) => ({
    scenario: { id: 'tap' },
    n,
    samples: { app: samples(...app), baseline: samples(50, 50), baseline2: samples(50, 50) },
    missing,
  });

  it('reports each goal as met, missed, or not available when a figure is missing', () => {
    const { rows, goals } = collect([tap], [result(10, [60, 60]), result(20, [120, 120])]);
    expect(rows.map((r) => [r.label, r.n, r.app, r.method])).toEqual([
      ['a tap', 10, 60, 'trace'],
      ['a tap', 20, 120, 'trace'],
    ]);
    // Against a baseline of 50, 60 ms is 1.2× and 120 ms is 2.4×. The growth between the sizes is
    // 60 ms, far over the 5 allowed.
    expect(goals.map((g) => [g.goal, g.status])).toEqual([
      ['tap N=10: ≤ 1.5× baseline', 'pass'],
      ['tap N=10: median ≤ 100 ms', 'pass'],
      ['tap N=20: ≤ 1.5× baseline', 'miss'],
      ['tap N=20: median ≤ 100 ms', 'miss'],
      ['grows little', 'miss'],
    ]);
  });

  it('reports a size whose app was not available, or that did not run, as not available', () => {
    // Size 20 gets no result at all, so collect fills in the reason "not run".
    const { rows, goals } = collect([tap], [result(10, [], { app: 'no such button' })]);
    expect(rows.map((r) => [r.available, r.missing])).toEqual([
      [false, 'no such button'],
      [false, 'not run'],
    ]);
    expect(new Set(goals.map((g) => g.status))).toEqual(new Set(['not available']));
    const report = markdown({
      rows,
      goals,
      runs: 3,
      warmUps: 0,
      cpuThrottle: 4,
      viewport: { width: 412, height: 839 },
      firstScreen: { files: [], bytes: 0, gzipBytes: 0 },
    });
    // The baseline's median is still printed when only the app is missing; the ratio and spread
    // cells stay empty.
    expect(report).toContain('| a tap | 10 | ms | not available: no such button | 50 | | | | |');
    expect(report).toContain('| grows little | not available');
  });
});

// Milliseconds keep one decimal below 10 and none from there on; a value that is not finite
// becomes a dash whatever its unit.
it.each([
  [0.953, 'share', '95.3 %'],
  [812.4, 'count', '812'],
  [3.456, 'MB', '3.46'],
  [7.25, 'ms', '7.3'],
  [123.4, 'ms', '123'],
  [NaN, 'ms', '–'],
])('shows %d %s as %s', (value, unit, shown) => {
  expect(formatValue(value, unit)).toBe(shown);
});
