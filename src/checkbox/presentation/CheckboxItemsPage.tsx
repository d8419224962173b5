// The page of one checklist: open items first, then the checked ones, each in the user's order.
import { useTexts } from '../../shared/i18n/useTexts';
import { useBulkAction } from '../../lists/presentation/ListMenu';
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator, type PageProps } from '../../shared/routes';
import { ReorderScope } from '../../shared/order/ReorderScope';
import { useGrouped } from '../../shared/order/useGrouped';
import { rowsSpec, useMover } from '../../shared/order/useOrdered';
import { useRead, useWatch } from '../../shared/state/react';
import { byId, ItemsPage } from '../../shared/widgets/ItemsPage';
import { LazyRows } from '../../shared/widgets/LazyRows';
import { RouteListPage } from '../../shared/widgets/RouteListPage';
import type { CheckboxItem } from '../domain/CheckboxItem';
import { CheckboxItemFormSheet } from './lazyCheckboxItemFormSheet';
import { CheckboxItemTile } from './CheckboxItemTile';
import {
  checkboxItemRepositoryProvider,
  checkboxItemsProvider,
  checkboxKind,
} from '../checkboxKind';

/** The page's two groups, which are also the parts an item moves within: open, then checked. */
const openOrChecked = (item: CheckboxItem) => (item.isSelected ? 1 : 0);

/**
 * CheckboxItems is a component of its own because its hooks need the list, which is known only
 * inside the callback given to RouteListPage.
 */
export function CheckboxItemsPage(route: PageProps) {
  return <RouteListPage route={route}>{(list) => <CheckboxItems list={list} />}</RouteListPage>;
}

function CheckboxItems({ list }: { list: UserList }) {
  // The 2 is the number of groups and must match the values openOrChecked returns. Dishes checked,
  // Laundry open and Bins checked come out as Laundry in group 0 and Dishes and Bins in group 1.
  const { state, groups } = useGrouped(useWatch(checkboxItemsProvider(list)), openOrChecked, 2);
  // Before the whole delivery there may be no groups, so a missing checked group counts as empty
  // and the bulk entries stay disabled.
  const none = (groups[1]?.length ?? 0) === 0;
  const move = useMover(checkboxItemRepositoryProvider);
  const { showBottomSheet } = useNavigator();
  const t = useTexts();
  const read = useRead();
  const bulk = useBulkAction();
  return (
    <ItemsPage
      list={list}
      state={state}
      leadingRows={checkboxKind.leadingRows}
      menuEntries={() => [
        {
          label: t('uncheck_all_text'),
          disabled: none,
          onSelect: () => {
            // The repository is read when the entry is picked, not while drawing. The text key
            // names the message that reports how many items changed and offers Undo.
            bulk('items_unchecked_text', async () =>
              (await read(checkboxItemRepositoryProvider)).uncheckAll(list),
            );
          },
        },
        {
          label: t('delete_checked_text'),
          disabled: none,
          onSelect: () => {
            // Takes the same path as unchecking, so the deletion is also reported with a count and
            // can be undone.
            bulk('items_deleted_text', async () =>
              (await read(checkboxItemRepositoryProvider)).deleteChecked(list),
            );
          },
        },
      ]}
      emptyImage={checkboxKind.emptyImage}
      bottomPadding={64}
      addSheet={CheckboxItemFormSheet}
      onAdd={() => {
        // Without an item the sheet creates a new one; the tile opens the same sheet with its item
        // to edit it.
        void showBottomSheet(<CheckboxItemFormSheet list={list} />);
      }}
      renderBody={(items) => (
        // Leading rows before the whole delivery are open items, and one part.
        <ReorderScope spec={rowsSpec(items, move, groups.length > 0 ? groups : undefined)}>
          <LazyRows
            items={items}
            itemKey={byId}
            renderRow={(item) => <CheckboxItemTile item={item} list={list} />}
          />
        </ReorderScope>
      )}
    />
  );
}
