// One kanban item: its title. A tap moves it one state forward; a long press edits it.
import { memo } from 'react';
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator } from '../../shared/routes';
import { useRead } from '../../shared/state/react';
import { DragHandle } from '../../shared/order/DragHandle';
import { ItemTile } from '../../shared/widgets/ItemTile';
import { kanbanItemRepositoryProvider } from '../kanbanKind';
import type { KanbanItem } from '../domain/KanbanItem';
import { KanbanItemFormSheet } from './lazyKanbanItemFormSheet';

export interface KanbanItemTileProps {
  item: KanbanItem;
  list: UserList;
}

// Drawn again only when its record changes: a delivery keeps the objects of unchanged records.
export const KanbanItemTile = memo(function KanbanItemTile({ item, list }: KanbanItemTileProps) {
  const { showBottomSheet } = useNavigator();
  const read = useRead();

  // A done item stays done but is written all the same; the row moves when the store answers.
  const toggleStatus = async () => {
    const repository = await read(kanbanItemRepositoryProvider);
    repository.switchStatus(item);
  };

  return (
    <ItemTile
      handle={<DragHandle item={item} title={item.title} />}
      title={item.title}
      onTap={() => {
        void toggleStatus();
      }}
      onEdit={() => {
        void showBottomSheet(<KanbanItemFormSheet item={item} list={list} />);
      }}
    />
  );
});
