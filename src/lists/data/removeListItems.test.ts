/*
 * Checks removeListItems against a real store that holds rows for two lists and for no list in
 * each item collection. A test seeds the store, runs the removal inside one read-write transaction
 * over the lists and the item tables, then reads back what is left, what was kept for Undo, or
 * which id comes next.
 */
import { itemAccessors } from '../../shared/config/schema';
import { NO_LIST, type BrumelStore, type StoredItem } from '../../shared/config/store';
import { writeBoolean } from '../../shared/config/storedValues';
import { reserveItemIds } from '../../shared/data/ItemRepository';
import { emptyStore } from '../../test/storage';
import { removeListItems, type RemovedRows } from './removeListItems';

const row = (listId: number, id: number): StoredItem => ({
  listId,
  id,
  title: `${String(listId)}/${String(id)}`,
  isFavorite: writeBoolean(false),
});

/** Lists 1 and 2, and quick items, each with a row in every item collection. */
async function filled(): Promise<BrumelStore> {
  const { store } = await emptyStore();
  await store.userLists.bulkAdd([
    { id: 1, title: 'one' },
    { id: 2, title: 'two' },
  ]);
  for (const [i, accessor] of itemAccessors.entries()) {
    // Ids differ by collection as well as by list: the first collection gets 10, 20 and 30, the
    // second 11, 21 and 31, so a mix-up between collections shows.
    await store.itemTable(accessor).bulkAdd([row(1, 10 + i), row(2, 20 + i), row(NO_LIST, 30 + i)]);
  }
  return store;
}

/**
 * The transaction must cover each table the removal touches, as IndexedDB refuses a store outside
 * its scope.
 */
const everyTable = (store: BrumelStore) => [
  store.userLists,
  ...itemAccessors.map((a) => store.itemTable(a)),
];

describe("a list's items removed by range", () => {
  it('are gone from every item collection, and only that list’s', async () => {
    const store = await filled();
    await store.transaction('rw', everyTable(store), (tx) => removeListItems(store, tx, 1));
    for (const accessor of itemAccessors) {
      const left = await store.itemTable(accessor).toArray();
      expect(left.map((r) => r.listId).sort()).toEqual([NO_LIST, 2]);
    }
    // Both list records remain, because deleting the record is the caller's step.
    expect(await store.userLists.count()).toBe(2);
  });

  it('are kept with their list for Undo, as stored before the delete', async () => {
    const store = await filled();
    const before = await Promise.all(
      itemAccessors.map((a) => store.itemTable(a).where('listId').equals(1).toArray()),
    );
    const listBefore = await store.userLists.get(1);
    let removed: RemovedRows | undefined;
    await store.transaction('rw', everyTable(store), async (tx) => {
      removed = await removeListItems(store, tx, 1);
      await store.userLists.delete(1);
    });
    // The uid is read from the store beforehand, since the seed rows set none.
    expect(removed?.list()).toEqual({ id: 1, title: 'one', uid: listBefore?.uid });
    expect(removed?.items()).toEqual(itemAccessors.map((a, i) => [a, before[i]]));
  });

  it('keep their ids reserved: a new id comes above the removed ones', async () => {
    const store = await filled();
    await store.transaction('rw', everyTable(store), (tx) => removeListItems(store, tx, 2));
    for (const [i, accessor] of itemAccessors.entries()) {
      expect(reserveItemIds(accessor, 0, 1)).toBeGreaterThan(20 + i);
    }
  });
});
