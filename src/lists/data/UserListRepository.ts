import { collections, itemAccessors, type ItemAccessor } from '../../shared/config/schema';
import type { DBCoreKeyRange, DBCoreMutateResponse, DBCoreRangeType } from 'dexie';
import {
  listRange,
  type BrumelStore,
  type StoredItem,
  type StoredRecord,
} from '../../shared/config/store';
import {
  checkRequired,
  decodeUserList,
  encodeUserList,
  USER_LIST_REQUIRED,
} from '../../shared/data/codec';
import { noteItemIdsUsed } from '../../shared/data/ItemRepository';
import { ALL_LISTS, watchHub } from '../../shared/data/watchHub';
import { startWrite } from '../../shared/data/writeFailures';
import { AUTO_ID, formatId, isAssignedId } from '../../shared/domain/ids';
import type { DeleteReceipt, Repository, Stream } from '../../shared/interfaces/Repository';
import { ENGINE_WORD, log } from '../../shared/utils/logger';
import type { UserList } from '../domain/UserList';

/**
 * What a list's delete removed, asked for inside its transaction and read only when Undo is
 * tapped: a browser turns stored rows into objects when a request's result is first read, and
 * for 10,000 rows that would hold the screen for a tenth of a second right after the delete.
 */
interface Removed {
  readonly list: IDBRequest<StoredRecord | undefined>;
  readonly items: readonly (readonly [ItemAccessor, IDBRequest<StoredItem[]>])[];
}

/** The native range of `listRange`, for requests made on the transaction itself. */
function nativeListRange(listId: number): IDBKeyRange {
  const [low, high] = listRange(listId);
  return IDBKeyRange.bound(low, high);
}

/** The same range for Dexie's core, so that its middleware sees the delete. */
function coreListRange(listId: number): DBCoreKeyRange {
  const [lower, upper] = listRange(listId);
  return { type: RANGE, lower, upper, lowerOpen: false, upperOpen: false };
}

/**
 * DBCoreRangeType.Range. Dexie declares the enum const, and a build that compiles one file at a
 * time cannot read a const enum from a library's typings, so the member's value is written out.
 */
const RANGE = 2 as unknown as DBCoreRangeType;

/**
 * Asks for the rows the delete is about to remove, on the transaction itself and before its
 * deletes, which run after them. Only the highest item id of each kind is read now, so that
 * the ids stay reserved for an Undo (a key, not a row: nothing to decode).
 */
function keepForUndo(transaction: IDBTransaction, id: number): Removed {
  const range = nativeListRange(id);
  const items = itemAccessors.map((accessor) => {
    const store = transaction.objectStore(accessor);
    const last = store.openKeyCursor(range, 'prev');
    last.onsuccess = () => {
      const key = last.result?.primaryKey;
      if (Array.isArray(key) && typeof key[1] === 'number') noteItemIdsUsed(accessor, [key[1]]);
    };
    return [accessor, store.getAll(range) as IDBRequest<StoredItem[]>] as const;
  });
  const list = transaction.objectStore('userLists').get(id) as IDBRequest<StoredRecord | undefined>;
  return { list, items };
}

/** Item collections in the order a list's delete removes them. */
const CASCADE_ORDER = itemAccessors;

/** A range delete reports its failures instead of rejecting. */
function throwFailure(result: DBCoreMutateResponse): void {
  if (result.numFailures > 0) throw result.failures[0] ?? new Error('Range delete failed');
}

export class UserListRepository implements Repository<UserList> {
  constructor(private readonly store: BrumelStore) {}

  private get hub() {
    return watchHub(this.store);
  }

  getAll(): Stream<UserList[]> {
    return this.hub.watch(
      'userLists',
      ALL_LISTS,
      async () => {
        // Read ahead at start by the script that runs before the app.
        const primed = this.hub.takePrimed('userLists', ALL_LISTS, undefined) as
          Promise<StoredRecord[]> | undefined;
        return (await (primed ?? this.store.userLists.toArray())).map(decodeUserList);
      },
      decodeUserList,
      () => {
        log(`Getting all lists from ${ENGINE_WORD}`);
      },
    );
  }

  save(list: UserList): void {
    checkRequired('UserList', list, USER_LIST_REQUIRED);
    const operation = `Saving list with id ${formatId(list.id)} to ${ENGINE_WORD}`;
    log(operation);
    const wasNew = !isAssignedId(list.id);
    void startWrite(operation, async () => {
      let stored: StoredRecord | undefined;
      try {
        await this.store.transaction('rw', this.store.userLists, async () => {
          // The key generator assigns a fresh, increasing id to a record stored without one.
          const record = encodeUserList(list, wasNew ? undefined : list.id);
          const id = await this.store.userLists.put(record);
          list.id = id;
          stored = { ...record, id };
        });
      } catch (error) {
        if (wasNew) list.id = AUTO_ID;
        throw error;
      }
      if (stored) this.hub.publish('userLists', [{ kind: 'put', range: ALL_LISTS, stored }]);
      // Items carry their list; an open page of this list reads it again.
      if (!wasNew) for (const accessor of itemAccessors) this.hub.rereadTable(accessor, [list.id]);
    });
  }

  /**
   * Deletes the list and its items of every kind, all or nothing. Quick items stay. What was
   * removed is kept so that undo can put all of it back with the same ids.
   */
  delete(id: number): DeleteReceipt {
    const operation = `Deleting list with id ${formatId(id)} from ${ENGINE_WORD}`;
    log(operation);
    const { store } = this;
    const tables = collections.map((c) => store[c.accessor]);
    let removed: Removed | undefined;
    // The list leaves the screen at once, not after a commit that has 10,000 rows to remove;
    // should the delete fail, the lists are read again (and the failure is told).
    this.hub.patch('userLists', [{ kind: 'delete', range: ALL_LISTS, id }]);
    const deleted = startWrite(operation, async () => {
      try {
        await store.transaction('rw', tables, async (transaction) => {
          const native = transaction.idbtrans;
          removed = keepForUndo(native, id);
          // Straight range deletes: a collection's delete() would count the rows first, a
          // scan of the whole range, and hold the other deletes back until it is done.
          const range = coreListRange(id);
          await Promise.all([
            ...CASCADE_ORDER.map((accessor) =>
              store
                .itemTable(accessor)
                .core.mutate({ trans: native, type: 'deleteRange', range })
                .then(throwFailure),
            ),
            store.userLists.delete(id),
          ]);
        });
      } catch (error) {
        removed = undefined;
        this.hub.rereadTable('userLists');
        throw error;
      }
      this.announce(id, 'delete');
    });
    return {
      undo: () => {
        void deleted.then((committed) => {
          const kept = removed;
          if (!committed || !kept) return;
          void startWrite(`Restoring list with id ${formatId(id)} to ${ENGINE_WORD}`, async () => {
            const list = kept.list.result;
            await store.transaction('rw', tables, async () => {
              await Promise.all([
                ...kept.items.map(([accessor, rows]) =>
                  store.itemTable(accessor).bulkPut(rows.result),
                ),
                list ? store.userLists.put(list) : undefined,
              ]);
            });
            if (list)
              this.hub.publish('userLists', [{ kind: 'put', range: ALL_LISTS, stored: list }]);
            this.announce(id, 'restore');
          });
        });
      },
    };
  }

  private announce(id: number, what: 'delete' | 'restore'): void {
    if (what === 'delete')
      this.hub.publish('userLists', [{ kind: 'delete', range: ALL_LISTS, id }]);
    for (const accessor of itemAccessors) {
      this.hub.publish(accessor, [{ kind: 'reread', range: id }]);
    }
  }
}
