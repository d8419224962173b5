// The row list once react-virtuoso has loaded: rows are drawn only while they are in view (or
// about to be), so a list of thousands of items scrolls as smoothly as one of ten.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { RowFlash } from './rowFocus';
import {
  addButtonClearance,
  Row,
  RowList,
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
  /** A row the list starts with in the middle of the view (the row the page was opened at). */
  revealIndex?: number;
  /** The row lit for a moment, or -1. */
  flashIndex?: number;
}

interface VirtualContext extends RowsContext {
  drawn: (list: HTMLElement) => void;
}

function assignRef<E>(ref: Ref<E> | undefined, element: E | null) {
  if (typeof ref === 'function') ref(element);
  else if (ref) ref.current = element;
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
  const setElement = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      assignRef(ref, node);
    },
    [ref],
  );
  useLayoutEffect(() => {
    if (element.current) context.drawn(element.current);
  });
  return (
    <RowList ref={setElement} style={style} testId={testId}>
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
      {context.flashIndex >= 0 && context.flashIndex === data['data-index'] && (
        <RowFlash aria-hidden data-testid="flashed-row" />
      )}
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

export function VirtualRows<T>({
  items,
  itemKey,
  renderRow,
  header,
  footerSpace = addButtonClearance,
  initialItemCount,
  onRowsDrawn,
  revealIndex,
  flashIndex = -1,
}: VirtualRowsProps<T>) {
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
    () => ({ header, footerSpace, total, drawn, flashIndex }),
    [header, footerSpace, total, drawn, flashIndex],
  );
  // Read once: the list starts there, and keeps its place after that whatever deliveries come.
  const [initialReveal] = useState(revealIndex);
  return (
    <Virtuoso<T, VirtualContext>
      style={scrollerStyle}
      data={items}
      context={context}
      computeItemKey={computeItemKey}
      itemContent={itemContent}
      // Rows just outside the view are ready, so Tab can move into them.
      increaseViewportBy={240}
      components={components}
      {...(initialItemCount === undefined ? {} : { initialItemCount })}
      {...(initialReveal === undefined
        ? {}
        : { initialTopMostItemIndex: { index: initialReveal, align: 'center' } as const })}
    />
  );
}
