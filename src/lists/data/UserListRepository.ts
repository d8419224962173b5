import { liveQuery } from 'dexie';
import { collections, itemAccessors } from '../../shared/config/schema';
import { listRange, type BrumelStore, type StoredRecord } from '../../shared/config/store';
import {
  checkRequired,
  decodeUserList,
  encodeUserList,
  USER_LIST_REQUIRED,
} from '../../shared/data/codec';
import { startWrite } from '../../shared/data/writeFailures';
import { AUTO_ID, formatId, isAssignedId } from '../../shared/domain/ids';
import type { DeleteReceipt, Repository, Stream } from '../../shared/interfaces/Repository';
import { ENGINE_WORD, log } from '../../shared/utils/logger';
import type { UserList } from '../domain/UserList';

/** Item collections in the order a list's delete removes them. */
const CASCADE_ORDER = itemAccessors;

export class UserListRepository implements Repository<UserList> {
  constructor(private readonly store: BrumelStore) {}

  getAll(): Stream<UserList[]> {
    const query = liveQuery(async () => (await this.store.userLists.toArray()).map(decodeUserList));
    return {
      subscribe(observer) {
        log(`Getting all lists from ${ENGINE_WORD}`);
        const subscription = query.subscribe({
          next: observer.next,
          error: (error: unknown) => observer.error?.(error),
        });
        return {
          unsubscribe: () => {
            subscription.unsubscribe();
          },
        };
      },
    };
  }

  save(list: UserList): void {
    checkRequired('UserList', list, USER_LIST_REQUIRED);
    const operation = `Saving list with id ${formatId(list.id)} to ${ENGINE_WORD}`;
    log(operation);
    const wasNew = !isAssignedId(list.id);
    void startWrite(operation, async () => {
      try {
        await this.store.transaction('rw', this.store.userLists, async () => {
          // The key generator assigns a fresh, increasing id to a record stored without one.
          const id = await this.store.userLists.put(
            encodeUserList(list, wasNew ? undefined : list.id),
          );
          list.id = id;
        });
      } catch (error) {
        if (wasNew) list.id = AUTO_ID;
        throw error;
      }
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
    const removed = new Map<string, StoredRecord[]>();
    const deleted = startWrite(operation, () =>
      store.transaction('rw', tables, async () => {
        for (const accessor of CASCADE_ORDER) {
          const range = store
            .itemTable(accessor)
            .where(':id')
            .between(...listRange(id), true, true);
          removed.set(accessor, await range.toArray());
          await range.delete();
        }
        const list = await store.userLists.get(id);
        removed.set('userLists', list ? [list] : []);
        await store.userLists.delete(id);
      }),
    );
    return {
      undo: () => {
        void deleted.then((committed) => {
          if (!committed) return;
          void startWrite(`Restoring list with id ${formatId(id)} to ${ENGINE_WORD}`, () =>
            store.transaction('rw', tables, async () => {
              for (const [accessor, records] of removed) {
                await store.table<StoredRecord>(accessor).bulkPut(records);
              }
            }),
          );
        });
      },
    };
  }
}
