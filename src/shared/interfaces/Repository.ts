import type { UserList } from '../../lists/domain/UserList';
import type { Item } from './Item';

/**
 * A watched query: delivers the full current result at once and after every change. An
 * observer with `partial` may get the leading part of the first result before it (never after
 * a full one); it is never the whole result, so nothing that needs the whole may use it.
 */
export interface Stream<T> {
  subscribe(observer: {
    next: (value: T) => void;
    partial?: (value: T) => void;
    error?: (error: unknown) => void;
  }): {
    unsubscribe(): void;
  };
}

/** Returned by a delete: undo puts back exactly what the delete removed, with the same ids. */
export interface DeleteReceipt {
  undo(): void;
}

/** Returned by an add of many records at once: undo removes every one of them. */
export interface AddReceipt {
  undo(): void;
}

/** What every repository offers. Writes are started, not awaited. */
export interface Repository<T> {
  save(record: T): void;
  delete(id: number): DeleteReceipt;
}

export interface ItemRepositoryApi<T extends Item> extends Repository<T> {
  getAll(list: UserList): Stream<T[]>;
  /** Adds new records, all of them or none, in one transaction, ids in the order given. */
  addMany(items: readonly T[]): AddReceipt;
}
