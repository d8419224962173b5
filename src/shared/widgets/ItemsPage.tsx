// The page of one list, for every kind: loading, failure, the empty placeholder or the kind's
// body, under the list's title and with the add button.
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import type { UserList } from '../../lists/domain/UserList';
import { ListMenu, MenuSource, type MenuContent } from '../../lists/presentation/ListMenu';
import { useCanPop, useNavigator } from '../routes';
import type { AsyncState } from '../state';
import { EmptyPage } from './EmptyPage';
import { ErrorPage } from './ErrorPage';
import type { MenuEntry } from './ListPageMenu';
import { ListPage, type ListPageProps } from './ListPage';
import { LoadingPage } from './LoadingPage';

export interface ItemsPageProps<T> {
  list: UserList;
  /** The watched items of the list. */
  state: AsyncState<T[]>;
  /** The kind's empty-state picture, such as simpleKind.emptyImage. */
  emptyImage: string;
  /** Opens the kind's sheet for a new item of this list. */
  onAdd: () => void;
  /** The kind's item sheet (its code loads on demand). */
  addSheet?: ListPageProps['addSheet'];
  /** The kind's body for one or more items, by default LazyRows of its rows. */
  renderBody: (items: T[]) => ReactNode;
  /** Empty space below the body, in CSS pixels (0 or 64 by kind). */
  bottomPadding?: number;
  /**
   * The rows of a partial first delivery that are sure to lead the page as it will be with all
   * items; omitted, the page waits for all of them (a total, groups or another order need all).
   */
  leadingRows?: (partial: T[]) => T[];
  /** The kind's own entries of the page's menu, for the items delivered (undefined: loading). */
  menuEntries?: (items: T[] | undefined) => MenuEntry[];
}

export function ItemsPage<T>({
  list,
  state,
  emptyImage,
  onAdd,
  addSheet,
  renderBody,
  bottomPadding = 0,
  leadingRows,
  menuEntries,
}: ItemsPageProps<T>) {
  const { pop, pushReplacement } = useNavigator();
  const canPop = useCanPop();
  const items = state.status === 'data' ? state.value : undefined;
  const [menu] = useState(() => new MenuSource());
  menu.set(items, menuEntries as MenuContent['entries']);
  useLayoutEffect(() => {
    menu.notify();
  });
  // The same element while the list stays the same: the bar is not drawn again per delivery.
  const actions = useMemo(() => <ListMenu list={list} source={menu} />, [list, menu]);
  const page = (body: ReactNode) => (
    <ListPage
      title={list.title}
      body={body}
      onAdd={onAdd}
      addSheet={addSheet}
      bottomPadding={bottomPadding}
      onBack={canPop ? pop : undefined}
      actions={actions}
    />
  );
  switch (state.status) {
    case 'loading': {
      // Never the empty placeholder from a partial delivery: only rows known to come first.
      const leading = state.partial && leadingRows ? leadingRows(state.partial) : [];
      return leading.length > 0 ? page(renderBody(leading)) : <LoadingPage />;
    }
    case 'error':
      return (
        <ErrorPage
          onGoBack={() => {
            pushReplacement('/home');
          }}
        />
      );
    case 'data':
      return page(
        state.value.length === 0 ? (
          <EmptyPage image={emptyImage} isItem />
        ) : (
          renderBody(state.value)
        ),
      );
  }
}

export { allLeading } from '../kinds/defineKind';

export { byId } from './LazyRows';
