/*
 * Gives the app's shared user list repository, built from the store it is handed.
 */
import { repositoryHolder } from '../../shared/data/repositoryHolder';
import { UserListRepository } from './UserListRepository';

export const userListRepositoryProvider = repositoryHolder(
  'userListRepositoryProvider',
  (store) => new UserListRepository(store),
);
