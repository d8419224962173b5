// One simple item: its title over its description. No tap action; a long press edits it.
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator } from '../../shared/routes';
import { ItemTile } from '../../shared/widgets/ItemTile';
import type { SimpleItem } from '../domain/SimpleItem';
import { SimpleItemFormSheet } from './lazySimpleItemFormSheet';

export interface SimpleItemTileProps {
  item: SimpleItem;
  /** The page's list; absent for a quick item. */
  list?: UserList;
}

export function SimpleItemTile({ item, list }: SimpleItemTileProps) {
  const { showBottomSheet } = useNavigator();
  return (
    <ItemTile
      title={item.title}
      subtitle={item.description}
      onEdit={() => {
        void showBottomSheet(<SimpleItemFormSheet item={item} list={list} />);
      }}
    />
  );
}
