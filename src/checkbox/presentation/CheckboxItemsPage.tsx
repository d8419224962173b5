// The page of one checklist: open items first, then the checked ones, each in creation order.
import { useMemo } from 'react';
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator, type PageProps } from '../../shared/routes';
import type { AsyncState } from '../../shared/state';
import { useWatch } from '../../shared/state/react';
import { byId, ItemsPage } from '../../shared/widgets/ItemsPage';
import { LazyRows } from '../../shared/widgets/LazyRows';
import { RouteListPage } from '../../shared/widgets/RouteListPage';
import type { CheckboxItem } from '../domain/CheckboxItem';
import { CheckboxItemFormSheet } from './CheckboxItemFormSheet';
import { CheckboxItemTile } from './CheckboxItemTile';
import { checkboxKind, checkboxItemsProvider } from '../checkboxKind';
import { uncheckedFirst } from './uncheckedFirst';

/**
 * Of the first items by creation order, the open ones lead the whole page too; the checked ones
 * among them may have open items of later ones above them.
 */
const openLeading = (partial: CheckboxItem[]) => partial.filter((item) => !item.isSelected);

export function CheckboxItemsPage(route: PageProps) {
  return <RouteListPage route={route}>{(list) => <CheckboxItems list={list} />}</RouteListPage>;
}

function CheckboxItems({ list }: { list: UserList }) {
  const watched = useWatch(checkboxItemsProvider(list));
  const { showBottomSheet } = useNavigator();
  // Ordered once per delivery, not on every redraw.
  const state = useMemo<AsyncState<CheckboxItem[]>>(
    () =>
      watched.status === 'data'
        ? { status: 'data', value: uncheckedFirst(watched.value) }
        : watched,
    [watched],
  );
  return (
    <ItemsPage
      list={list}
      state={state}
      leadingRows={openLeading}
      emptyImage={checkboxKind.emptyImage}
      bottomPadding={64}
      onAdd={() => {
        void showBottomSheet(<CheckboxItemFormSheet list={list} />);
      }}
      renderBody={(items) => (
        <LazyRows
          items={items}
          itemKey={byId}
          renderRow={(item) => <CheckboxItemTile item={item} list={list} />}
        />
      )}
    />
  );
}
