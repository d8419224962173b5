// The page of one calculator list: the total and a divider stay at the top while the amounts,
// in the user's order, scroll below them.
import Divider from '@mui/material/Divider';
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator, type PageProps } from '../../shared/routes';
import { useWatch } from '../../shared/state/react';
import { ReorderScope } from '../../shared/order/ReorderScope';
import { rowsSpec, useMover, useOrdered } from '../../shared/order/useOrdered';
import { byId, ItemsPage } from '../../shared/widgets/ItemsPage';
import { LazyRows } from '../../shared/widgets/LazyRows';
import { RouteListPage } from '../../shared/widgets/RouteListPage';
import { CalculatorItemFormSheet } from './lazyCalculatorItemFormSheet';
import { CalculatorItemTile } from './CalculatorItemTile';
import { CalculatorTotalTile } from './CalculatorTotalTile';
import {
  calculatorItemRepositoryProvider,
  calculatorKind,
  calculatorItemsProvider,
} from '../calculatorKind';

/**
 * `RouteListPage` turns the route into a list and calls the child function with it. The content is
 * a component of its own because its hooks need that list.
 */
export function CalculatorItemsPage(route: PageProps) {
  return <RouteListPage route={route}>{(list) => <CalculatorItems list={list} />}</RouteListPage>;
}

/**
 * The watched items pass through `useOrdered` into `ItemsPage`, which hands them to `renderBody`.
 * Total, reorder scope and rows are all given that same array, so the sum does not depend on which
 * rows are drawn. Moves go through the repository, and the page follows them by watching the
 * items.
 */
function CalculatorItems({ list }: { list: UserList }) {
  const state = useOrdered(useWatch(calculatorItemsProvider(list)));
  const { showBottomSheet } = useNavigator();
  const move = useMover(calculatorItemRepositoryProvider);
  return (
    <ItemsPage
      list={list}
      state={state}
      emptyImage={calculatorKind.emptyImage}
      onAdd={() => {
        // The sheet gets the list but no item, which opens it as "New item". Its result is
        // dropped, since a saved item arrives through the watched provider.
        void showBottomSheet(<CalculatorItemFormSheet list={list} />);
      }}
      renderBody={(items) => (
        <>
          <CalculatorTotalTile items={items} />
          <Divider />
          <ReorderScope spec={rowsSpec(items, move)}>
            <LazyRows
              items={items}
              itemKey={byId}
              renderRow={(item) => <CalculatorItemTile item={item} list={list} />}
            />
          </ReorderScope>
        </>
      )}
    />
  );
}
