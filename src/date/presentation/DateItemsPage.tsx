// The page of one date list: its items from the earliest date to the latest.
import { useEffect, useMemo } from 'react';
import type { UserList } from '../../lists/domain/UserList';
import { useNavigator, type PageProps } from '../../shared/routes';
import { useWatch } from '../../shared/state/react';
import { byId, ItemsPage } from '../../shared/widgets/ItemsPage';
import { LazyRows } from '../../shared/widgets/LazyRows';
import { RouteListPage } from '../../shared/widgets/RouteListPage';
import type { DateItem } from '../domain/DateItem';
import { DateItemFormSheet, preloadCalendar } from './lazyDateItemFormSheet';
import { DateItemTile } from './DateItemTile';
import { sortedByDate } from './dateOrder';
import { dateKind, dateItemsProvider } from '../dateKind';

/**
 * The route only says which list to open. RouteListPage turns it into a UserList and hands it to
 * the child function, so DateItems can rely on having a list.
 */
export function DateItemsPage(route: PageProps) {
  return <RouteListPage route={route}>{(list) => <DateItems list={list} />}</RouteListPage>;
}

function DateItems({ list }: { list: UserList }) {
  // The provider is keyed by the list object itself, so another list object means another stream
  // of items.
  const state = useWatch(dateItemsProvider(list));
  const { showBottomSheet } = useNavigator();
  // The calendar is fetched while the user looks at the list, so the sheet opens complete.
  useEffect(preloadCalendar, []);
  return (
    <ItemsPage
      list={list}
      state={state}
      emptyImage={dateKind.emptyImage}
      bottomPadding={64}
      onAdd={() => {
        // The promise is dropped because nothing here waits for the sheet. Without an item in its
        // props, the sheet gets only the list.
        void showBottomSheet(<DateItemFormSheet list={list} />);
      }}
      renderBody={(items) => <DateRows items={items} list={list} />}
    />
  );
}

function DateRows({ items, list }: { items: DateItem[]; list: UserList }) {
  // sortedByDate copies and sorts on each call, so the memo keeps one array until a new items
  // array arrives, and other renders skip the sort.
  const sorted = useMemo(() => sortedByDate(items), [items]);
  return (
    <LazyRows
      items={sorted}
      itemKey={byId}
      renderRow={(item) => <DateItemTile item={item} list={list} />}
    />
  );
}
