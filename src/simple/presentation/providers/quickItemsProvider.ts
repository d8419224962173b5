import { streamHolder } from '../../../shared/state';
import { simpleItemRepositoryProvider } from '../../data/simpleItemRepositoryProvider';

/** The simple items that belong to no list. */
export const quickItemsProvider = streamHolder(
  'quickItemsProvider',
  simpleItemRepositoryProvider,
  (repository) => repository.getAllQuickItems(),
);
