// One amount: its sign, title and magnitude. A tap flips the sign; a long press edits it.
import { memo } from 'react';
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator } from '../../shared/routes';
import { useRead } from '../../shared/state/react';
import { DragHandle } from '../../shared/order/DragHandle';
import { ItemTile } from '../../shared/widgets/ItemTile';
import { calculatorItemRepositoryProvider } from '../calculatorKind';
import type { CalculatorItem } from '../domain/CalculatorItem';
import { formatFixed2 } from './amounts';
import { CalculatorItemFormSheet } from './lazyCalculatorItemFormSheet';
import { SignIcon } from './SignIcon';

export interface CalculatorItemTileProps {
  item: CalculatorItem;
  list: UserList;
}

// Drawn again only when its record changes: a delivery keeps the objects of unchanged records.
export const CalculatorItemTile = memo(function CalculatorItemTile({
  item,
  list,
}: CalculatorItemTileProps) {
  const { showBottomSheet } = useNavigator();
  const read = useRead();

  // The row shows the new sign when the stored item comes back, not before.
  const toggleIsPositive = async () => {
    const repository = await read(calculatorItemRepositoryProvider);
    repository.toggleIsPositive(item);
  };

  return (
    <ItemTile
      handle={<DragHandle item={item} title={item.title} />}
      leading={<SignIcon isPositive={item.isPositive} spoken />}
      title={item.title}
      subtitle={formatFixed2(item.value)}
      onTap={() => {
        void toggleIsPositive();
      }}
      onEdit={() => {
        void showBottomSheet(<CalculatorItemFormSheet item={item} list={list} />);
      }}
    />
  );
});
