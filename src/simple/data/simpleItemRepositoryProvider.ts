/*
 * Builds the simple items' repository from the store it is handed and simpleItemKind.
 */
import { repositoryHolder } from '../../shared/data/repositoryHolder';
import { SimpleItemRepository, simpleItemKind } from './SimpleItemRepository';

export const simpleItemRepositoryProvider = repositoryHolder(
  'simpleItemRepositoryProvider',
  (store) => new SimpleItemRepository(store, simpleItemKind),
);
