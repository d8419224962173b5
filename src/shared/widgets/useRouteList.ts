// The list a kind's page shows. It comes with the route as its extra object; after a reload only
// its id is left in the history entry, and the list is found again among the stored lists.
import { useState } from 'react';
import type { UserList } from '../../lists/domain/UserList';
import { listsProvider } from '../../lists/presentation/providers/listsProvider';
import type { PageProps } from '../routes';
import type { AsyncState } from '../state';
import { useWatch } from '../state/react';
import { listOfExtra } from './rowFocus';

/** Data null: there is no such list (deleted, never given, or of another kind). */
export type RouteListState = AsyncState<UserList | null>;

const LOADING: RouteListState = { status: 'loading' };

const ofRoute = (list: UserList, path: string) => list.listType.route === path;

export function useRouteList({ extra, listRef, path }: PageProps): RouteListState {
  // Watched even when the list came along: the lists tab under this page watches it anyway, and
  // a hook cannot be skipped. The stored lists are read only when the list has to be found.
  const lists = useWatch(listsProvider);
  // Item holders are keyed by the list object, so the found object is kept across deliveries.
  const [kept, setKept] = useState<UserList | null>(null);

  const given = listOfExtra(extra);
  if (given) return { status: 'data', value: ofRoute(given, path) ? given : null };
  if (listRef === undefined) return { status: 'data', value: null };
  if (lists.status === 'loading') return LOADING;
  if (lists.status === 'error') return lists;
  const found = lists.value.find((list) => list.id === listRef);
  if (!found || !ofRoute(found, path)) return { status: 'data', value: null };
  if (kept?.id !== found.id) {
    setKept(found);
    return { status: 'data', value: found };
  }
  return { status: 'data', value: kept };
}
