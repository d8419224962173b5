// What the row list's parts look like, shared by the plain first drawing and the virtualized one,
// so that the hand-over between them changes nothing on screen or for assistive technology.
import type { CSSProperties, ReactNode, Ref } from 'react';
import styles from './rows.module.css';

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

export interface RowsContext {
  header: ReactNode;
  footerSpace: number;
  total: number;
  /** The index of the row lit for a moment (a row the page was opened at), or -1. */
  flashIndex: number;
}

export const scrollerStyle = { flex: 1, minHeight: 0 } as const;

/**
 * Pixels of rows the virtualized list keeps drawn beyond each edge of its view: it draws more
 * once fewer are left (so Tab can move into rows just out of sight).
 */
export const rowsAhead = 240;

/** Told on a list's scroller when one of its rows is picked up to be dragged, and put down. */
export const rowDragStart = 'rowdragstart';
export const rowDragEnd = 'rowdragend';

export function RowList({
  children,
  style,
  ref,
  testId,
}: {
  children?: ReactNode;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
  testId?: string;
}) {
  return (
    <div ref={ref} style={style} data-testid={testId} role="list">
      {children}
    </div>
  );
}

export interface RowProps {
  children?: ReactNode;
  style?: CSSProperties;
  index: number;
  itemIndex: number;
  knownSize?: number;
  total: number;
  ref?: Ref<HTMLDivElement>;
}

// Only a window of rows exists, so each row tells assistive technology where it stands.
// A row's layout and paint stay inside it (see the row class): when rows shift after a change,
// the browser moves the ones it has drawn instead of walking and painting each of them again.
// The containment also makes the row the frame of an overlay drawn in it.
export function Row({ children, style, index, itemIndex, knownSize, total, ref }: RowProps) {
  return (
    <div
      ref={ref}
      className={styles.row}
      style={style}
      data-index={index}
      data-item-index={itemIndex}
      data-known-size={knownSize}
      role="listitem"
      aria-setsize={total}
      aria-posinset={index + 1}
    >
      {children}
    </div>
  );
}

export function RowsFooter({ space }: { space: number }) {
  return <div aria-hidden style={{ height: space }} />;
}
