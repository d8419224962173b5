// Documents into the store: what a synced document holds, written as the app's rows through the
// app's Dexie instance, so the change notices tell the pages and the other tabs as for any
// write. Each function runs inside a transaction the bridge opens; it reads the rows first and
// the document after that first request, so every write that committed before this
// transaction (and was mirrored into the document on its commit) is in what it reads.
import type { Table } from 'dexie';
import type { CollectionAccessor, ItemAccessor } from '../../shared/config/schema';
import type { BrumelStore, StoredItem, StoredRecord } from '../../shared/config/store';
import { reserveItemIds } from '../../shared/data/ItemRepository';
import { storedObject } from '../../shared/data/codec';
import { LOCAL_KEYS, type Fields, type ReadRecord } from '../domain/records';

/** A stored row of `accessor` with these keys and fields, in the collection's property order. */
export function rowOf(
  accessor: CollectionAccessor,
  keys: Record<string, unknown>,
  fields: Fields,
): StoredRecord {
  const row: Record<string, unknown> = storedObject(accessor, keys, fields);
  // Fields the collection does not name (kept by a newer version) travel too.
  for (const [name, value] of Object.entries(fields)) {
    if (!(name in row) && !LOCAL_KEYS.has(name)) row[name] = value;
  }
  return row as StoredRecord;
}

/** The row with the document's fields over its own; undefined when nothing differs. */
function updated(
  accessor: CollectionAccessor,
  row: StoredRecord,
  fields: Fields,
): StoredRecord | undefined {
  const differs = Object.entries(fields).some(([name, value]) => !Object.is(row[name], value));
  if (!differs) return undefined;
  const keys = { ...('listId' in row ? { listId: row.listId } : {}), id: row.id, uid: row.uid };
  return rowOf(accessor, keys, { ...row, ...fields });
}

/** What a write of records into one range did: the ids it gave, by uid, and those it removed. */
export interface RangeWrite {
  readonly added: Map<string, number>;
  readonly removed: Set<number>;
}

/**
 * Writes `records` (from a document; a uid without a record was purged there) into the items of
 * list `listId` (or the quick items) of `accessor`: new ones are added under fresh ids in the
 * order given, changed ones put, deleted ones removed. `rows` are the range's rows by uid.
 */
export async function writeRecords(
  store: BrumelStore,
  accessor: ItemAccessor,
  listId: number,
  rows: ReadonlyMap<string, StoredItem>,
  records: readonly (ReadRecord | { uid: string; gone: true })[],
): Promise<RangeWrite> {
  const table: Table<StoredItem, [number, number]> = store.itemTable(accessor);
  const puts: StoredItem[] = [];
  const deletes: [number, number][] = [];
  const fresh: ReadRecord[] = [];
  const removed = new Set<number>();
  for (const record of records) {
    const row = rows.get(record.uid);
    if ('gone' in record || record.deletedAt !== undefined) {
      if (row) {
        deletes.push([row.listId, row.id]);
        removed.add(row.id);
      }
    } else if (row) {
      const next = updated(accessor, row, record.fields);
      if (next) puts.push(next as StoredItem);
    } else {
      fresh.push(record);
    }
  }
  const added = new Map<string, number>();
  if (fresh.length > 0) {
    const top = Number((await table.orderBy('id').lastKey()) ?? 0);
    const first = reserveItemIds(accessor, top, fresh.length);
    fresh.forEach((record, at) => {
      const id = first + at;
      added.set(record.uid, id);
      puts.push(rowOf(accessor, { listId, id, uid: record.uid }, record.fields) as StoredItem);
    });
  }
  if (deletes.length > 0) await table.bulkDelete(deletes);
  if (puts.length > 0) await table.bulkPut(puts);
  return { added, removed };
}

/** The list row with the document's fields over it; undefined when nothing differs. */
export function updatedList(row: StoredRecord, fields: Fields): StoredRecord | undefined {
  return updated('userLists', row, fields);
}
