// The date list kind: what the registry of kinds knows of it.
import { ListType } from '../lists/domain/ListType';
import { defineKind } from '../shared/kinds/defineKind';
import { undrawImage } from '../shared/utils/assets';
import type { DateItemRepository } from './data/DateItemRepository';
import type { DateItem } from './domain/DateItem';

/**
 * Exported as a type only, so it is erased and brings no import of the data module at run time.
 */
export type { DateItemRepository };

export const dateKind = defineKind<DateItem, DateItemRepository>({
  listType: ListType.dateList,
  collection: 'dateItems',
  emptyImage: undrawImage('date'),
  page: async () => (await import('./presentation/DateItemsPage')).DateItemsPage,
  // Codec and repository class arrive together from one import, as the repository needs the codec
  // to read and write its items.
  data: async () => {
    const { DateItemRepository: Repository, dateItemKind: codec } =
      await import('./data/DateItemRepository');
    return { codec, Repository };
  },
});

export const dateItemRepositoryProvider = dateKind.repository;
export const dateItemsProvider = dateKind.items;
