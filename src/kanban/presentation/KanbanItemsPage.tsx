// The page of one kanban list: to do, in progress and done, each under its own header card.
// Headers scroll with their items; a status without items has none. Items of a status are in the
// user's order.
import { useTexts } from '../../shared/i18n/useTexts';
import type { UserList } from '../../lists/domain/UserList';
import { useBulkAction } from '../../lists/presentation/ListMenu';
import { Status } from '../domain/Status';
import { useNavigator, type PageProps } from '../../shared/routes';
import { useRead, useWatch } from '../../shared/state/react';
import { ItemsPage } from '../../shared/widgets/ItemsPage';
import { LazyRows } from '../../shared/widgets/LazyRows';
import { RouteListPage } from '../../shared/widgets/RouteListPage';
import { ReorderScope } from '../../shared/order/ReorderScope';
import { useMover, useOrdered } from '../../shared/order/useOrdered';
import { entryItem, entryKey, kanbanEntries, kanbanParts } from './kanbanEntries';
import { KanbanItemFormSheet } from './lazyKanbanItemFormSheet';
import { KanbanItemTile } from './KanbanItemTile';
import { KanbanStatusHeader } from './KanbanStatusHeader';
import { kanbanItemRepositoryProvider, kanbanItemsProvider, kanbanKind } from '../kanbanKind';

export function KanbanItemsPage(route: PageProps) {
  return <RouteListPage route={route}>{(list) => <KanbanItems list={list} />}</RouteListPage>;
}

function KanbanItems({ list }: { list: UserList }) {
  const state = useOrdered(useWatch(kanbanItemsProvider(list)));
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
      menuEntries={(items) => {
        const none = !items?.some((item) => item.status === Status.done);
        return [
          {
            label: t('delete_done_text'),
            disabled: none,
            onSelect: () => {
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
        ];
      }}
      addSheet={KanbanItemFormSheet}
      onAdd={() => {
        void showBottomSheet(<KanbanItemFormSheet list={list} />);
      }}
      renderBody={(items) => {
        const entries = kanbanEntries(items);
        return (
          <ReorderScope
            spec={{
              rows: entries,
              itemOf: entryItem,
              parts: kanbanParts(items),
              move,
              titleOf: (item) => item.title,
            }}
          >
            <LazyRows
              items={entries}
              itemKey={entryKey}
              renderRow={(entry) =>
                entry.kind === 'header' ? (
                  <KanbanStatusHeader status={entry.status} />
                ) : (
                  <KanbanItemTile item={entry.item} list={list} />
                )
              }
            />
          </ReorderScope>
        );
      }}
    />
  );
}
