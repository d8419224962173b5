// The lists tab: every list the user has made, pinned ones first, each group in the user's order.
import { useMemo } from 'react';
import { sortByOrder } from '../../shared/order/orderKeys';
import { ReorderScope } from '../../shared/order/ReorderScope';
import { rowsSpec, useMover } from '../../shared/order/useOrdered';
import { userListRepositoryProvider } from '../data/userListRepositoryProvider';
import { useNavigator } from '../../shared/routes';
import { useWatch } from '../../shared/state/react';
import { undrawImages } from '../../shared/utils/assets';
import { EmptyPage } from '../../shared/widgets/EmptyPage';
import { ErrorComponent } from '../../shared/widgets/ErrorComponent';
import { lazyComponent } from '../../shared/widgets/lazyComponent';
import { LazyRows } from '../../shared/widgets/LazyRows';
import { Loading } from '../../shared/widgets/Loading';
import type { UserList } from '../domain/UserList';
import { listsProvider } from './providers/listsProvider';
import { UserListTile } from './UserListTile';

// The reminder's code (and the backup's, which it uses) stays off the first screen's script.
const BackupBanner = lazyComponent(async () => (await import('./BackupBanner')).BackupBanner);

const listKey = (list: UserList) => list.id;
const renderList = (list: UserList) => <UserListTile list={list} />;

/** Pinned lists before the others; each group keeps the order it came in (the user's order). */
export function pinnedFirst(lists: readonly UserList[]): UserList[] {
  const pinned: UserList[] = [];
  const others: UserList[] = [];
  for (const list of lists) (list.isFavorite ? pinned : others).push(list);
  return pinned.concat(others);
}

/** The two parts a list moves within: the pinned lists, and the others. */
function pinnedAndOthers(lists: readonly UserList[]): UserList[][] {
  const split = lists.findIndex((list) => !list.isFavorite);
  return split < 0 ? [lists.slice()] : [lists.slice(0, split), lists.slice(split)];
}

export function UserListList() {
  const watched = useWatch(listsProvider);
  const state = useMemo(
    () =>
      watched.status === 'data'
        ? { ...watched, value: pinnedFirst(sortByOrder(watched.value)) }
        : watched,
    [watched],
  );
  const { pushReplacement } = useNavigator();
  const move = useMover(userListRepositoryProvider);
  // The home page is the frame here, so the tab shows the bodies of the loading and error pages.
  switch (state.status) {
    case 'loading':
      return <Loading />;
    case 'error':
      return (
        <ErrorComponent
          onGoBack={() => {
            pushReplacement('/home');
          }}
        />
      );
    case 'data':
      return (
        <>
          <BackupBanner />
          {state.value.length === 0 ? (
            <EmptyPage image={undrawImages.list} isItem={false} />
          ) : (
            <ReorderScope spec={rowsSpec(state.value, move, pinnedAndOthers(state.value))}>
              <LazyRows items={state.value} itemKey={listKey} renderRow={renderList} />
            </ReorderScope>
          )}
        </>
      );
  }
}
