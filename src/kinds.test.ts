/*
 * Holds the registry of kinds to the lists it must agree with: the list types, the stored
 * collections, the naming pattern of providers and pictures, and the page code found by route.
 */
import { kinds } from './kinds';
import { listTypes } from './lists/domain/ListType';
import { itemAccessors } from './shared/config/schema';
import { pageCodeOf } from './shared/routes/pageCode';

describe('the registry of kinds', () => {
  it('holds every list kind once, in the order of their stored index', () => {
    expect(kinds.map((kind) => kind.listType)).toEqual(listTypes);
  });

  it('gives each kind a stored collection of its own', () => {
    // Both sides are sorted because only membership counts; a collection used twice still fails.
    expect(kinds.map((kind) => kind.collection).sort()).toEqual([...itemAccessors].sort());
  });

  it.each(kinds.map((kind) => [kind.listType.name, kind] as const))(
    '%s: its page loads, and its holders and picture are named after it',
    async (name, kind) => {
      // For example, kanbanList gives kanban, hence kanbanItemRepositoryProvider and kanban.png.
      const stem = name.replace(/List$/, '');
      expect(kind.repository.name).toBe(`${stem}ItemRepositoryProvider`);
      expect(kind.emptyImage).toBe(`/assets/images/undraw/${stem}.png`);
      expect(typeof (await kind.page())).toBe('function');
      // The script that runs ahead of the app loads the same page by its route.
      expect(await pageCodeOf(kind.listType.route)?.()).toBe(await kind.page());
    },
  );
});
