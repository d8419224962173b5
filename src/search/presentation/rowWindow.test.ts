import { describe, expect, it } from 'vitest';
import { RowTops, rowWindow } from './rowWindow';

/** Rows of these heights; those not summed yet are reckoned at `estimate`. */
const topsOf = (heights: number[], estimate: number) =>
  new RowTops(heights.length, (i) => heights[i] ?? estimate, estimate);

describe('rowWindow', () => {
  // Ten rows of 100 px: row i spans [100 i, 100 i + 100).
  const even = Array.from({ length: 10 }, () => 100);
  it.each([
    // top, view height, expected window
    ['the top', 0, 250, { start: 0, end: 4, before: 0, after: 600 }],
    ['a row boundary', 300, 200, { start: 2, end: 7, before: 200, after: 300 }],
    ['inside rows', 350, 100, { start: 2, end: 6, before: 200, after: 400 }],
    ['the end', 900, 100, { start: 8, end: 10, before: 800, after: 0 }],
    ['past the end', 5000, 100, { start: 8, end: 10, before: 800, after: 0 }],
    ['a view taller than the list', 0, 5000, { start: 0, end: 10, before: 0, after: 0 }],
    ['a view not measured', 0, 0, { start: 0, end: 2, before: 0, after: 800 }],
  ])('at %s, draws the rows meeting the view and one more at each end', (_, top, height, want) => {
    expect(rowWindow(topsOf(even, 100), top, height)).toEqual(want);
  });

  it('draws nothing for no rows', () => {
    expect(rowWindow(topsOf([], 100), 0, 500)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });

  it('sums only as far as the view, and reckons the rest at the estimate', () => {
    const asked: number[] = [];
    const tops = new RowTops(
      1000,
      (i) => {
        asked.push(i);
        return 100;
      },
      50,
    );
    expect(rowWindow(tops, 0, 250)).toEqual({ start: 0, end: 4, before: 0, after: 996 * 50 });
    expect(Math.max(...asked)).toBeLessThan(5);
  });

  it('takes rows of different heights, and heights known later', () => {
    const heights = [40, 200, 40, 40, 300, 40];
    const tops = topsOf(heights, 50);
    // Row 1 spans [40, 240), row 4 [320, 620); the three rows below the view not summed yet
    // are reckoned at 50 px.
    expect(rowWindow(tops, 100, 100)).toEqual({ start: 0, end: 3, before: 0, after: 150 });
    expect(rowWindow(tops, 330, 10)).toEqual({ start: 3, end: 6, before: 280, after: 0 });
    heights[0] = 140;
    tops.forgetFrom(0);
    expect(tops.topOf(4)).toBe(420);
    // Summed down to row 4 by now: rows 2 and 3 (80 px), then two at the estimate.
    expect(rowWindow(tops, 100, 10)).toEqual({ start: 0, end: 2, before: 0, after: 180 });
  });
});
