// One simple item: its title over its description. No tap action; a long press edits it.
import { memo } from 'react';
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator } from '../../shared/routes';
import { DragHandle } from '../../shared/order/DragHandle';
import { ItemTile } from '../../shared/widgets/ItemTile';
import type { SimpleItem } from '../domain/SimpleItem';
import { SimpleItemFormSheet } from './lazySimpleItemFormSheet';

export interface SimpleItemTileProps {
  item: SimpleItem;
  /** The page's list; absent for a quick item. */
  list?: UserList;
}

// Drawn again only when its record changes: a delivery keeps the objects of unchanged records.
export const SimpleItemTile = memo(function SimpleItemTile({ item, list }: SimpleItemTileProps) {
  const { showBottomSheet } = useNavigator();
  return (
    <ItemTile
      handle={<DragHandle item={item} title={item.title} />}
      title={item.title}
      subtitle={item.description}
      onEdit={() => {
        void showBottomSheet(<SimpleItemFormSheet item={item} list={list} />);
      }}
    />
  );
});
