/*
 * Seeds a store with two lists and the items of one, closes it, then starts the early reads and
 * takes the opening they made. What they primed in that store's watch hub is compared with reads
 * of the same store made directly. The order matters: seeding comes first, since the early reads
 * start at once.
 */
import { Dexie } from 'dexie';
import { STORE_NAME } from '../config/store';
import { openCheckedStore } from '../config/storeHealth';
import { startEarlyReads, takeEarlyOpening } from './earlyReads';
import { FIRST_ROWS, readStoredItems } from './storedReads';
import { ALL_LISTS, watchHub } from './watchHub';

afterEach(async () => {
  await Dexie.delete(STORE_NAME);
});

describe('the reads started ahead of the app', () => {
  it('prime the stored lists and the open list’s first rows as the page’s own reads give them', async () => {
    const seeding = await openCheckedStore();
    await seeding.userLists.bulkPut([
      { id: 1, title: 'Open', description: '', listType: 0, isFavorite: 1 },
      { id: 2, title: 'Other', description: '', listType: 1, isFavorite: 2 },
    ]);
    // Three rows more than FIRST_ROWS, so a primed read that ignored its limit would not match the
    // bounded read below.
    await seeding.simpleItems.bulkPut(
      Array.from({ length: FIRST_ROWS + 3 }, (_, i) => ({
        listId: 1,
        id: i + 1,
        title: `item ${String(i)}`,
        description: '',
        isFavorite: 1,
      })),
    );
    seeding.close();

    startEarlyReads({ path: '/simple', listRef: 1 });
    const store = await takeEarlyOpening();
    if (!store) throw new Error('No opening was started');
    const hub = watchHub(store);
    // A primed read is taken by the same table, range and limit it was primed with; the lists have
    // no limit.
    const lists = await hub.takePrimed('userLists', ALL_LISTS, undefined);
    const items = await hub.takePrimed('simpleItems', 1, FIRST_ROWS);
    expect(lists).toEqual(await store.userLists.toArray());
    expect(items).toEqual(await readStoredItems(store, 'simpleItems', 1, FIRST_ROWS));
    store.close();
  });
});
