// The scrolling list of the search results: only the rows that meet the view are drawn (one more
// at each end), with the space of the others above and below them; rows are measured as they
// are drawn, and the list follows the scroll.
// Fast path (search bench, keystroke to results painted): the general virtualizer spent about
// 6 ms of each keystroke (4x CPU) on its own bookkeeping for a new list of entries, and drew a
// margin of rows beyond the view; here a keystroke draws the rows that fit the screen and
// nothing else. The rows are the shared row markup, so assistive technology reads the same list.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { scrollerTestId } from '../../shared/widgets/LazyRows';
import { Row, RowList, RowsFooter } from '../../shared/widgets/rowsMarkup';
import { RowTops, rowWindow, type RowWindow } from './rowWindow';

/** A row not measured yet is reckoned this high, in CSS pixels (rows are at least 56 px). */
const ESTIMATE = 56;

/**
 * The view's height until the list has measured itself, and the last one measured: the
 * screen's, read without laying the page out (the window's own height makes the browser lay
 * it out there and then on a phone).
 */
let lastViewHeight = 0;
const viewHeightGuess = (): number =>
  lastViewHeight > 0 ? lastViewHeight : typeof screen === 'undefined' ? 0 : screen.height || 800;

const scrollerStyle = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  outline: 'none',
  position: 'relative',
} as const;

export interface ResultListProps<T> {
  entries: readonly T[];
  itemKey: (entry: T) => string;
  /** A row's height before it has been measured (it may be taller). */
  estimate?: (entry: T) => number;
  renderRow: (entry: T) => React.ReactNode;
  footerSpace: number;
}

/**
 * The heights of the view and of the rows drawn, by row key, from one observer. Its parts are
 * set by the list once drawn.
 */
class Measures {
  private readonly heights = new Map<string, number>();
  private readonly observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((records) => {
          this.measured(records);
        });
  private view: Element | undefined;
  private onChange: (view?: number) => void = () => undefined;
  private keyAt: (index: number) => string | undefined = () => undefined;

  /** Tells `onChange` the view's new height, or nothing when a row's height changed. */
  listen(onChange: (view?: number) => void): void {
    this.onChange = onChange;
  }

  /** Sets how to find the key of the row drawn at an index. */
  keyRowsBy(keyAt: (index: number) => string | undefined): void {
    this.keyAt = keyAt;
  }

  heightOf(key: string): number | undefined {
    return this.heights.get(key);
  }

  /** Watches the scrolling view, until stopped. */
  watchView(element: HTMLElement): void {
    this.view = element;
    this.observer?.observe(element);
  }

  /** Watches a row, until the returned call. */
  watch(element: HTMLElement): () => void {
    this.observer?.observe(element);
    return () => {
      this.observer?.unobserve(element);
    };
  }

  stop(): void {
    this.observer?.disconnect();
  }

  private measured(records: readonly ResizeObserverEntry[]): void {
    let changed = false;
    for (const record of records) {
      const element = record.target as HTMLElement;
      const height = record.borderBoxSize[0]?.blockSize ?? element.offsetHeight;
      // Nothing is measured from an element not laid out.
      if (height <= 0) continue;
      if (element === this.view) {
        lastViewHeight = height;
        this.onChange(height);
        continue;
      }
      const key = this.keyAt(Number(element.dataset.index));
      if (key !== undefined && this.heights.get(key) !== height) {
        this.heights.set(key, height);
        changed = true;
      }
    }
    if (changed) this.onChange();
  }
}

const sameWindow = (a: RowWindow, b: RowWindow) =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

export function ResultList<T>({
  entries,
  itemKey,
  estimate,
  renderRow,
  footerSpace,
}: ResultListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(viewHeightGuess);
  /** Bumped when a drawn row turned out another height than reckoned. */
  const [measuredVersion, setMeasuredVersion] = useState(0);
  const [measures] = useState(() => new Measures());

  const tops = useMemo(
    () =>
      new RowTops(
        entries.length,
        (index) => {
          const entry = entries[index];
          if (entry === undefined) return ESTIMATE;
          return measures.heightOf(itemKey(entry)) ?? estimate?.(entry) ?? ESTIMATE;
        },
        ESTIMATE,
      ),
    // The version stands for the measured heights.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entries, itemKey, estimate, measures, measuredVersion],
  );
  const view = rowWindow(tops, top, viewHeight);
  const drawn = useRef(view);
  useLayoutEffect(() => {
    drawn.current = view;
  });

  // What the handlers read: the entries and tops of the last drawing.
  const latest = useRef({ tops, viewHeight });
  useLayoutEffect(() => {
    latest.current = { tops, viewHeight };
    measures.keyRowsBy((index) => {
      const entry = entries[index];
      return entry === undefined ? undefined : itemKey(entry);
    });
  });

  // The view's height, and each drawn row's, measured once laid out; a change draws again in a
  // later task, after the frame that shows the rows.
  useEffect(() => {
    measures.listen((view) => {
      if (view !== undefined) setViewHeight(view);
      else setMeasuredVersion((v) => v + 1);
    });
    const element = scroller.current;
    if (element) measures.watchView(element);
    return () => {
      measures.stop();
    };
  }, [measures]);
  // Every drawn row is watched while it is on the page.
  const watchRow = useCallback(
    (element: HTMLDivElement | null) => (element ? measures.watch(element) : undefined),
    [measures],
  );

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const now = element.scrollTop;
    // Drawn again only when other rows meet the view.
    const next = rowWindow(latest.current.tops, now, latest.current.viewHeight);
    if (!sameWindow(next, drawn.current)) setTop(now);
  }, []);

  // A row given the focus is scrolled into view only after its focus event, and the scroll is
  // told a frame later: the rows beside it are drawn at once, so that the next Tab (or Shift+Tab)
  // finds one however fast it comes.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onFocus = (event: FocusEvent) => {
      const row =
        event.target instanceof Element
          ? event.target.closest<HTMLElement>('[role="listitem"]')
          : null;
      if (!row) return;
      const index = Number(row.dataset.index);
      const { tops, viewHeight } = latest.current;
      const { start, end } = drawn.current;
      if (index + 2 > end) {
        const below = tops.topOf(Math.min(index + 2, tops.count)) - viewHeight;
        setTop((top) => Math.max(top, below));
      } else if (index - 1 < start) {
        const above = tops.topOf(Math.max(index - 1, 0));
        setTop((top) => Math.min(top, above));
      }
    };
    element.addEventListener('focusin', onFocus);
    return () => {
      element.removeEventListener('focusin', onFocus);
    };
  }, []);

  const total = entries.length;
  const rows: React.ReactNode[] = [];
  for (let index = view.start; index < view.end; index++) {
    const entry = entries[index];
    if (entry === undefined) break;
    rows.push(
      <Row key={itemKey(entry)} ref={watchRow} index={index} itemIndex={index} total={total}>
        {renderRow(entry)}
      </Row>,
    );
  }

  return (
    <div
      ref={scroller}
      style={scrollerStyle}
      onScroll={onScroll}
      // Focusable, so that the keyboard can scroll the results.
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
      tabIndex={0}
      data-testid={scrollerTestId}
    >
      <RowList style={{ paddingTop: view.before }}>{rows}</RowList>
      <div aria-hidden style={{ height: view.after }} />
      <RowsFooter space={footerSpace} />
    </div>
  );
}
