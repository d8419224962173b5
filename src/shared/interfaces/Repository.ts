import type { UserList } from '../../lists/domain/UserList';
import type { Item } from './Item';

/** A watched query: delivers the full current result at once and after every change. */
export interface Stream<T> {
  subscribe(observer: { next: (value: T) => void; error?: (error: unknown) => void }): {
    unsubscribe(): void;
  };
}

/** What every repository offers. Writes are started, not awaited. */
export interface Repository<T> {
  save(record: T): void;
  delete(id: number): void;
}

export interface ItemRepositoryApi<T extends Item> extends Repository<T> {
  getAll(list: UserList): Stream<T[]>;
}
