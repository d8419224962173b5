// The kanban list kind: what the registry of kinds knows of it.
import { ListType } from '../lists/domain/ListType';
import { defineKind } from '../shared/kinds/defineKind';
import { undrawImage } from '../shared/utils/assets';
import type { KanbanItemRepository } from './data/KanbanItemRepository';
import type { KanbanItem } from './domain/KanbanItem';

/**
 * A type-only export, erased when compiled, so it does not load the repository's module.
 */
export type { KanbanItemRepository };

export const kanbanKind = defineKind<KanbanItem, KanbanItemRepository>({
  listType: ListType.kanbanList,
  collection: 'kanbanItems',
  emptyImage: undrawImage('kanban'),
  // Imported on first call, which keeps the page's code out of whatever loads this kind.
  page: async () => (await import('./presentation/KanbanItemsPage')).KanbanItemsPage,
  // The codec and the repository class come from the same module, so one import brings both.
  data: async () => {
    const { KanbanItemRepository: Repository, kanbanItemKind: codec } =
      await import('./data/KanbanItemRepository');
    return { codec, Repository };
  },
});

export const kanbanItemRepositoryProvider = kanbanKind.repository;
export const kanbanItemsProvider = kanbanKind.items;
