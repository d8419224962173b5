import { collections, itemAccessors } from '../../shared/config/schema';
import { listRange, type BrumelStore, type StoredRecord } from '../../shared/config/store';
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

/** Item collections in the order a list's delete removes them. */
const CASCADE_ORDER = itemAccessors;

export class UserListRepository implements Repository<UserList> {
  constructor(private readonly store: BrumelStore) {}

  private get hub() {
    return watchHub(this.store);
  }

  getAll(): Stream<UserList[]> {
    return this.hub.watch(
      'userLists',
      ALL_LISTS,
      async () => (await this.store.userLists.toArray()).map(decodeUserList),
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
    const removed = new Map<string, StoredRecord[]>();
    const deleted = startWrite(operation, async () => {
      await store.transaction('rw', tables, async () => {
        const ranges = CASCADE_ORDER.map((accessor) =>
          store
            .itemTable(accessor)
            .where(':id')
            .between(...listRange(id), true, true),
        );
        // Requests of one transaction run in the order they are made, so issuing them together
        // keeps the order of the steps without a round trip between each.
        const [list, ...rows] = await Promise.all([
          store.userLists.get(id),
          ...ranges.map((range) => range.toArray()),
        ]);
        CASCADE_ORDER.forEach((accessor, i) => {
          const found = rows[i] ?? [];
          removed.set(accessor, found);
          noteItemIdsUsed(
            accessor,
            found.map((row) => row.id),
          );
        });
        removed.set('userLists', list ? [list] : []);
        await Promise.all([...ranges.map((range) => range.delete()), store.userLists.delete(id)]);
      });
      this.announce(id, 'delete');
    });
    return {
      undo: () => {
        void deleted.then((committed) => {
          if (!committed) return;
          void startWrite(`Restoring list with id ${formatId(id)} to ${ENGINE_WORD}`, async () => {
            await store.transaction('rw', tables, async () => {
              for (const [accessor, records] of removed) {
                await store.table<StoredRecord>(accessor).bulkPut(records);
              }
            });
            const list = removed.get('userLists')?.[0];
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
