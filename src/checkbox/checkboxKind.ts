// The checkbox list kind: what the registry of kinds knows of it.
import { ListType } from '../lists/domain/ListType';
import { defineKind } from '../shared/kinds/defineKind';
import { undrawImage } from '../shared/utils/assets';
import type { CheckboxItemRepository } from './data/CheckboxItemRepository';
import type { CheckboxItem } from './domain/CheckboxItem';

export type { CheckboxItemRepository };

export const checkboxKind = defineKind<CheckboxItem, CheckboxItemRepository>({
  listType: ListType.checkboxList,
  collection: 'checkboxItems',
  emptyImage: undrawImage('checkbox'),
  // Of the first items in the user's order, the open ones lead the whole page too; the checked
  // ones among them may have open items of later ones above them.
  leadingRows: (partial) => partial.filter((item) => !item.isSelected),
  page: async () => (await import('./presentation/CheckboxItemsPage')).CheckboxItemsPage,
  data: async () => {
    const { CheckboxItemRepository: Repository, checkboxItemKind: codec } =
      await import('./data/CheckboxItemRepository');
    return { codec, Repository };
  },
});

export const checkboxItemRepositoryProvider = checkboxKind.repository;
export const checkboxItemsProvider = checkboxKind.items;
