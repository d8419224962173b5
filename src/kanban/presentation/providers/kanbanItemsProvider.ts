import type { UserList } from '../../../lists/domain/UserList';
import { streamFamily } from '../../../shared/state';
import { kanbanItemRepositoryProvider } from '../../data/kanbanItemRepositoryProvider';

/** The items of one list, keyed by the list object itself. */
export const kanbanItemsProvider = streamFamily(
  'kanbanItemsProvider',
  kanbanItemRepositoryProvider,
  (repository, list: UserList) => repository.getAll(list),
);
