// Global ids: the store's upgrade gives every record already stored one, and every way a record
// comes to be stored gives it one of its own, kept through edits and Undo.
import { Dexie } from 'dexie';
import { backupRepositoryProvider } from '../../settings/data/backup';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { SimpleItem } from '../../simple/domain/SimpleItem';
import { simpleItemRepositoryProvider } from '../../simple/simpleKind';
import { emptyStore, openFirstVersionStore, settle } from '../../test/storage';
import { collections, itemAccessors } from '../config/schema';
import { withoutUid } from '../config/uids';
import { BrumelStore, NO_LIST, type StoredRecord } from '../config/store';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const run = Math.random().toString(36).slice(2, 10);
let counter = 0;

/**
 * A database as an earlier released version wrote it, no uids: schema version 1, or 2 with the
 * order index on the items.
 */
async function releasedStore(version: 1 | 2): Promise<string> {
  const name = `brumelDB-v${String(version)}-${run}-${String(++counter)}`;
  let old = await openFirstVersionStore(name);
  if (version === 2) {
    old.close();
    old = new Dexie(name);
    old
      .version(2)
      .stores(
        Object.fromEntries(
          collections.map((c) => [
            c.accessor,
            c.accessor === 'userLists' ? '++id' : '[listId+id], &id, [listId+order]',
          ]),
        ),
      );
    await old.open();
  }
  await old.table('userLists').bulkAdd([
    { id: 1, title: 'one', description: '', listType: 0, isFavorite: 1 },
    { id: 2, title: 'two', description: '', listType: 2, isFavorite: 2 },
  ]);
  for (const [i, accessor] of itemAccessors.entries()) {
    await old.table(accessor).bulkAdd([
      { listId: 1, id: 10 + i, title: 'a', isFavorite: 1 },
      { listId: NO_LIST, id: 20 + i, title: 'quick', isFavorite: 1 },
    ]);
  }
  old.close();
  return name;
}

/** The indexes the browser keeps for each store of the database, by store. */
async function storedIndexes(name: string): Promise<Record<string, string[]>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('open failed'));
    };
  });
  const transaction = db.transaction([...db.objectStoreNames], 'readonly');
  const indexes = Object.fromEntries(
    [...db.objectStoreNames].map((store) => [
      store,
      [...transaction.objectStore(store).indexNames].sort(),
    ]),
  );
  db.close();
  return indexes;
}

const everyRow = async (store: BrumelStore) =>
  (
    await Promise.all(collections.map((c) => store.table<StoredRecord>(c.accessor).toArray()))
  ).flat();

describe('the upgrade of a store written by a version before', () => {
  it.each([1, 2] as const)(
    'from version %i: gives every list and item a uid of its own, and changes nothing else',
    async (version) => {
      const name = await releasedStore(version);
      const before = await (async () => {
        const raw = new Dexie(name);
        await raw.open();
        const rows = await Promise.all(collections.map((c) => raw.table(c.accessor).toArray()));
        raw.close();
        return rows.flat() as StoredRecord[];
      })();
      const store = new BrumelStore(name);
      await store.open();
      const after = await everyRow(store);
      expect(after).toHaveLength(2 + 2 * itemAccessors.length);
      expect(after.map((row) => withoutUid(row))).toEqual(before);
      const uids = after.map((row) => row.uid as string);
      for (const uid of uids) expect(uid).toMatch(UUID);
      expect(new Set(uids).size).toBe(uids.length);
      // The uid is indexed: a record is found by it.
      const [first] = await store.simpleItems.toArray();
      expect(await store.simpleItems.where('uid').equals(String(first?.uid)).first()).toEqual(
        first,
      );
      store.close();
      // Opened again, nothing changes.
      const again = new BrumelStore(name);
      await again.open();
      expect(await everyRow(again)).toEqual(after);
      again.close();
      // The indexes of the newest version, whichever version wrote the store.
      const indexes = await storedIndexes(name);
      expect(indexes).toEqual(
        Object.fromEntries(
          collections.map((c) => [
            c.accessor,
            c.accessor === 'userLists' ? ['uid'] : ['[listId+order]', 'id', 'uid'].sort(),
          ]),
        ),
      );
    },
  );
});

describe('a record stored', () => {
  async function setup() {
    const { store, scope } = await emptyStore();
    const lists = await scope.read(userListRepositoryProvider);
    const items = await scope.read(simpleItemRepositoryProvider);
    const list = new UserList({ title: 'Trip', description: '', listType: ListType.simpleList });
    lists.save(list);
    await settle();
    const item = new SimpleItem({ title: 'tent', description: '' });
    item.list.value = list;
    items.save(item);
    await settle();
    return { store, scope, lists, items, list, item };
  }

  it('gets a uid when saved, the record learns it, and an edit keeps it', async () => {
    const { store, lists, items, list, item } = await setup();
    const [storedList] = await store.userLists.toArray();
    const [storedItem] = await store.simpleItems.toArray();
    expect(storedList?.uid).toMatch(UUID);
    expect(storedItem?.uid).toMatch(UUID);
    expect([list.uid, item.uid]).toEqual([storedList?.uid, storedItem?.uid]);
    // Pinning builds a fresh record; a raw put without a uid keeps the stored one too.
    lists.setPinned(list, true);
    item.title = 'big tent';
    items.save(item);
    await settle();
    await store.userLists.put({ ...storedList, title: 'Trip!' } as StoredRecord);
    await store.userLists.update(list.id, { description: 'd' });
    expect((await store.userLists.toArray()).map((l) => l.uid)).toEqual([storedList?.uid]);
    expect((await store.simpleItems.toArray()).map((r) => [r.title, r.uid])).toEqual([
      ['big tent', storedItem?.uid],
    ]);
  });

  it('keeps its uid through a delete and its Undo', async () => {
    const { store, lists, items, list, item } = await setup();
    const uids = async () => [
      (await store.userLists.toArray()).map((l) => l.uid),
      (await store.simpleItems.toArray()).map((r) => r.uid),
    ];
    const before = await uids();
    const itemReceipt = items.delete(item.id);
    await settle();
    itemReceipt.undo();
    await settle();
    const listReceipt = lists.delete(list.id);
    await settle();
    listReceipt.undo();
    await settle();
    expect(await uids()).toEqual(before);
  });

  it.each([
    {
      way: 'added with many others',
      act: async ({ items, list }: Awaited<ReturnType<typeof setup>>) => {
        items.addMany(
          ['a', 'b', 'c'].map((title) => {
            const one = new SimpleItem({ title, description: '' });
            one.list.value = list;
            return one;
          }),
        );
        await settle();
      },
    },
    {
      way: 'copied with its list',
      act: async ({ lists, list }: Awaited<ReturnType<typeof setup>>) => {
        await lists.duplicate(list, { title: 'Trip (copy)' });
      },
    },
    {
      way: 'imported from a backup',
      act: async ({ scope }: Awaited<ReturnType<typeof setup>>) => {
        const backup = await scope.read(backupRepositoryProvider);
        const file = await backup.exportAll();
        expect(file).not.toContain('"uid"');
        await backup.importAll(file);
        await settle();
      },
    },
  ])('$way gets a uid of its own', async ({ act }) => {
    const context = await setup();
    await act(context);
    const rows = await everyRow(context.store);
    expect(rows.length).toBeGreaterThan(2);
    const uids = rows.map((row) => row.uid as string);
    for (const uid of uids) expect(uid).toMatch(UUID);
    expect(new Set(uids).size).toBe(uids.length);
  });
});
