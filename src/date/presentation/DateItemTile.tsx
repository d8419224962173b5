// One dated item: its title, and its date in the device's own format or, after a tap, a live
// countdown to it; another tap brings the date back. A long press edits the item.
// Fast path (cold start to the first row of a dated list): static CSS, not a styled component.
import { memo, useState } from 'react';
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator } from '../../shared/routes';
import { ItemTile } from '../../shared/widgets/ItemTile';
import type { DateItem } from '../domain/DateItem';
import { CountdownText } from './CountdownText';
import { DateItemFormSheet } from './lazyDateItemFormSheet';
import { formatItemDate } from './dateFormat';
import styles from './dateItemTile.module.css';

export interface DateItemTileProps {
  item: DateItem;
  list: UserList;
}

// Drawn again only when its record changes: a delivery keeps the objects of unchanged records.
export const DateItemTile = memo(function DateItemTile({ item, list }: DateItemTileProps) {
  const { showBottomSheet } = useNavigator();
  // Not stored: a row drawn again starts with the date.
  const [showCountDown, setShowCountDown] = useState(false);
  return (
    <ItemTile
      title={item.title}
      indicator={
        <span className={styles.when}>
          {showCountDown ? (
            <CountdownText date={item.date} dateMicros={item.dateMicros} />
          ) : (
            formatItemDate(item.date)
          )}
        </span>
      }
      onTap={() => {
        setShowCountDown((shown) => !shown);
      }}
      onEdit={() => {
        void showBottomSheet(<DateItemFormSheet item={item} list={list} />);
      }}
    />
  );
});
