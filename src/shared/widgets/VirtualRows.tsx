// The row list once react-virtuoso has loaded: rows are drawn only while they are in view (or
// about to be), so a list of thousands of items scrolls as smoothly as one of ten.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import { useTexts } from '../i18n/useTexts';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { FLASH_DURATION, type RowFocus } from './rowFocus';

// Off screen, yet read by screen readers.
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};
import {
  addButtonClearance,
  Row,
  RowList,
  rowDragEnd,
  rowDragStart,
  rowsAhead,
  RowsFooter,
  scrollerStyle,
  type LazyRowsProps,
  type RowsContext,
} from './rowsMarkup';

export interface VirtualRowsProps<T> extends LazyRowsProps<T> {
  /** Rows drawn from the start, before the list has measured itself: those already on screen. */
  initialItemCount?: number;
  /** Called with the list element after each drawing of the rows, before the browser paints. */
  onRowsDrawn?: (list: HTMLElement) => void;
  /**
   * The row the page was opened at: the list starts with it in the middle of the view, lights
   * it for a moment and tells screen readers.
   */
  focus?: RowFocus | undefined;
}

interface VirtualContext extends RowsContext {
  drawn: (list: HTMLElement) => void;
  /** A row of the list is being dragged (see useRowDrag). */
  dragging: boolean;
}

function assignRef<E>(ref: Ref<E> | undefined, element: E | null) {
  if (typeof ref === 'function') ref(element);
  else if (ref) ref.current = element;
}

const flashStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  backgroundColor: 'currentColor',
  opacity: 0,
};

/** Lights its row for a moment: drawn over the row, inside it, so nothing else is redrawn. */
function RowFlash() {
  const light = useCallback((element: HTMLDivElement | null) => {
    // A browser without media queries or animations (or a test's DOM) shows the row unlit.
    if (!element || typeof element.animate !== 'function') return;
    const still =
      typeof window.matchMedia === 'function' &&
      window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    element.animate(
      still ? [{ opacity: 0.12 }, { opacity: 0.12 }] : [{ opacity: 0.2 }, { opacity: 0 }],
      {
        duration: FLASH_DURATION,
        easing: 'ease-in',
      },
    );
  }, []);
  return <div ref={light} aria-hidden style={flashStyle} data-testid="flashed-row" />;
}

type FocusPhase = 'waiting' | 'shown' | 'done';

/**
 * Where the row the page was opened at is: looked for in each delivery until found (the first
 * may hold only the leading rows), then shown for a moment.
 */
function useFocusedRow<T>(
  items: readonly T[],
  itemKey: (item: T) => number | string,
  focus?: RowFocus,
) {
  const [phase, setPhase] = useState<FocusPhase>(focus ? 'waiting' : 'done');
  const [foundAt, setFoundAt] = useState(-1);
  const [announced, setAnnounced] = useState(false);
  const index =
    phase === 'waiting' && focus ? items.findIndex((item) => itemKey(item) === focus.key) : -1;
  if (index >= 0) {
    setPhase('shown');
    setFoundAt(index);
  }
  useEffect(() => {
    if (phase !== 'shown') return;
    // Told once the (empty) live region has been drawn, so that the text is announced.
    const told = setTimeout(() => {
      setAnnounced(true);
    }, 100);
    const over = setTimeout(() => {
      setPhase('done');
    }, FLASH_DURATION);
    return () => {
      clearTimeout(told);
      clearTimeout(over);
    };
  }, [phase]);
  return { phase, foundAt, announced };
}

// Module-level components: Virtuoso would remount every row if these changed identity.
function List({
  children,
  style,
  ref,
  context,
  'data-testid': testId,
}: ListProps & { context: VirtualContext }) {
  const element = useRef<HTMLDivElement | null>(null);
  // The virtualizer hands the list a new ref with each drawing, and one that starts measuring
  // every row afresh once given the list: its rows are then drawn again, so a drawing made
  // several in a row. While a row is dragged, the list keeps the one it was given when the
  // drag began: rows are measured again as their size changes, and all of them once the drag
  // ends (bench: frames during a drag, in the frames after the list drew rows).
  const given = useRef<{
    ref: Ref<HTMLDivElement> | undefined;
    node: HTMLDivElement;
    dragging: boolean;
  } | null>(null);
  useLayoutEffect(() => {
    const node = element.current;
    const was = given.current;
    if (was?.node === node && (context.dragging ? was.dragging : was.ref === ref)) return;
    if (was) assignRef(was.ref, null);
    given.current = node ? { ref, node, dragging: context.dragging } : null;
    if (node) assignRef(ref, node);
  });
  useLayoutEffect(
    () => () => {
      if (given.current) assignRef(given.current.ref, null);
      given.current = null;
    },
    [],
  );
  useLayoutEffect(() => {
    if (element.current) context.drawn(element.current);
  });
  return (
    <RowList ref={element} style={style} testId={testId}>
      {children}
    </RowList>
  );
}

function Item({
  children,
  style,
  context,
  ...data
}: ItemProps<unknown> & { context: RowsContext }) {
  return (
    <Row
      style={style}
      index={data['data-index']}
      itemIndex={data['data-item-index']}
      knownSize={data['data-known-size']}
      total={context.total}
    >
      {children}
      {context.flashIndex >= 0 && context.flashIndex === data['data-index'] && <RowFlash />}
    </Row>
  );
}

function Header({ context }: { context: RowsContext }) {
  return <>{context.header}</>;
}

function Footer({ context }: { context: RowsContext }) {
  return <RowsFooter space={context.footerSpace} />;
}

const components = { List, Item, Header, Footer };

/**
 * While a row is dragged, the rows the list scrolls into view are drawn a screenful at a time
 * rather than each as it comes: every drawing costs a pass of the virtualizer and a measuring of
 * the rows besides the rows themselves, and a finger held at the list's edge brought one nearly
 * every frame (app bench, frames during a drag at N = 10,000: 46 → 55 % within 20 ms together
 * with the drag's moves stopped at the window, the plain page's 65 % in both runs). Not at other
 * times: the first drawing would carry those rows too.
 */
const dragOverscan = { main: 800, reverse: 0 };

/**
 * Whether a row of the list is being dragged, as its scroller is told (see rowDragStart); the
 * ref to give the virtualizer for its scroller.
 */
function useRowDrag() {
  const [dragging, setDragging] = useState(false);
  const unlisten = useRef<(() => void) | undefined>(undefined);
  const scrollerRef = useCallback((scroller: HTMLElement | Window | null) => {
    // A scroller that leaves takes its drag with it: none told of its end is left going on.
    if (unlisten.current) {
      unlisten.current();
      unlisten.current = undefined;
      setDragging(false);
    }
    if (!(scroller instanceof HTMLElement)) return;
    const start = () => {
      setDragging(true);
    };
    const end = () => {
      setDragging(false);
    };
    scroller.addEventListener(rowDragStart, start);
    scroller.addEventListener(rowDragEnd, end);
    unlisten.current = () => {
      scroller.removeEventListener(rowDragStart, start);
      scroller.removeEventListener(rowDragEnd, end);
    };
  }, []);
  return { dragging, scrollerRef };
}

export function VirtualRows<T>({
  items,
  itemKey,
  renderRow,
  header,
  footerSpace = addButtonClearance,
  initialItemCount,
  onRowsDrawn,
  focus,
}: VirtualRowsProps<T>) {
  const t = useTexts();
  const focused = useFocusedRow(items, itemKey, focus);
  const { dragging, scrollerRef } = useRowDrag();
  const flashIndex = focused.phase === 'shown' ? focused.foundAt : -1;
  // Virtuoso takes its props in an effect and draws its rows once more whenever a callback or
  // the context is a new object. Stable ones that call the latest given keep it to one drawing
  // per delivery; rows still follow every new list of items.
  const latest = useRef({ itemKey, renderRow, onRowsDrawn });
  useLayoutEffect(() => {
    latest.current = { itemKey, renderRow, onRowsDrawn };
  });
  const computeItemKey = useCallback((_index: number, item: T) => latest.current.itemKey(item), []);
  const itemContent = useCallback((_index: number, item: T) => latest.current.renderRow(item), []);
  const drawn = useCallback((list: HTMLElement) => {
    latest.current.onRowsDrawn?.(list);
  }, []);
  const total = items.length;
  const context = useMemo(
    () => ({ header, footerSpace, total, drawn, flashIndex, dragging }),
    [header, footerSpace, total, drawn, flashIndex, dragging],
  );
  const reveal = focused.foundAt >= 0 ? focused.foundAt : undefined;
  const list = (
    <Virtuoso<T, VirtualContext>
      // A row found after the first drawing (which had only the leading rows) starts the list
      // anew, there: a scroll asked of a list still taking in its rows is lost.
      key={reveal === undefined ? 'rows' : 'found'}
      style={scrollerStyle}
      data={items}
      context={context}
      computeItemKey={computeItemKey}
      itemContent={itemContent}
      // Rows just outside the view are ready, so Tab can move into them.
      increaseViewportBy={rowsAhead}
      overscan={dragging ? dragOverscan : 0}
      // Meanwhile rows are measured as soon as they are laid out, in the frame that drew them,
      // not in the next one's animation frame, where it came on top of that frame's scroll
      // (app bench, frames during a drag at N = 10,000: 10 points below the plain page's share
      // before, 6 after, in runs back to back).
      skipAnimationFrameInResizeObserver={dragging}
      scrollerRef={scrollerRef}
      components={components}
      {...(initialItemCount === undefined ? {} : { initialItemCount })}
      {...(reveal === undefined
        ? {}
        : { initialTopMostItemIndex: { index: reveal, align: 'center' } as const })}
    />
  );
  if (!focus) return list;
  return (
    <>
      {list}
      <div role="status" style={visuallyHidden}>
        {focused.announced ? t('row_shown_text', { title: focus.label }) : ''}
      </div>
    </>
  );
}
