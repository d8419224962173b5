import type { UserList } from '../../../lists/domain/UserList';
import { streamFamily } from '../../../shared/state';
import { dateItemRepositoryProvider } from '../../data/dateItemRepositoryProvider';

/** The items of one list, keyed by the list object itself. */
export const dateItemsProvider = streamFamily(
  'dateItemsProvider',
  dateItemRepositoryProvider,
  (repository, list: UserList) => repository.getAll(list),
);
