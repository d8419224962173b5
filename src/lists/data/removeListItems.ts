// The fast path of a list's delete: its items, one key range in each item collection, removed
// and kept for an Undo inside the delete's own transaction. Dexie's public way (a collection's
// toArray() then delete() per collection) costs more, measured with the app bench on a list of
// 10,000 items, CPU throttled 4x, the same loaded machine for both: data committed 1,177 ms
// against 705 ms here (3.2x against 2.3x the baseline page), longest main-thread task 172 ms
// against 94 ms. Two things make the difference: toArray() turns the 10,000 rows into objects at
// once, in one task, where a request's result is read here only when Undo is tapped; and a
// collection's delete() counts the range first, a scan that holds the other deletes back.
import type { DBCoreKeyRange, DBCoreMutateResponse, DBCoreRangeType, Transaction } from 'dexie';
import { itemAccessors, type ItemAccessor } from '../../shared/config/schema';
import {
  listRange,
  type BrumelStore,
  type StoredItem,
  type StoredRecord,
} from '../../shared/config/store';
import { noteItemIdsUsed } from '../../shared/data/itemIds';

/** What a list's delete removed; its rows become objects only when read. */
export interface RemovedRows {
  readonly list: () => StoredRecord | undefined;
  readonly items: () => (readonly [ItemAccessor, StoredItem[]])[];
}

/**
 * DBCoreRangeType.Range. Dexie declares the enum const, and a build that compiles one file at a
 * time cannot read a const enum from a library's typings, so the member's value is written out.
 */
const RANGE = 2 as unknown as DBCoreRangeType;

/** A range delete reports its failures instead of rejecting. */
function throwFailure(result: DBCoreMutateResponse): void {
  if (result.numFailures > 0) throw result.failures[0] ?? new Error('Range delete failed');
}

/**
 * Within `transaction` (over the lists and every item collection): asks for the list and its
 * items, then removes the items by one range delete per collection through Dexie's core, so
 * that its middleware (the change notices) sees them. Only the highest item id of each kind is
 * read at once, so that the ids stay reserved for an Undo (a key, not a row: nothing to decode).
 * The list record itself is left for the caller to delete.
 */
export async function removeListItems(
  store: BrumelStore,
  transaction: Transaction,
  listId: number,
): Promise<RemovedRows> {
  const native = transaction.idbtrans;
  const [lower, upper] = listRange(listId);
  const nativeRange = IDBKeyRange.bound(lower, upper);
  // Requests run in order: these reads come before the deletes below.
  const kept = itemAccessors.map((accessor) => {
    const objects = native.objectStore(accessor);
    const last = objects.openKeyCursor(nativeRange, 'prev');
    last.onsuccess = () => {
      const key = last.result?.primaryKey;
      if (Array.isArray(key) && typeof key[1] === 'number') noteItemIdsUsed(accessor, [key[1]]);
    };
    return [accessor, objects.getAll(nativeRange) as IDBRequest<StoredItem[]>] as const;
  });
  const list = native.objectStore('userLists').get(listId) as IDBRequest<StoredRecord | undefined>;
  const range: DBCoreKeyRange = { type: RANGE, lower, upper, lowerOpen: false, upperOpen: false };
  await Promise.all(
    itemAccessors.map((accessor) =>
      store
        .itemTable(accessor)
        .core.mutate({ trans: native, type: 'deleteRange', range })
        .then(throwFailure),
    ),
  );
  return {
    list: () => list.result,
    items: () => kept.map(([accessor, rows]) => [accessor, rows.result] as const),
  };
}
