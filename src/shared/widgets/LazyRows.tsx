// A vertically scrolling list whose rows are drawn only while they are in view (or about to be),
// so a list of thousands of items scrolls as smoothly as one of ten.
import { useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';

/** Room below the last row, so that a page's add button never covers it. */
export const addButtonClearance = 88;

export interface LazyRowsProps<T> {
  items: readonly T[];
  /** A stable key per item, such as its id. */
  itemKey: (item: T) => number | string;
  /**
   * Draws one row. Rows are drawn again when the items change; besides its item, a row may only
   * use values that do not change on their own (such as the page's list).
   */
  renderRow: (item: T) => ReactNode;
  /** Scrolls with the rows, above the first one. */
  header?: ReactNode;
  /** Empty space after the last row, in CSS pixels. */
  footerSpace?: number;
}

interface RowsContext {
  header: ReactNode;
  footerSpace: number;
  total: number;
}

// Module-level components: Virtuoso would remount every row if these changed identity.
function List({ children, style, ref, 'data-testid': testId }: ListProps) {
  return (
    <div ref={ref} style={style} data-testid={testId} role="list">
      {children}
    </div>
  );
}

// A row's layout and paint stay inside it: when rows shift after a change, the browser moves the
// ones it has drawn instead of walking and painting each of them again.
const rowContainment = { contain: 'content' } as const;

// Only a window of rows exists, so each row tells assistive technology where it stands.
function Item({
  children,
  style,
  context,
  ...data
}: ItemProps<unknown> & { context: RowsContext }) {
  return (
    <div
      style={style ? { ...style, ...rowContainment } : rowContainment}
      data-index={data['data-index']}
      data-item-index={data['data-item-index']}
      data-known-size={data['data-known-size']}
      role="listitem"
      aria-setsize={context.total}
      aria-posinset={data['data-index'] + 1}
    >
      {children}
    </div>
  );
}

function Header({ context }: { context: RowsContext }) {
  return <>{context.header}</>;
}

function Footer({ context }: { context: RowsContext }) {
  return <div aria-hidden style={{ height: context.footerSpace }} />;
}

const components = { List, Item, Header, Footer };

const scrollerStyle = { flex: 1, minHeight: 0 } as const;

export function LazyRows<T>({
  items,
  itemKey,
  renderRow,
  header,
  footerSpace = addButtonClearance,
}: LazyRowsProps<T>) {
  // Virtuoso takes its props in an effect and draws its rows once more whenever a callback or
  // the context is a new object. Stable ones that call the latest given keep it to one drawing
  // per delivery; rows still follow every new list of items.
  const latest = useRef({ itemKey, renderRow });
  useLayoutEffect(() => {
    latest.current = { itemKey, renderRow };
  });
  const computeItemKey = useCallback((_index: number, item: T) => latest.current.itemKey(item), []);
  const itemContent = useCallback((_index: number, item: T) => latest.current.renderRow(item), []);
  const total = items.length;
  const context = useMemo(() => ({ header, footerSpace, total }), [header, footerSpace, total]);
  return (
    <Virtuoso<T, RowsContext>
      style={scrollerStyle}
      data={items}
      context={context}
      computeItemKey={computeItemKey}
      itemContent={itemContent}
      // Rows just outside the view are ready, so Tab can move into them.
      increaseViewportBy={240}
      components={components}
    />
  );
}
