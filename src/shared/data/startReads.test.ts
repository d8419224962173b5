import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { listsProvider } from '../../lists/presentation/providers/listsProvider';
import { checkboxItemsProvider } from '../../checkbox/checkboxKind';
import { kanbanItemsProvider } from '../../kanban/kanbanKind';
import { emptyStore, settle } from '../../test/storage';
import type { Scope, StreamHolder } from '../state';
import { FIRST_ROWS } from './ItemRepository';
import { startReads } from './startReads';
import { watchHub } from './watchHub';

async function storedChecklist(count: number, listType = ListType.checkboxList) {
  const { store, scope } = await emptyStore();
  const repo = await scope.read(userListRepositoryProvider);
  const list = new UserList({ title: 'Long', description: '', listType });
  repo.save(list);
  await settle();
  const table = listType === ListType.kanbanList ? store.kanbanItems : store.checkboxItems;
  await table.bulkPut(
    Array.from({ length: count }, (_, i) => ({
      listId: list.id,
      id: i + 1,
      isFavorite: 1,
      isSelected: 1,
      status: 0,
      title: `item ${String(i + 1)}`,
    })),
  );
  return { store, scope, list };
}

/** What a watcher of the lists arriving now sees at once: loading, or the lists delivered. */
function listsSeenAtOnce(scope: Scope): string[] {
  const seen: string[] = [];
  const stop = scope.watch(listsProvider, (state) => seen.push(state.status));
  stop();
  return seen;
}

describe('reads started with the app', () => {
  it('on a list page: the lists and its items are delivered before the page watches them', async () => {
    const { store, scope, list } = await storedChecklist(FIRST_ROWS + 5);
    const firstRows = startReads(scope, { path: '/checkbox', listRef: list.id });
    await settle();
    // The app draws once this has resolved: the page finds its rows at hand.
    await expect(firstRows).resolves.toBeUndefined();
    expect(listsSeenAtOnce(scope)).toEqual(['data']);
    // The read started ahead has been taken by the items holder's watch.
    expect(watchHub(store).takePrimed('checkboxItems', list.id, FIRST_ROWS)).toBeUndefined();
    // The page watches the holder of the list object it finds among the delivered lists.
    let lists: UserList[] = [];
    scope.watch(listsProvider, (state) => {
      if (state.status === 'data') lists = state.value;
    })();
    const found = lists.find((l) => l.id === list.id);
    if (!found) throw new Error('The list was not delivered');
    const seen: string[] = [];
    scope.watch(checkboxItemsProvider(found), (state) => {
      seen.push(state.status === 'data' ? `data of ${String(state.value.length)}` : state.status);
    })();
    expect(seen).toEqual([`data of ${String(FIRST_ROWS + 5)}`]);
  });

  it.each([
    // Its first rows lead a checklist's page: it draws with them, before the whole list is read.
    { kind: 'checklist', listType: ListType.checkboxList, path: '/checkbox', seen: 'first rows' },
    // A board's groups need every item.
    { kind: 'board', listType: ListType.kanbanList, path: '/kanban', seen: 'all rows' },
  ])('on a long $kind: the page draws with its $seen', async ({ listType, path, seen }) => {
    const count = 3 * FIRST_ROWS;
    const { scope, list } = await storedChecklist(count, listType);
    const holder = (l: UserList): StreamHolder<unknown[]> =>
      listType === ListType.kanbanList ? kanbanItemsProvider(l) : checkboxItemsProvider(l);
    await startReads(scope, { path, listRef: list.id });
    let lists: UserList[] = [];
    scope.watch(listsProvider, (state) => {
      if (state.status === 'data') lists = state.value;
    })();
    const found = lists.find((l) => l.id === list.id);
    if (!found) throw new Error('The list was not delivered');
    let rows = 0;
    scope.watch(holder(found), (state) => {
      if (state.status === 'data') rows = state.value.length;
      else if (state.status === 'loading') rows = state.partial?.length ?? 0;
    })();
    expect(rows).toBe(seen === 'first rows' ? FIRST_ROWS : count);
  });

  it.each([
    { page: { path: '/home' } },
    { page: { path: '/settings' } },
    // A list page without its list's id shows the error page: nothing to read for it.
    { page: { path: '/checkbox' } },
  ])('on $page.path without a list: reads nothing ahead', async ({ page }) => {
    const { store, scope, list } = await storedChecklist(3);
    await startReads(scope, page);
    expect(listsSeenAtOnce(scope)).toEqual(['loading']);
    expect(watchHub(store).takePrimed('checkboxItems', list.id, FIRST_ROWS)).toBeUndefined();
  });

  it('on the page of a list that is gone: tells at once that nothing more is coming', async () => {
    const { scope, list } = await storedChecklist(3);
    // The page shows the error page; the app need not wait for rows.
    await startReads(scope, { path: '/checkbox', listRef: list.id + 1 });
    expect(listsSeenAtOnce(scope)).toEqual(['data']);
  });
});
