/*
 * Builds the checkbox repository for a given store, pairing it with the codec for its items.
 */
import { repositoryHolder } from '../../shared/data/repositoryHolder';
import { CheckboxItemRepository, checkboxItemKind } from './CheckboxItemRepository';

export const checkboxItemRepositoryProvider = repositoryHolder(
  'checkboxItemRepositoryProvider',
  (store) => new CheckboxItemRepository(store, checkboxItemKind),
);
