// The reads of stored lists and items that start-up runs before the repositories exist: they
// need only the store, so that they can start from the small script that runs ahead of the app.
import { Dexie, type Table } from 'dexie';
import type { ItemAccessor } from '../config/schema';
import {
  listRange,
  NO_LIST,
  type BrumelStore,
  type StoredItem,
  type StoredRecord,
} from '../config/store';

/**
 * Rows a list page's first read gives before the whole list: more than a tall phone shows, so
 * that a page which leaves some of them out (checked items below) still fills its screen.
 */
export const FIRST_ROWS = 60;

/** One list's stored items in id order (at most `limit`), and the list they belong to. */
export interface StoredItems {
  readonly list: StoredRecord | undefined;
  readonly rows: StoredItem[];
  /** The collection's highest stored id, read beside the rows: a new record needs no read. */
  readonly top: unknown;
  /** With a limit: the list's first keyed rows in the user's order, as many. */
  readonly keyed?: StoredItem[];
}

/**
 * Rows per request of a whole list's read: each request's rows become objects in a task of
 * their own, and 10,000 at once would hold the screen for about a tenth of a second on a slow
 * phone (long enough to hold back the frame that shows a list's first rows); a thousand, ~10 ms.
 */
const READ_SLICE = 1000;

/**
 * Reads one list's stored items (NO_LIST: the quick items) in id order, at most `limit`, with the
 * list, in one transaction; a whole list comes READ_SLICE rows per request.
 */
export function readStoredItems(
  store: BrumelStore,
  accessor: ItemAccessor,
  listId: number,
  limit?: number,
): Promise<StoredItems> {
  const table = store.itemTable(accessor);
  return store.transaction('r', [store.userLists, table], async () => {
    const [list, items] = await Promise.all([
      listId === NO_LIST ? undefined : store.userLists.get(listId),
      itemReads(table, listId, limit),
    ]);
    return { list, ...items };
  });
}

/** The stored lists and one list's first items, as a start reads them. */
export interface ListsWithItems {
  readonly lists: StoredRecord[];
  readonly items: StoredItems;
}

/**
 * Reads every stored list and one list's items as readStoredItems does, in one transaction: the
 * list comes from the lists read.
 * Fast path (cold start to the first row, N = 0): a transaction and a request less than reading
 * them apart; each request's answer and each transaction's end is a task of its own on the way
 * to the first row.
 */
export function readListsWithItems(
  store: BrumelStore,
  accessor: ItemAccessor,
  listId: number,
  limit?: number,
): Promise<ListsWithItems> {
  const table = store.itemTable(accessor);
  return store.transaction('r', [store.userLists, table], async () => {
    const [lists, items] = await Promise.all([
      store.userLists.toArray(),
      itemReads(table, listId, limit),
    ]);
    const list = listId === NO_LIST ? undefined : lists.find((l) => l.id === listId);
    return { lists, items: { list, ...items } };
  });
}

/** One list's items, the collection's top id and (with a limit) the first keyed rows. */
async function itemReads(
  table: Table<StoredItem, [number, number]>,
  listId: number,
  limit: number | undefined,
): Promise<Omit<StoredItems, 'list'>> {
  const [low, high] = listRange(listId);
  const rows = async (): Promise<StoredItem[]> =>
    limit === undefined
      ? readRange(table, listId)
      : table.where(':id').between(low, high, true, true).limit(limit).toArray();
  const [items, top, keyed] = await Promise.all([
    rows(),
    table.orderBy('id').lastKey(),
    limit === undefined
      ? undefined
      : table
          .where('[listId+order]')
          .between([listId, Dexie.minKey], [listId, Dexie.maxKey])
          .limit(limit)
          .toArray(),
  ]);
  return keyed ? { rows: items, top, keyed } : { rows: items, top };
}

/**
 * All of one list's stored items in id order, READ_SLICE rows per request, inside the
 * transaction the caller runs.
 */
export async function readRange(
  table: Table<StoredItem, [number, number]>,
  listId: number,
): Promise<StoredItem[]> {
  const [low, high] = listRange(listId);
  const all: StoredItem[] = [];
  let start: [number, unknown] = low;
  let past = false;
  for (;;) {
    const slice = await table
      .where(':id')
      .between(start, high, !past, true)
      .limit(READ_SLICE)
      .toArray();
    all.push(...slice);
    const last = slice.at(-1);
    if (slice.length < READ_SLICE || !last) return all;
    start = [listId, last.id];
    past = true;
  }
}

/**
 * All of one list's stored items in id order, inside the transaction the caller runs, read in
 * pieces split at the ids `splits` (ascending; such as every few hundredth of the ids its page
 * shows), two pieces asked for at a time: the engine reads one while the page takes in the
 * other, and each piece is a short task of its own. Rows between or beyond the splits are read
 * all the same: the pieces cover the whole range. Only the rows `keep` takes are kept, as each
 * piece comes: the others are garbage while still young, not after thousands more were read.
 * Fast path (bench: uncheck all and delete checked, N = 10,000, the longest task): READ_SLICE
 * rows, one request after another, took tasks of 25-60 ms at 4x CPU under load; every piece
 * asked for at once, one of ~240 ms (in a profile) for the asking alone.
 */
export async function readRangeInPieces(
  table: Table<StoredItem, [number, number]>,
  listId: number,
  splits: readonly number[],
  keep: (row: StoredItem) => boolean = () => true,
): Promise<StoredItem[]> {
  const [low, high] = listRange(listId);
  const bounds: [number, unknown][] = [low, ...splits.map((id): [number, unknown] => [listId, id])];
  const pieces: StoredItem[][] = [];
  let next = 0;
  const lane = async (): Promise<void> => {
    for (let at = next++; at < bounds.length; at = next++) {
      const lower = bounds[at] ?? low;
      const upper = bounds[at + 1];
      const rows = await (upper === undefined
        ? table.where(':id').between(lower, high, true, true).toArray()
        : table.where(':id').between(lower, upper, true, false).toArray());
      pieces[at] = rows.filter(keep);
    }
  };
  await Promise.all([lane(), lane()]);
  return pieces.flat();
}
