// The page of one kanban list: to do, in progress and done, each under its own header card.
// Headers scroll with their items; a status without items has none. Items of a status are in the
// user's order.
import { useTexts } from '../../shared/i18n/useTexts';
import type { UserList } from '../../lists/domain/UserList';
import { useBulkAction } from '../../lists/presentation/ListMenu';
import { KanbanItem } from '../domain/KanbanItem';
import { Status } from '../domain/Status';
import { useNavigator, type PageProps } from '../../shared/routes';
import { useRead, useWatch } from '../../shared/state/react';
import { ItemsPage } from '../../shared/widgets/ItemsPage';
import { LazyRows } from '../../shared/widgets/LazyRows';
import { RouteListPage } from '../../shared/widgets/RouteListPage';
import { ReorderScope } from '../../shared/order/ReorderScope';
import { useGrouped } from '../../shared/order/useGrouped';
import { useMover } from '../../shared/order/useOrdered';
import { statuses } from '../domain/Status';
import { entriesOfGroups, entryItem, entryKey, partsOfGroups, statusGroup } from './kanbanEntries';
import { KanbanItemFormSheet } from './lazyKanbanItemFormSheet';
import { KanbanItemTile } from './KanbanItemTile';
import { KanbanStatusHeader } from './KanbanStatusHeader';
import { kanbanItemRepositoryProvider, kanbanItemsProvider, kanbanKind } from '../kanbanKind';

/**
 * RouteListPage supplies the list through its render function. KanbanItems is a component of its
 * own because its hooks, such as the watch on the list's items, need that list first.
 */
export function KanbanItemsPage(route: PageProps) {
  return <RouteListPage route={route}>{(list) => <KanbanItems list={list} />}</RouteListPage>;
}

function KanbanItems({ list }: { list: UserList }) {
  // Splits the watched items into one group per status; statusGroup returns the status's index, so
  // a group's position is its status.
  const { state, groups } = useGrouped(
    useWatch(kanbanItemsProvider(list)),
    statusGroup,
    statuses.length,
  );
  // True when the done group is missing or empty; both bulk entries of the menu are disabled then.
  const none = (groups[Status.done.index]?.length ?? 0) === 0;
  const move = useMover(kanbanItemRepositoryProvider);
  const { showBottomSheet } = useNavigator();
  const t = useTexts();
  const read = useRead();
  const bulk = useBulkAction();
  return (
    <ItemsPage
      list={list}
      state={state}
      emptyImage={kanbanKind.emptyImage}
      menuEntries={() => [
        {
          label: t('delete_done_text'),
          disabled: none,
          onSelect: () => {
            // The repository is read inside the callback, so only when the entry is chosen. It
            // gets the whole list rather than the done group drawn here, and bulk receives the
            // text key for the message along with the work.
            bulk('items_deleted_text', async () =>
              (await read(kanbanItemRepositoryProvider)).deleteDone(list),
            );
          },
        },
        {
          label: t('move_done_to_todo_text'),
          disabled: none,
          onSelect: () => {
            bulk('items_moved_to_todo_text', async () =>
              (await read(kanbanItemRepositoryProvider)).moveDoneToTodo(list),
            );
          },
        },
      ]}
      addSheet={KanbanItemFormSheet}
      onAdd={() => {
        // Without an item the sheet creates a new one; KanbanItemTile opens the same sheet with
        // its item to edit it.
        void showBottomSheet(<KanbanItemFormSheet list={list} />);
      }}
      renderBody={() => {
        // With Plan to do, nothing in progress and Ship done, the entries are four rows (header,
        // Plan, header, Ship), while the parts are two groups, [Plan] and [Ship]. ReorderScope and
        // LazyRows must get this same array, so that both count the header rows alike.
        const entries = entriesOfGroups(groups);
        return (
          <ReorderScope
            spec={{
              rows: entries,
              itemOf: entryItem,
              parts: partsOfGroups(groups),
              move,
              // Headers need no title here: entryItem gives undefined for them, so they are no
              // items to the scope.
              titleOf: (item) => item.title,
            }}
          >
            <LazyRows
              items={entries}
              itemKey={entryKey}
              renderRow={(entry) =>
                entry instanceof KanbanItem ? (
                  <KanbanItemTile item={entry} list={list} />
                ) : (
                  <KanbanStatusHeader status={entry.status} />
                )
              }
            />
          </ReorderScope>
        );
      }}
    />
  );
}
