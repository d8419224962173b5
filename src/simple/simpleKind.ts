// The simple list kind: what the registry of kinds knows of it.
import { ListType } from '../lists/domain/ListType';
import { streamHolder } from '../shared/state';
import { defineKind } from '../shared/kinds/defineKind';
import { undrawImage } from '../shared/utils/assets';
import { SimpleItemRepository, simpleItemKind } from './data/SimpleItemRepository';
import type { SimpleItem } from './domain/SimpleItem';

export { SimpleItemRepository };

export const simpleKind = defineKind<SimpleItem, SimpleItemRepository>({
  listType: ListType.simpleList,
  collection: 'simpleItems',
  emptyImage: undrawImage('simple'),
  page: async () => (await import('./presentation/SimpleItemsPage')).SimpleItemsPage,
  // The quick items on the first screen are simple items: this code comes with it.
  data: () => Promise.resolve({ codec: simpleItemKind, Repository: SimpleItemRepository }),
});

export const simpleItemRepositoryProvider = simpleKind.repository;
export const simpleItemsProvider = simpleKind.items;

/** The simple items that belong to no list. */
export const quickItemsProvider = streamHolder(
  'quickItemsProvider',
  simpleItemRepositoryProvider,
  (repository) => repository.getAllQuickItems(),
);
