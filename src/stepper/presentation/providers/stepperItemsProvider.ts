import type { UserList } from '../../../lists/domain/UserList';
import { streamFamily } from '../../../shared/state';
import { stepperItemRepositoryProvider } from '../../data/stepperItemRepositoryProvider';

/** The items of one list, keyed by the list object itself. */
export const stepperItemsProvider = streamFamily(
  'stepperItemsProvider',
  stepperItemRepositoryProvider,
  (repository, list: UserList) => repository.getAll(list),
);
