// The simple list kind: what the registry of kinds knows of it.
import { ListType } from '../lists/domain/ListType';
import { streamHolder } from '../shared/state';
import { allLeading, defineKind } from '../shared/kinds/defineKind';
import { undrawImage } from '../shared/utils/assets';
import type { SimpleItemRepository } from './data/SimpleItemRepository';
import type { SimpleItem } from './domain/SimpleItem';

export type { SimpleItemRepository };

export const simpleKind = defineKind<SimpleItem, SimpleItemRepository>({
  listType: ListType.simpleList,
  collection: 'simpleItems',
  emptyImage: undrawImage('simple'),
  leadingRows: allLeading,
  page: async () => (await import('./presentation/SimpleItemsPage')).SimpleItemsPage,
  // Loaded on demand like the other kinds' (first screen's JavaScript ≤ 200 kB gzip): the item
  // repository and its order keys stay out of the first screen's script.
  data: async () => {
    const { SimpleItemRepository: Repository, simpleItemKind: codec } =
      await import('./data/SimpleItemRepository');
    return { codec, Repository };
  },
});

export const simpleItemRepositoryProvider = simpleKind.repository;
export const simpleItemsProvider = simpleKind.items;

/** The simple items that belong to no list. */
export const quickItemsProvider = streamHolder(
  'quickItemsProvider',
  simpleItemRepositoryProvider,
  (repository) => repository.getAllQuickItems(),
);
