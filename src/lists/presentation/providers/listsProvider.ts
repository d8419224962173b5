import { streamHolder } from '../../../shared/state';
import { userListRepositoryProvider } from '../../data/userListRepositoryProvider';

/** All lists, in creation order. */
export const listsProvider = streamHolder(
  'listsProvider',
  userListRepositoryProvider,
  (repository) => repository.getAll(),
);
