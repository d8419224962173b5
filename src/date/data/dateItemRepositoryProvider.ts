/*
 * Holds the repository of dated items, built from a store and the date codec.
 */
import { repositoryHolder } from '../../shared/data/repositoryHolder';
import { DateItemRepository, dateItemKind } from './DateItemRepository';

export const dateItemRepositoryProvider = repositoryHolder(
  'dateItemRepositoryProvider',
  (store) => new DateItemRepository(store, dateItemKind),
);
