// A vertically scrolling list whose rows are drawn only while they are in view (or about to be),
// so a list of thousands of items scrolls as smoothly as one of ten.
import type { ReactNode } from 'react';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';

/** Room below the last row, so that a page's add button never covers it. */
export const addButtonClearance = 88;

export interface LazyRowsProps<T> {
  items: readonly T[];
  /** A stable key per item, such as its id. */
  itemKey: (item: T) => number | string;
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

// Only a window of rows exists, so each row tells assistive technology where it stands.
function Item({
  children,
  style,
  context,
  ...data
}: ItemProps<unknown> & { context: RowsContext }) {
  return (
    <div
      style={style}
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

export function LazyRows<T>({
  items,
  itemKey,
  renderRow,
  header,
  footerSpace = addButtonClearance,
}: LazyRowsProps<T>) {
  return (
    <Virtuoso<T, RowsContext>
      style={{ flex: 1, minHeight: 0 }}
      data={items}
      context={{ header, footerSpace, total: items.length }}
      computeItemKey={(_index, item) => itemKey(item)}
      itemContent={(_index, item) => renderRow(item)}
      // Rows just outside the view are ready, so Tab can move into them.
      increaseViewportBy={240}
      components={components}
    />
  );
}
