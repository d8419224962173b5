/*
 * Builds the kanban repository from the store it is given, together with the kanban codec.
 */
import { repositoryHolder } from '../../shared/data/repositoryHolder';
import { KanbanItemRepository, kanbanItemKind } from './KanbanItemRepository';

export const kanbanItemRepositoryProvider = repositoryHolder(
  'kanbanItemRepositoryProvider',
  (store) => new KanbanItemRepository(store, kanbanItemKind),
);
