import { collections, itemAccessors } from '../../shared/config/schema';
import type { Table } from 'dexie';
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
 * Rows read per request when a delete keeps what it removes: each request's rows become
 * objects in a task of their own, and 10,000 at once would hold the screen for a third of a
 * second on a slow phone, a thousand for about 25 ms.
 */
const SLICE = 1000;

/**
 * One list's rows of a table, in id order, read in slices of about SLICE rows. The slices are
 * asked for together, split by id between the list's first and last item, so they come back
 * one after another without a round trip between each; a slice that turns out fuller than the
 * others goes on where it stopped.
 */
async function readInSlices(
  table: Table<StoredItem, [number, number]>,
  listId: number,
): Promise<StoredItem[]> {
  const [low, high] = listRange(listId);
  const all = () => table.where(':id').between(low, high, true, true);
  const [count, first, last] = await Promise.all([all().count(), all().first(), all().last()]);
  if (count === 0 || !first || !last) return [];
  const parts = Math.ceil(count / SLICE);
  const width = Math.ceil((last.id - first.id + 1) / parts);
  const slices = Array.from({ length: parts }, (_, i) => {
    const from = first.id + i * width;
    return readRange(table, listId, from, Math.min(from + width - 1, last.id));
  });
  return (await Promise.all(slices)).flat();
}

/** The rows of one list with ids from `from` to `to`, SLICE at a time. */
async function readRange(
  table: Table<StoredItem, [number, number]>,
  listId: number,
  from: number,
  to: number,
): Promise<StoredItem[]> {
  const rows: StoredItem[] = [];
  let start = from;
  for (;;) {
    const slice = await table
      .where(':id')
      .between([listId, start], [listId, to], true, true)
      .limit(SLICE)
      .toArray();
    rows.push(...slice);
    const lastId = slice.at(-1)?.id;
    if (slice.length < SLICE || lastId === undefined || lastId >= to) return rows;
    start = lastId + 1;
  }
}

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
    // The list leaves the screen at once, not after a commit that has 10,000 rows to remove;
    // should the delete fail, the lists are read again (and the failure is told).
    this.hub.patch('userLists', [{ kind: 'delete', range: ALL_LISTS, id }]);
    const deleted = startWrite(operation, async () => {
      try {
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
            ...CASCADE_ORDER.map((accessor) => readInSlices(store.itemTable(accessor), id)),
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
      } catch (error) {
        this.hub.rereadTable('userLists');
        throw error;
      }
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
