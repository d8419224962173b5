// Whatever path a write takes, its commit reaches the watches: in the tab that made it and, by
// the broadcast channel, in another tab (a second store over the same database).
import { UserListRepository } from '../../lists/data/UserListRepository';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { BackupRepository } from '../../settings/data/backup';
import { SimpleItemRepository, simpleItemKind } from '../../simple/data/SimpleItemRepository';
import { SimpleItem } from '../../simple/domain/SimpleItem';
import { emptyStore, settle } from '../../test/storage';
import { BrumelStore, NO_LIST, listRange, type StoredItem } from '../config/store';
import { writeBoolean } from '../config/storedValues';

/**
 * Builds the stored row of a quick item: NO_LIST takes the place of a list id, and the id is given
 * by the caller because it is part of the key.
 */
const quick = (id: number, title: string): StoredItem => ({
  listId: NO_LIST,
  id,
  title,
  isFavorite: writeBoolean(false),
  description: '',
});

/** The titles each delivery of a watch held, latest last. */
function titlesOf(store: BrumelStore, watch: 'quick' | 'lists') {
  // Keeps every delivery, not just the latest, so the test can also count them.
  const seen: string[][] = [];
  const items = new SimpleItemRepository(store, simpleItemKind);
  const stream =
    watch === 'quick' ? items.getAllQuickItems() : new UserListRepository(store).getAll();
  const subscription = stream.subscribe({
    next: (value) => seen.push(value.map((record) => record.title)),
  });
  return {
    seen,
    latest: () => seen.at(-1),
    stop: () => {
      subscription.unsubscribe();
    },
  };
}

type Write = (store: BrumelStore) => Promise<unknown>;

/**
 * Each case names the watch to follow, the write to make and the titles expected afterwards. All
 * start from the quick items 'one' (id 1) and 'two' (id 2) and the list 'kept'.
 */
const cases: [string, 'quick' | 'lists', Write, string[]][] = [
  [
    "a repository's save",
    'quick',
    async (store) => {
      new SimpleItemRepository(store, simpleItemKind).save(
        new SimpleItem({ title: 'saved', description: '' }),
      );
      // save does not hand back a promise to wait for, unlike the raw table calls in the other
      // cases.
      await settle();
    },
    ['one', 'two', 'saved'],
  ],
  [
    'a raw add',
    'quick',
    (store) => store.simpleItems.add(quick(7, 'added')),
    ['one', 'two', 'added'],
  ],
  [
    'a raw put over a record',
    'quick',
    (store) => store.simpleItems.put(quick(1, 'renamed')),
    ['renamed', 'two'],
  ],
  ['a raw delete', 'quick', (store) => store.simpleItems.delete([NO_LIST, 1]), ['two']],
  [
    'a raw transaction of several writes',
    'quick',
    (store) =>
      store.transaction('rw', store.simpleItems, async () => {
        // Id 5 is written before id 4, yet 'four' is expected first: a delivery follows the ids,
        // not the order of writing.
        await store.simpleItems.bulkPut([quick(5, 'five'), quick(4, 'four')]);
        await store.simpleItems.delete([NO_LIST, 2]);
      }),
    ['one', 'four', 'five'],
  ],
  [
    'a range delete',
    'quick',
    (store) =>
      store.simpleItems
        .where(':id')
        .between(...listRange(NO_LIST))
        .delete(),
    [],
  ],
  [
    'a range delete of a run of ids',
    'quick',
    (store) =>
      store.simpleItems.where(':id').between([NO_LIST, 2], [NO_LIST, 9], true, false).delete(),
    ['one'],
  ],
  ['a cleared table', 'quick', (store) => store.simpleItems.clear(), []],
  [
    'a backup import',
    'quick',
    async (store) => {
      const backup = new BackupRepository(store);
      // Importing adds to what is stored and replaces nothing, so a backup of two items brought
      // back into the same store shows each title twice.
      await backup.importAll(await backup.exportAll());
    },
    ['one', 'two', 'one', 'two'],
  ],
  [
    'a raw add of a list',
    'lists',
    (store) =>
      store.userLists.add({
        title: 'raw',
        description: '',
        listType: 0,
        isFavorite: writeBoolean(false),
      } as never),
    ['kept', 'raw'],
  ],
  [
    "a list's delete",
    'lists',
    async (store) => {
      // The id is looked up in the table because the saved list object is not passed to the case.
      const lists = await store.userLists.toArray();
      new UserListRepository(store).delete(lists[0]?.id ?? 0);
      await settle();
    },
    [],
  ],
];

describe.each(cases)('%s', (_, watched, write, expected) => {
  it('reaches the watches of this tab and of another', async () => {
    const { store } = await emptyStore();
    await store.simpleItems.bulkAdd([quick(1, 'one'), quick(2, 'two')]);
    new UserListRepository(store).save(
      new UserList({ title: 'kept', description: '', listType: ListType.simpleList }),
    );
    await settle();
    // Opened under the same name, this store shares the database but has watches of its own, as a
    // second tab would.
    const other = new BrumelStore(store.name);
    await other.open();
    const here = titlesOf(store, watched);
    const there = titlesOf(other, watched);
    // Waits for one first delivery from each watch. If the write came sooner, a first read could
    // already contain it, and the test would pass without any notice of the commit.
    await vi.waitFor(() => {
      expect(here.seen.length + there.seen.length).toBe(2);
    });

    await write(store);
    // The other store hears of the commit in its own time, so both expectations are retried until
    // they hold together.
    await vi.waitFor(() => {
      expect(here.latest()).toEqual(expected);
      expect(there.latest()).toEqual(expected);
    });
    // Both watches end before the second store is closed, so neither is left running on a closed
    // database.
    here.stop();
    there.stop();
    other.close();
  });
});
