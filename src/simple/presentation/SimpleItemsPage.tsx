// The page of one simple list: its items in the user's order.
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator, type PageProps } from '../../shared/routes';
import { useWatch } from '../../shared/state/react';
import { ReorderScope } from '../../shared/order/ReorderScope';
import { rowsSpec, useMover, useOrdered } from '../../shared/order/useOrdered';
import { byId, ItemsPage } from '../../shared/widgets/ItemsPage';
import { LazyRows } from '../../shared/widgets/LazyRows';
import { RouteListPage } from '../../shared/widgets/RouteListPage';
import { simpleItemRepositoryProvider, simpleKind, simpleItemsProvider } from '../simpleKind';
import { SimpleItemFormSheet } from './lazySimpleItemFormSheet';
import { SimpleItemTile } from './SimpleItemTile';

/**
 * RouteListPage finds the list from the route and calls the child function with it. A missing id,
 * a deleted list or a list of another kind ends in its error page, so SimpleItems can count on
 * having a list.
 */
export function SimpleItemsPage(route: PageProps) {
  return <RouteListPage route={route}>{(list) => <SimpleItems list={list} />}</RouteListPage>;
}

/**
 * A component of its own, because its hooks need the list and hooks cannot be called
 * conditionally. Items flow from the provider through useOrdered to the rows, and a drag goes back
 * through move to the repository.
 */
function SimpleItems({ list }: { list: UserList }) {
  const state = useOrdered(useWatch(simpleItemsProvider(list)));
  const { showBottomSheet } = useNavigator();
  const move = useMover(simpleItemRepositoryProvider);
  return (
    <ItemsPage
      list={list}
      state={state}
      leadingRows={simpleKind.leadingRows}
      emptyImage={simpleKind.emptyImage}
      addSheet={SimpleItemFormSheet}
      onAdd={() => {
        // Without the list the sheet would create a quick item.
        void showBottomSheet(<SimpleItemFormSheet list={list} />);
      }}
      renderBody={(items) => (
        <ReorderScope spec={rowsSpec(items, move)}>
          <LazyRows
            items={items}
            itemKey={byId}
            renderRow={(item) => <SimpleItemTile item={item} list={list} />}
          />
        </ReorderScope>
      )}
    />
  );
}
