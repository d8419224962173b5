// The page of one counter list: its counters in the user's order.
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator, type PageProps } from '../../shared/routes';
import { useWatch } from '../../shared/state/react';
import { ReorderScope } from '../../shared/order/ReorderScope';
import { rowsSpec, useMover, useOrdered } from '../../shared/order/useOrdered';
import { byId, ItemsPage } from '../../shared/widgets/ItemsPage';
import { LazyRows } from '../../shared/widgets/LazyRows';
import { RouteListPage } from '../../shared/widgets/RouteListPage';
import { stepperItemRepositoryProvider, stepperKind, stepperItemsProvider } from '../stepperKind';
import { StepperItemFormSheet } from './lazyStepperItemFormSheet';
import { StepperItemTile } from './StepperItemTile';

/**
 * The list is handed to a component of its own because the hooks below need it, and hooks may not
 * be called inside a render callback such as the one given to RouteListPage.
 */
export function StepperItemsPage(route: PageProps) {
  return <RouteListPage route={route}>{(list) => <StepperItems list={list} />}</RouteListPage>;
}

function StepperItems({ list }: { list: UserList }) {
  // The state passed to ItemsPage has been through useOrdered, so the rows follow the order that
  // gives, not the provider's raw output.
  const state = useOrdered(useWatch(stepperItemsProvider(list)));
  const { showBottomSheet } = useNavigator();
  const move = useMover(stepperItemRepositoryProvider);
  // Inside renderBody the same items array goes to rowsSpec and to LazyRows. Keep the two alike,
  // so that a drag is worked out on the rows being drawn.
  return (
    <ItemsPage
      list={list}
      state={state}
      leadingRows={stepperKind.leadingRows}
      emptyImage={stepperKind.emptyImage}
      bottomPadding={64}
      addSheet={StepperItemFormSheet}
      onAdd={() => {
        void showBottomSheet(<StepperItemFormSheet list={list} />);
      }}
      renderBody={(items) => (
        <ReorderScope spec={rowsSpec(items, move)}>
          <LazyRows
            items={items}
            itemKey={byId}
            renderRow={(item) => <StepperItemTile item={item} list={list} />}
          />
        </ReorderScope>
      )}
    />
  );
}
