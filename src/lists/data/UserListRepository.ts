import { collections } from '../../shared/config/schema';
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
import { ALL_LISTS, watchHub } from '../../shared/data/watchHub';
import { startWrite } from '../../shared/data/writeFailures';
import { AUTO_ID, formatId, isAssignedId } from '../../shared/domain/ids';
import type { DeleteReceipt, Repository, Stream } from '../../shared/interfaces/Repository';
import { ENGINE_WORD, log } from '../../shared/utils/logger';
import type { ItemAccessor } from '../../shared/config/schema';
import { writeBoolean } from '../../shared/config/storedValues';
import { reserveItemIds } from '../../shared/data/itemIds';
import { newUid } from '../../shared/config/uids';
import { markWholeWrite } from '../../shared/config/wholeWrites';
import type { OrderKeyMaking } from '../../shared/order/orderKeyCode';
import { orderKeyCode } from '../../shared/order/orderKeyCode';
import { isOrderKey, keyOf } from '../../shared/order/orderKeys';
import type { ListTypeName } from '../domain/ListType';
import { UserList } from '../domain/UserList';

/** The collection that holds the items of each kind of list. */
const itemsOfKind: Readonly<Record<ListTypeName, ItemAccessor>> = {
  simpleList: 'simpleItems',
  checkboxList: 'checkboxItems',
  stepperList: 'stepperItems',
  calculatorList: 'calculatorItems',
  dateList: 'dateItems',
  kanbanList: 'kanbanItems',
};

const orderOf = (row: StoredRecord) => (isOrderKey(row.order) ? row.order : undefined);

export interface DuplicateOptions {
  /** The copy's title, such as "Groceries (copy)". */
  readonly title: string;
  /** Every item of the copy open (a checklist reused as a template). */
  readonly unchecked?: boolean;
}
import { removeListItems, type RemovedRows } from './removeListItems';

/**
 * The copies of a list's stored rows (in id order) for the list `listId`, under the ids from
 * `first` on: records of their own (each with a uid of its own), in the same places. The rows
 * are this read's own objects, made into their copies in place.
 */
function copiesOf(
  rows: StoredItem[],
  {
    listId,
    first,
    unchecked,
    accessor,
  }: { listId: number; first: number; unchecked: boolean; accessor: ItemAccessor },
): StoredItem[] {
  const open = writeBoolean(false);
  // An unkeyed row reads by its id: among keyed rows, its copy takes the key its place reads as,
  // since its own id differs. Where none is keyed, the new ids keep the order as they are.
  const keyed = accessor !== 'dateItems' && rows.some((row) => orderOf(row) !== undefined);
  rows.forEach((row, at) => {
    if (keyed) row.order = keyOf({ id: row.id, order: orderOf(row) });
    row.listId = listId;
    row.id = first + at;
    row.uid = newUid();
    if (unchecked) row.isSelected = open;
  });
  return rows;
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
    if (wasNew) list.uid ??= newUid();
    void startWrite(operation, async () => {
      // Loaded before the transaction: waiting on anything but the store inside it ends it.
      const keys = wasNew && list.order === undefined ? await orderKeyCode.load() : undefined;
      try {
        await this.store.transaction('rw', this.store.userLists, async () => {
          // A new list goes to the end of the lists screen.
          if (keys) list.order = await this.keyAtEnd(keys);
          // The key generator assigns a fresh, increasing id to a record stored without one.
          list.id = await this.store.userLists.put(
            encodeUserList(list, wasNew ? undefined : list.id),
          );
        });
      } catch (error) {
        if (wasNew) list.id = AUTO_ID;
        throw error;
      }
    });
  }

  /** A key after every stored list, inside the caller's transaction (lists are few). */
  private async keyAtEnd(keys: OrderKeyMaking): Promise<string> {
    const rows = await this.store.userLists.toArray();
    return keys.keyAfter(rows.map(decodeUserList));
  }

  /**
   * Puts the list at `from` of `part` (lists as the lists screen shows them, in order: the
   * pinned ones or the others) at index `to` of it; writes the moved list alone (or a few, see
   * placeAt). The screen shows the new place at once; a failed write puts the stored one back.
   */
  move(part: readonly UserList[], from: number, to: number): void {
    const moved = part[from];
    if (!moved) return;
    // At hand once a reorderable list is drawn; otherwise the move waits for the code.
    const keys = orderKeyCode.current();
    if (!keys) {
      orderKeyCode.load().then(
        () => {
          this.move(part, from, to);
        },
        (error: unknown) => {
          log(`Moving list with id ${formatId(moved.id)} failed: ${String(error)}`);
        },
      );
      return;
    }
    const writes = keys.placeAt(part, from, to);
    if (writes.length === 0) return;
    const { store, hub } = this;
    const operation = `Moving list with id ${formatId(moved.id)} in ${ENGINE_WORD}`;
    log(operation);
    const byId = new Map(part.map((list) => [list.id, list]));
    for (const { id, order } of writes) {
      const list = byId.get(id);
      if (list) {
        hub.showAhead('userLists', ALL_LISTS, { ...encodeUserList(list, id), order });
      }
    }
    void startWrite(operation, async () => {
      try {
        await store.transaction('rw', store.userLists, async () => {
          for (const { id, order } of writes) {
            const current = await store.userLists.get(id);
            if (current) await store.userLists.put({ ...current, order });
          }
        });
      } catch (error) {
        // As for an item's move: nothing is ahead of a commit any more.
        for (const { id } of writes) hub.forgetAhead('userLists', ALL_LISTS, id);
        hub.rereadTable('userLists');
        throw error;
      }
    });
  }

  /** Pins or unpins the list: pinned lists lead the lists screen. */
  setPinned(list: UserList, pinned: boolean): void {
    this.save(
      new UserList({
        id: list.id,
        ...(list.uid !== undefined && { uid: list.uid }),
        title: list.title,
        description: list.description,
        listType: list.listType,
        isFavorite: pinned,
        order: list.order,
      }),
    );
  }

  /**
   * Copies the list with all its items, in the same order and with the same values, in one
   * transaction; resolves with the new list once committed, or undefined when it failed (and
   * that was told).
   */
  duplicate(
    list: UserList,
    { title, unchecked = false }: DuplicateOptions,
  ): Promise<UserList | undefined> {
    const operation = `Duplicating list with id ${formatId(list.id)} in ${ENGINE_WORD}`;
    log(operation);
    const { store } = this;
    const accessor = itemsOfKind[list.listType.name];
    const table = store.itemTable(accessor);
    const copy = new UserList({
      uid: newUid(),
      title,
      description: list.description,
      listType: list.listType,
      isFavorite: false,
    });
    let stored: StoredRecord | undefined;
    const write = async () => {
      // Loaded before the write starts (a retry loads it here).
      const keys = orderKeyCode.current() ?? (await orderKeyCode.load());
      await store.transaction('rw', [store.userLists, table], async (transaction) => {
        markWholeWrite(transaction);
        // The rows in one read: this write's bursts hold the page longer than their decoding.
        const [rows, top, order] = await Promise.all([
          table
            .where(':id')
            .between(...listRange(list.id))
            .toArray(),
          table.orderBy('id').lastKey(),
          this.keyAtEnd(keys),
        ]);
        copy.order = order;
        const record = encodeUserList(copy, undefined);
        const id = await store.userLists.add(record);
        stored = { ...record, id };
        const first = reserveItemIds(accessor, Number(top ?? 0), rows.length);
        await table.bulkAdd(copiesOf(rows, { listId: id, first, unchecked, accessor }));
      });
      if (stored) copy.id = stored.id;
    };
    // A write asked for next (a delete in the original) waits for this one's code too.
    const done = startWrite(operation, write, { after: orderKeyCode.load() });
    return done.then((committed) => (committed ? copy : undefined));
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
    let removed: RemovedRows | undefined;
    // The list leaves the screen at once, not after a commit that has 10,000 rows to remove;
    // should the delete fail, the lists are read again (and the failure is told). The store's
    // change notices tell the commit, here and in other tabs.
    this.hub.patch('userLists', [{ kind: 'delete', range: ALL_LISTS, id }]);
    const deleted = startWrite(operation, async () => {
      try {
        await store.transaction('rw', tables, async (transaction) => {
          const [rows] = await Promise.all([
            removeListItems(store, transaction, id),
            store.userLists.delete(id),
          ]);
          removed = rows;
        });
      } catch (error) {
        removed = undefined;
        this.hub.rereadTable('userLists');
        throw error;
      }
    });
    return {
      undo: () => {
        void deleted.then((committed) => {
          const kept = removed;
          if (!committed || !kept) return;
          void startWrite(`Restoring list with id ${formatId(id)} to ${ENGINE_WORD}`, async () => {
            const list = kept.list();
            await store.transaction('rw', tables, async () => {
              await Promise.all([
                ...kept.items().map(([accessor, rows]) => store.itemTable(accessor).bulkPut(rows)),
                list ? store.userLists.put(list) : undefined,
              ]);
            });
          });
        });
      },
    };
  }
}
