import type { UserList } from '../../../lists/domain/UserList';
import { streamFamily } from '../../../shared/state';
import { calculatorItemRepositoryProvider } from '../../data/calculatorItemRepositoryProvider';

/** The items of one list, keyed by the list object itself. */
export const calculatorItemsProvider = streamFamily(
  'calculatorItemsProvider',
  calculatorItemRepositoryProvider,
  (repository, list: UserList) => repository.getAll(list),
);
