import { storedObject } from '../../shared/data/codec';
import type { StoredItem } from '../../shared/config/store';
import { readOnboarding, writeOnboarding } from '../../shared/utils/preferences';
import { emptyStore } from '../../test/storage';
import { introductionFinished } from './introductionFinished';

beforeEach(() => {
  localStorage.clear();
});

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
      expect(await introductionFinished(() => Promise.resolve(store))).toBe(finished);
      // Mended, so the next start knows without asking the store.
      expect(readOnboarding()).toBe(finished);
    },
  );

  it('is not finished when the store cannot be opened', async () => {
    const failing = () => Promise.reject(new Error('blocked'));
    expect(await introductionFinished(failing)).toBe(false);
  });

  it('is finished when the flag says so', async () => {
    writeOnboarding(true);
    const never = () => Promise.reject(new Error('the store is not asked'));
    expect(await introductionFinished(never)).toBe(true);
  });
});
