// One checklist item: its title, struck through once checked, and the round checkbox. A tap
// anywhere on the row (the box too) toggles it once; a long press edits it.
import { memo } from 'react';
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator } from '../../shared/routes';
import { useRead } from '../../shared/state/react';
import { DragHandle } from '../../shared/order/DragHandle';
import { ItemTile } from '../../shared/widgets/ItemTile';
import { checkboxItemRepositoryProvider } from '../checkboxKind';
import type { CheckboxItem } from '../domain/CheckboxItem';
import { CheckboxItemFormSheet } from './lazyCheckboxItemFormSheet';
import { RoundCheckbox } from './RoundCheckbox';

export interface CheckboxItemTileProps {
  item: CheckboxItem;
  list: UserList;
}

// Drawn again only when its record changes: a delivery keeps the objects of unchanged records.
export const CheckboxItemTile = memo(function CheckboxItemTile({
  item,
  list,
}: CheckboxItemTileProps) {
  const { showBottomSheet } = useNavigator();
  const read = useRead();

  // Flips the record this row holds before writing it, so quick taps alternate; the row's look
  // changes when the stored change comes back.
  const toggle = async () => {
    const repository = await read(checkboxItemRepositoryProvider);
    repository.toggle(item);
  };

  return (
    <ItemTile
      handle={<DragHandle item={item} title={item.title} />}
      title={item.title}
      struck={item.isSelected}
      indicator={<RoundCheckbox checked={item.isSelected} />}
      checked={item.isSelected}
      onTap={() => {
        void toggle();
      }}
      onEdit={() => {
        void showBottomSheet(<CheckboxItemFormSheet item={item} list={list} />);
      }}
    />
  );
});
