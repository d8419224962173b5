import type { UserList } from '../../../lists/domain/UserList';
import { streamFamily } from '../../../shared/state';
import { simpleItemRepositoryProvider } from '../../data/simpleItemRepositoryProvider';

/** The items of one list, keyed by the list object itself. */
export const simpleItemsProvider = streamFamily(
  'simpleItemsProvider',
  simpleItemRepositoryProvider,
  (repository, list: UserList) => repository.getAll(list),
);
