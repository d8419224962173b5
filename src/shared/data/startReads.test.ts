import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { listsProvider } from '../../lists/presentation/providers/listsProvider';
import { emptyStore, settle } from '../../test/storage';
import type { Scope } from '../state';
import { FIRST_ROWS } from './ItemRepository';
import { startReads } from './startReads';
import { watchHub } from './watchHub';

async function storedChecklist(count: number) {
  const { store, scope } = await emptyStore();
  const repo = await scope.read(userListRepositoryProvider);
  const list = new UserList({ title: 'Long', description: '', listType: ListType.checkboxList });
  repo.save(list);
  await settle();
  await store.checkboxItems.bulkPut(
    Array.from({ length: count }, (_, i) => ({
      listId: list.id,
      id: i + 1,
      isFavorite: 1,
      isSelected: 1,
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
  it('on a list page: the lists are delivered and its first items read before it watches', async () => {
    const { store, scope, list } = await storedChecklist(FIRST_ROWS + 5);
    startReads(scope, { path: '/checkbox', listRef: list.id });
    await settle();
    expect(listsSeenAtOnce(scope)).toEqual(['data']);
    const primed = await watchHub(store).takePrimed('checkboxItems', list.id, FIRST_ROWS);
    expect(primed).toMatchObject({ list: { id: list.id, title: 'Long' } });
    const rows = (primed as { rows: { id: number }[] }).rows;
    expect(rows.map((row) => row.id)).toEqual(Array.from({ length: FIRST_ROWS }, (_, i) => i + 1));
  });

  it.each([
    { page: { path: '/home' } },
    { page: { path: '/settings' } },
    // A list page without its list's id shows the error page: nothing to read for it.
    { page: { path: '/checkbox' } },
  ])('on $page.path without a list: reads nothing ahead', async ({ page }) => {
    const { store, scope, list } = await storedChecklist(3);
    startReads(scope, page);
    await settle();
    expect(listsSeenAtOnce(scope)).toEqual(['loading']);
    expect(watchHub(store).takePrimed('checkboxItems', list.id, FIRST_ROWS)).toBeUndefined();
  });
});
