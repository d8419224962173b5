/*
 * Runs seed and removeLists against an IndexedDB database and reads the stores back to check what
 * they hold. Before each test the database is opened once so that its three stores exist, then
 * seeded with no lists and clear set, so no test sees another's rows. Each read opens a connection
 * of its own and closes it again, so the tests share only the database and its name.
 */
import { removeLists, seed } from './inPage.mjs';

const database = 'bench-seed';
const stores = ['userLists', 'simpleItems', 'checkboxItems'];

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(database, 1);
    // Fires only while the database does not exist at this version, so later opens find the stores
    // in place. Items are keyed by list and id together, so two lists may use the same item id.
    request.onupgradeneeded = () => {
      request.result.createObjectStore('userLists', { keyPath: 'id' });
      for (const name of stores.slice(1)) {
        request.result.createObjectStore(name, { keyPath: ['listId', 'id'] });
      }
    };
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('open failed'));
    };
  });
}

async function all(name: string): Promise<Record<string, unknown>[]> {
  const db = await open();
  try {
    // The await holds back the finally block, and with it the close, until the read has succeeded
    // or failed.
    return await new Promise((resolve, reject) => {
      const request = db.transaction(name).objectStore(name).getAll();
      request.onsuccess = () => {
        resolve(request.result as Record<string, unknown>[]);
      };
      request.onerror = () => {
        reject(request.error ?? new Error('read failed'));
      };
    });
  } finally {
    db.close();
  }
}

/**
 * Item ids run upwards from firstId: a count of 3 from 1 gives 1, 2 and 3.
 */
const checklist = (id: number, title: string, count: number, firstId: number) => ({
  id,
  title,
  listType: 1,
  store: 'checkboxItems',
  count,
  firstId,
});

beforeEach(async () => {
  // Opening comes first because it creates the stores that seed then clears.
  (await open()).close();
  await seed({ database, lists: [], clear: true });
});

it('writes items with titles from words in turn, every k-th checked, in stored form', async () => {
  await seed({
    database,
    lists: [{ ...checklist(3, 'Trip', 5, 10), words: ['Milk', 'Café'], checkedEvery: 2 }],
  });
  expect(await all('userLists')).toEqual([
    { id: 3, description: '', isFavorite: 1, listType: 1, title: 'Trip' },
  ]);
  const items = await all('checkboxItems');
  // The words alternate by index, and the index is appended padded to five digits. With
  // checkedEvery 2 the indexes 0, 2 and 4 are checked, stored as 2; open items are stored as 1.
  expect(items.map((item) => [item.id, item.title, item.isSelected])).toEqual([
    [10, 'Milk 00000', 2],
    [11, 'Café 00001', 1],
    [12, 'Milk 00002', 2],
    [13, 'Café 00003', 1],
    [14, 'Milk 00004', 2],
  ]);
  // Compares the order of the keys as well, and shows that items of a list without a uid carry
  // none.
  expect(Object.keys(items[0] ?? {})).toEqual([
    'listId',
    'id',
    'isFavorite',
    'isSelected',
    'title',
  ]);
});

it('leaves every item open without checkedEvery', async () => {
  await seed({ database, lists: [checklist(1, 'A', 3, 1)] });
  expect((await all('checkboxItems')).map((item) => item.isSelected)).toEqual([1, 1, 1]);
});

it('gives a list with a uid that uid and each of its items a uid of its own', async () => {
  const uid = '0b6f3c1e-1d0a-4a9e-9c3b-5f1e2d3c4b5a';
  await seed({ database, lists: [{ ...checklist(1, 'Shared', 3, 1), uid }] });
  expect((await all('userLists')).map((list) => list.uid)).toEqual([uid]);
  const uids = (await all('checkboxItems')).map((item) => item.uid);
  // Missing uids would collapse into one undefined entry, so a size of 3 also proves that each
  // item has one.
  expect(new Set(uids).size).toBe(3);
  for (const itemUid of uids) expect(itemUid).toMatch(/^[0-9a-f-]{36}$/);
});

it('replaces everything with clear, and removes lists by title with all their items', async () => {
  await seed({
    database,
    lists: [
      checklist(1, 'Keep', 2, 1),
      checklist(2, 'Drop', 3, 3),
      { itemsOf: 0, prefix: 'Quick', store: 'simpleItems', count: 1, firstId: 1 },
    ],
  });
  // A title that matches no list is passed over. The ids tell the lists apart: Keep has 1 and 2,
  // Drop has 3 to 5.
  await removeLists({ database, titles: ['Drop', 'Not there'] });
  expect((await all('userLists')).map((list) => list.title)).toEqual(['Keep']);
  expect((await all('checkboxItems')).map((item) => item.id)).toEqual([1, 2]);
  expect(await all('simpleItems')).toHaveLength(1);

  // Only a checklist is seeded here, so an empty simpleItems shows that clear also empties stores
  // the new lists do not use.
  await seed({ database, lists: [checklist(5, 'Fresh', 1, 9)], clear: true });
  expect((await all('userLists')).map((list) => list.title)).toEqual(['Fresh']);
  expect(await all('simpleItems')).toEqual([]);
});
