import type { UserList } from '../../../lists/domain/UserList';
import { streamFamily } from '../../../shared/state';
import { checkboxItemRepositoryProvider } from '../../data/checkboxItemRepositoryProvider';

/** The items of one list, keyed by the list object itself. */
export const checkboxItemsProvider = streamFamily(
  'checkboxItemsProvider',
  checkboxItemRepositoryProvider,
  (repository, list: UserList) => repository.getAll(list),
);
