// The page of one kanban list: to do, in progress and done, each under its own header card.
// Headers scroll with their items; a status without items has none.
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator, type PageProps } from '../../shared/routes';
import { useWatch } from '../../shared/state/react';
import { ItemsPage } from '../../shared/widgets/ItemsPage';
import { LazyRows } from '../../shared/widgets/LazyRows';
import { RouteListPage } from '../../shared/widgets/RouteListPage';
import { entryKey, kanbanEntries } from './kanbanEntries';
import { KanbanItemFormSheet } from './KanbanItemFormSheet';
import { KanbanItemTile } from './KanbanItemTile';
import { KanbanStatusHeader } from './KanbanStatusHeader';
import { kanbanKind, kanbanItemsProvider } from '../kanbanKind';

export function KanbanItemsPage(route: PageProps) {
  return <RouteListPage route={route}>{(list) => <KanbanItems list={list} />}</RouteListPage>;
}

function KanbanItems({ list }: { list: UserList }) {
  const state = useWatch(kanbanItemsProvider(list));
  const { showBottomSheet } = useNavigator();
  return (
    <ItemsPage
      list={list}
      state={state}
      emptyImage={kanbanKind.emptyImage}
      onAdd={() => {
        void showBottomSheet(<KanbanItemFormSheet list={list} />);
      }}
      renderBody={(items) => (
        <LazyRows
          items={kanbanEntries(items)}
          itemKey={entryKey}
          renderRow={(entry) =>
            entry.kind === 'header' ? (
              <KanbanStatusHeader status={entry.status} />
            ) : (
              <KanbanItemTile item={entry.item} list={list} />
            )
          }
        />
      )}
    />
  );
}
