// A vertically scrolling list whose rows are drawn only while they are in view (or about to be).
// The virtualizer's code stays off the first screen's script: until it has arrived, the first
// rows are drawn plainly, in the same markup; it then takes over where the user is, with the
// scroll position and the focus kept. What it earns (app bench, first screen): the virtualizer
// is 20.2 kB gzip of its own, and the first screen's script is 198 kB without it, within the
// 200 kB budget that ~218 kB with it would miss.
// Rows drawn under another page (the pages below the one a reload shows) stay plain until their
// page comes to the top. Fast path (JS heap after load, N = 0): the virtualizer, run for the
// home page's lists below an open list, held about 0.65 MB of a settled start's 5 MB.
import { use, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { CoveredPageContext } from '../routes/coveredPage';
import { useLatest } from '../utils/useLatest';
import { onDemand } from './lazyComponent';
import { RowFocusContext } from './rowFocus';
import {
  addButtonClearance,
  Row,
  RowList,
  RowsFooter,
  scrollerStyle,
  type LazyRowsProps,
} from './rowsMarkup';
import type { VirtualRows } from './VirtualRows';

export { addButtonClearance, type LazyRowsProps } from './rowsMarkup';

const virtualRows = onDemand<typeof VirtualRows>(
  async () => (await import('./VirtualRows')).VirtualRows,
  chunkFilesOf('./VirtualRows'),
);

/** Loads the virtualizer's code now, so that lists draw with it from their first frame. */
export const preloadLazyRows = async (): Promise<void> => {
  await virtualRows.load();
};

/** Has the virtualizer's code fetched and compiled, not run, until a list draws with it. */
export const warmLazyRows = (): void => {
  virtualRows.warm();
};

/** The lowest row any list draws: item, list, group and result rows are all at least this high. */
export const lowestRow = 56;

/**
 * Plain rows enough to fill a tall phone's screen. Not the margin the virtualizer keeps ready
 * beyond it: nobody sees those rows in the moment before it arrives, and it draws them itself.
 * Fast path (cold start to the first row, N = 1,000 and 10,000): 15 rows in the first render on
 * a 839 px screen, not 27 (the virtualizer's) or 21 (rows taken as 40 px high); each row is a few
 * milliseconds of script, style, layout and paint on a slow phone.
 */
export function plainRowCount(total: number, viewportHeight = window.innerHeight): number {
  return Math.min(total, Math.ceil(viewportHeight / lowestRow));
}

// The virtualizer's own scroller and viewport styles, so that the plain rows sit where its rows
// will be. The test id names the scroller in either form.
const plainScrollerStyle: CSSProperties = {
  height: '100%',
  outline: 'none',
  overflowY: 'auto',
  position: 'relative',
  ...scrollerStyle,
};
const plainViewportStyle: CSSProperties = {
  height: '100%',
  position: 'absolute',
  top: 0,
  width: '100%',
};
const plainListStyle: CSSProperties = { boxSizing: 'border-box' };
export const scrollerTestId = 'virtuoso-scroller';

/**
 * The usual row key: the stored id. Here rather than with the kinds' pages, so that the home
 * page's quick items take it without the list pages' code (first screen's JavaScript ≤ 200 kB
 * gzip: the list menu and its sharing left the first screen).
 */
export const byId = (item: { id: number }) => item.id;

interface PlainRowsProps<T> extends LazyRowsProps<T> {
  count: number;
  scrollerRef: React.RefObject<HTMLDivElement | null>;
}

function PlainRows<T>({
  items,
  itemKey,
  renderRow,
  header,
  footerSpace = addButtonClearance,
  count,
  scrollerRef,
}: PlainRowsProps<T>) {
  const total = items.length;
  return (
    <div
      ref={scrollerRef}
      style={plainScrollerStyle}
      // Focusable like the virtualizer's scroller, so that keyboard order and scrolling match.
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
      tabIndex={0}
      data-testid={scrollerTestId}
      data-plain-rows=""
    >
      <div style={plainViewportStyle}>
        <div>{header}</div>
        <RowList style={plainListStyle} testId="virtuoso-item-list">
          {items.slice(0, count).map((item, index) => (
            <Row key={itemKey(item)} index={index} itemIndex={index} total={total}>
              {renderRow(item)}
            </Row>
          ))}
        </RowList>
        <div>
          <RowsFooter space={footerSpace} />
        </div>
      </div>
    </div>
  );
}

/** Where the user was in the plain rows when the virtualizer arrived. */
interface Place {
  /** Rows the plain drawing had; the virtualizer draws the same ones first. */
  count: number;
  scrollTop: number;
  /** Child positions from the scroller down to the focused element, if the focus was inside. */
  focusPath?: number[];
}

function placeIn(scroller: HTMLElement | null, count: number): Place | undefined {
  if (!scroller) return undefined;
  const place: Place = { count, scrollTop: scroller.scrollTop };
  const focused = document.activeElement;
  if (focused && scroller.contains(focused)) {
    const path: number[] = [];
    for (let node: Element = focused; node !== scroller;) {
      const parent: Element | null = node.parentElement;
      if (!parent) return place;
      path.unshift(Array.prototype.indexOf.call(parent.children, node));
      node = parent;
    }
    place.focusPath = path;
  }
  return place;
}

function follow(root: Element, path: readonly number[]): Element | undefined {
  let node: Element | undefined = root;
  for (const index of path) node = node?.children[index];
  return node;
}

type Drawing =
  | { kind: 'plain' }
  | { kind: 'virtual'; Rows: typeof VirtualRows; from?: Place }
  // The virtualizer's code could not load: every row is drawn plainly, slower but complete.
  | { kind: 'failed' };

export function LazyRows<T>(props: LazyRowsProps<T>) {
  // The row the page was opened at: the virtualizer brings it into view (see rowFocus).
  const focus = use(RowFocusContext);
  // Under another page, the plain rows wait for it to come to the top (see the header).
  const covered = use(CoveredPageContext);
  const [drawing, setDrawing] = useState<Drawing>(() => {
    const Rows = virtualRows.current();
    return Rows ? { kind: 'virtual', Rows } : { kind: 'plain' };
  });
  const plainScroller = useRef<HTMLDivElement>(null);
  const total = props.items.length;
  // Only the plain drawing needs it: reading the window's height makes the browser lay the page
  // out there and then (on a phone's viewport), in every drawing of every list (search bench:
  // about 5 ms of each keystroke at 4x CPU).
  const count = drawing.kind === 'plain' ? plainRowCount(total) : 0;
  const latestCount = useLatest(count);

  // Where the user was, until the virtualizer has drawn the rows the plain drawing had.
  const pending = useRef<Place | undefined>(undefined);
  const waiting = drawing.kind === 'plain' && !covered;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    virtualRows.load().then(
      (Rows) => {
        if (!live) return;
        // Read before the plain rows leave the page.
        const from = placeIn(plainScroller.current, latestCount.current);
        pending.current = from;
        setDrawing(from ? { kind: 'virtual', Rows, from } : { kind: 'virtual', Rows });
      },
      () => {
        if (live) setDrawing({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [waiting, latestCount]);

  // Once the virtualizer has drawn the rows the plain drawing had, the user is put back.
  const onRowsDrawn = useCallback((list: HTMLElement) => {
    const place = pending.current;
    if (!place) return;
    const scroller = list.closest<HTMLElement>('[data-virtuoso-scroller]');
    if (!scroller || list.querySelectorAll('[role="listitem"]').length < place.count) return;
    pending.current = undefined;
    scroller.scrollTop = place.scrollTop;
    if (place.focusPath) {
      const target = follow(scroller, place.focusPath);
      if (target instanceof HTMLElement) target.focus({ preventScroll: true });
    }
  }, []);

  switch (drawing.kind) {
    case 'virtual': {
      const { Rows } = drawing;
      return drawing.from ? (
        <Rows
          {...props}
          focus={focus}
          initialItemCount={drawing.from.count}
          onRowsDrawn={onRowsDrawn}
        />
      ) : (
        <Rows {...props} focus={focus} />
      );
    }
    case 'plain':
      return <PlainRows {...props} count={count} scrollerRef={plainScroller} />;
    case 'failed':
      return <PlainRows {...props} count={total} scrollerRef={plainScroller} />;
  }
}
