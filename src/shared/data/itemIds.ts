// Item ids this tab hands out, and sliced bulk writes: apart from the repository so that the
// first screen's code (lists, removing a list's items) takes them without the whole repository.
// Fast path (first screen's JavaScript ≤ 200 kB gzip): keeps ItemRepository and the key
// generation it imports out of the first screen's script.
import type { Table } from 'dexie';
import type { ItemAccessor } from '../config/schema';
import type { StoredItem } from '../config/store';

/**
 * The highest item id this tab has handed out or deleted, per collection, so that an id freed
 * by a delete is not given to a new record while its Undo may still put the old one back.
 */
const highestUsed = new Map<ItemAccessor, number>();

/** Hands out `count` fresh ids above both the stored ones and any this tab used; the first. */
export function reserveItemIds(accessor: ItemAccessor, storedTop: number, count: number): number {
  const first = Math.max(storedTop, highestUsed.get(accessor) ?? 0) + 1;
  highestUsed.set(accessor, first + count - 1);
  return first;
}

export function noteItemIdsUsed(accessor: ItemAccessor, ids: readonly number[]): void {
  const top = ids.reduce((a, b) => Math.max(a, b), highestUsed.get(accessor) ?? 0);
  highestUsed.set(accessor, top);
}

/**
 * Rows per request of a bulk write: each request's rows are copied for the store in a task of
 * their own, so 10,000 rows never hold the screen in one long task.
 */
export const WRITE_SLICE = 1000;

/** Writes rows a slice per request, inside the transaction the caller runs. */
export async function putSliced(
  table: Table<StoredItem, [number, number]>,
  rows: readonly StoredItem[],
  how: 'put' | 'add' = 'put',
): Promise<void> {
  for (let at = 0; at < rows.length; at += WRITE_SLICE) {
    const slice = rows.slice(at, at + WRITE_SLICE);
    if (how === 'add') await table.bulkAdd(slice);
    else await table.bulkPut(slice);
  }
}
