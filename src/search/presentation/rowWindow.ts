// Which rows of a long list are drawn: those that meet the view, one more at each end, and the
// space the others take above and below them. Heights are the rows' measured ones where known,
// else an estimate; the tops are summed only as far down as a drawing has needed.

export interface RowWindow {
  /** The first row drawn. */
  readonly start: number;
  /** One past the last row drawn. */
  readonly end: number;
  /** The height of the rows above the first drawn one. */
  readonly before: number;
  /** The (partly estimated) height of the rows below the last drawn one. */
  readonly after: number;
}

/** The rows' tops, summed on demand from their heights. */
export class RowTops {
  /** tops[i] is where row i starts; filled up to tops.length - 1. */
  private readonly tops: number[] = [0];

  constructor(
    readonly count: number,
    private readonly heightOf: (index: number) => number,
    /** What a row not summed yet is reckoned to take. */
    private readonly estimate: number,
  ) {}

  /** Where row `index` starts (index = count: the end of the last row). */
  topOf(index: number): number {
    const { tops } = this;
    while (tops.length <= index) {
      const last = tops.length - 1;
      tops.push((tops[last] ?? 0) + this.heightOf(last));
    }
    return tops[index] ?? 0;
  }

  /** Forgets the tops below row `index`, whose height (or one above it) has changed. */
  forgetFrom(index: number): void {
    if (index + 1 < this.tops.length) this.tops.length = Math.max(1, index + 1);
  }

  /** The height of everything, estimated past the rows summed so far. */
  total(): number {
    const summed = this.tops.length - 1;
    return (this.tops[summed] ?? 0) + (this.count - summed) * this.estimate;
  }

  /** The first row whose bottom is below `y` (count when none is). */
  rowAt(y: number): number {
    // Summed on as far as y first, then searched.
    while (this.tops.length <= this.count && (this.tops[this.tops.length - 1] ?? 0) <= y) {
      this.topOf(this.tops.length);
    }
    let low = 0;
    let high = Math.min(this.count, this.tops.length - 1);
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.topOf(mid + 1) > y) high = mid;
      else low = mid + 1;
    }
    return low;
  }
}

/** The rows to draw for a view from `top`, `height` high. */
export function rowWindow(tops: RowTops, top: number, height: number): RowWindow {
  const { count } = tops;
  if (count === 0) return { start: 0, end: 0, before: 0, after: 0 };
  // One row more at each end: Tab and the arrow keys move into a row that exists.
  const start = Math.max(0, Math.min(tops.rowAt(Math.max(0, top)), count - 1) - 1);
  const end = Math.min(count, tops.rowAt(top + Math.max(height, 0)) + 2);
  const before = tops.topOf(start);
  const bottom = tops.topOf(end);
  const after = Math.max(0, tops.total() - bottom);
  return { start, end, before, after };
}
