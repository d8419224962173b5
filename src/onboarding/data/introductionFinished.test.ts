/*
 * Runs introductionFinished against real IndexedDB databases and checks its answer together with
 * the flag it leaves behind. Local storage is cleared before each test, so the flag starts out
 * absent and the answer has to come from the store. The table cases fill a fresh store and ask for
 * it by name; the other two tests ask for a name that has no database.
 */
import { storedObject } from '../../shared/data/codec';
import type { StoredItem } from '../../shared/config/store';
import { readOnboarding, writeOnboarding } from '../../shared/utils/preferences';
import { emptyStore } from '../../test/storage';
import { introductionFinished } from './introductionFinished';

beforeEach(() => {
  localStorage.clear();
});

/**
 * The 1 in the key is an arbitrary id. With listId 0 the key is [0, 1], which the count of quick
 * items must find between [NO_LIST] and [NO_LIST, []]; IndexedDB sorts an array after every
 * number, so [] closes the range above any numeric id.
 */
const item = (listId: number) =>
  storedObject(
    'simpleItems',
    { listId, id: 1 },
    { title: 'a', description: '', isFavorite: 1 },
  ) as StoredItem;

describe('the introduction', () => {
  it.each([
    { stored: 'nothing', fill: () => Promise.resolve(), finished: false },
    {
      stored: 'a list',
      fill: async (s: Awaited<ReturnType<typeof emptyStore>>['store']) => {
        await s.userLists.add(
          storedObject(
            'userLists',
            {},
            { title: 'a', description: '', listType: 0, isFavorite: 1 },
          ),
        );
      },
      finished: true,
    },
    {
      stored: 'a quick item',
      fill: async (s: Awaited<ReturnType<typeof emptyStore>>['store']) => {
        await s.simpleItems.add(item(0));
      },
      finished: true,
    },
  ])(
    'is finished on a device without the flag that stores $stored: $finished',
    async ({ fill, finished }) => {
      const { store } = await emptyStore();
      await fill(store);
      expect(await introductionFinished(store.name)).toBe(finished);
      // Mended, so the next start knows without asking the store.
      expect(readOnboarding()).toBe(finished);
    },
  );

  it('is not finished where there is no store, and makes none', async () => {
    // A random name, so that no database left by an earlier run can answer to it.
    const name = `brumelDB-none-${String(Math.random())}`;
    expect(await introductionFinished(name)).toBe(false);
    // Opening an unknown name creates a database unless the upgrade is aborted, so the list of
    // names shows that the abort left nothing behind.
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(name);
  });

  it('is finished when the flag says so', async () => {
    writeOnboarding(true);
    // No database has this name, so asking the store would give false: true can only come from the
    // flag.
    expect(await introductionFinished('brumelDB-never-asked')).toBe(true);
  });
});
