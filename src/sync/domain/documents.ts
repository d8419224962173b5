// The layout of the two kinds of document, and the only code that knows it:
//   list document:  getMap('list')  the list's own fields (title, description, listType, ...)
//                   getMap('items') item uid -> Y.Map of the item's fields
//   index document: getMap('lists') list uid -> Y.Map of the list's fields
//                   getMap('quick') quick item uid -> Y.Map of its fields and its collection
//   both:           getMap('devices') device id -> when it first held the document (ms)
// Every record map follows records.ts (one key per field, counters per device, tombstones).
// A list's fields are in both its own document (what a share reaches) and the index (which
// lists the user has, before their documents have arrived); writers write both.
import * as Y from 'yjs';
import {
  collectionSchema,
  type CollectionAccessor,
  type ItemAccessor,
} from '../../shared/config/schema';
import {
  COLLECTION,
  CREATED,
  DELETED_AT,
  deleteRecord,
  deletedAt,
  markSeen,
  putRecord,
  purgeRecords,
  readFields,
  readRecord,
  readRecords,
  restoreRecord,
  SEEN,
  tombstoneOf,
  writeFields,
  type Fields,
  type ReadRecord,
  type RecordMap,
  type RecordsMap,
} from './records';

/** The fields of a collection that are counters: its 64-bit integers (a stepper's value). */
export function countersOf(accessor: CollectionAccessor): string[] {
  return collectionSchema(accessor)
    .properties.filter((p) => p.type === 'int64')
    .map((p) => p.name);
}

const LIST_TYPES =
  collectionSchema('userLists').properties.find((p) => p.name === 'listType')?.values ?? [];

/** The collection that holds the items of a list of the stored type `listType`. */
export function itemAccessorOf(listType: unknown): ItemAccessor {
  const name = typeof listType === 'number' ? LIST_TYPES[listType] : undefined;
  return (name ? name.replace(/List$/, 'Items') : 'simpleItems') as ItemAccessor;
}

const listMap = (doc: Y.Doc): RecordMap => doc.getMap<unknown>('list');
const itemsMap = (doc: Y.Doc): RecordsMap => doc.getMap<RecordMap>('items');
const listsMap = (doc: Y.Doc): RecordsMap => doc.getMap<RecordMap>('lists');
const quickMap = (doc: Y.Doc): RecordsMap => doc.getMap<RecordMap>('quick');
const devicesMap = (doc: Y.Doc): Y.Map<number> => doc.getMap<number>('devices');

// ---- list document

/** Writes the list's own fields (only what differs). */
export function writeList(doc: Y.Doc, fields: Fields): void {
  doc.transact(() => {
    writeFields(listMap(doc), fields, [], '');
  });
}

/**
 * Marks the list deleted (its document stays, for an Undo and for those it is shared with).
 * `device`, when given, is the deleting device (its store has taken the delete).
 */
export function deleteList(doc: Y.Doc, now: number, device?: string): void {
  doc.transact(() => {
    const map = listMap(doc);
    if (deletedAt(map) !== undefined) return;
    map.set(DELETED_AT, now);
    if (device !== undefined) map.set(SEEN + device, now);
  });
}

export function restoreList(doc: Y.Doc): void {
  doc.transact(() => {
    const map = listMap(doc);
    if (!map.has(DELETED_AT)) return;
    map.delete(DELETED_AT);
    for (const key of [...map.keys()]) if (key.startsWith(SEEN)) map.delete(key);
  });
}

/** Marks that `device`'s store has taken the list's delete made at `at` (if still that one). */
export function markListSeen(doc: Y.Doc, device: string, at: number): void {
  const map = listMap(doc);
  if (deletedAt(map) !== at || map.get(SEEN + device) === at) return;
  doc.transact(() => {
    map.set(SEEN + device, at);
  });
}

/**
 * Whether the list is deleted and `device`'s store has taken that delete (true) or not yet
 * (false); undefined when the list is not deleted.
 */
export function listDeleteTakenBy(doc: Y.Doc, device: string): boolean | undefined {
  const tombstone = tombstoneOf(listMap(doc));
  return tombstone && tombstone.seen.get(device) === tombstone.deletedAt;
}

/** The list's fields and tombstone; undefined while the document holds no list yet. */
export function readList(doc: Y.Doc): Omit<ReadRecord, 'uid'> | undefined {
  const map = listMap(doc);
  if (map.size === 0) return undefined;
  const at = deletedAt(map);
  return { fields: readFields(map, []), ...(at === undefined ? {} : { deletedAt: at }) };
}

export function writeItem(
  doc: Y.Doc,
  accessor: ItemAccessor,
  uid: string,
  fields: Fields,
  device: string,
  created?: string,
): void {
  doc.transact(() => {
    putRecord(itemsMap(doc), uid, fields, countersOf(accessor), device, created);
  });
}

/** `device`, when given, is the deleting device (its store has taken the delete). */
export function deleteItem(doc: Y.Doc, uid: string, now: number, device?: string): void {
  doc.transact(() => {
    deleteRecord(itemsMap(doc), uid, now, device);
  });
}

export function restoreItem(doc: Y.Doc, uid: string): void {
  doc.transact(() => {
    restoreRecord(itemsMap(doc), uid);
  });
}

export function readItem(doc: Y.Doc, accessor: ItemAccessor, uid: string): ReadRecord | undefined {
  return readRecord(itemsMap(doc), uid, countersOf(accessor));
}

/** Every item, tombstones included, in the order they were made. */
export function readItems(doc: Y.Doc, accessor: ItemAccessor): ReadRecord[] {
  return readRecords(itemsMap(doc), countersOf(accessor));
}

// ---- index document

export function writeIndexList(doc: Y.Doc, uid: string, fields: Fields, created?: string): void {
  doc.transact(() => {
    putRecord(listsMap(doc), uid, fields, [], '', created);
  });
}

/** `device`, when given, is the deleting device (its store has taken the delete). */
export function deleteIndexList(doc: Y.Doc, uid: string, now: number, device?: string): void {
  doc.transact(() => {
    deleteRecord(listsMap(doc), uid, now, device);
  });
}

export function restoreIndexList(doc: Y.Doc, uid: string): void {
  doc.transact(() => {
    restoreRecord(listsMap(doc), uid);
  });
}

/** Every list of the index, tombstones included, in the order they were made. */
export function readIndexLists(doc: Y.Doc): ReadRecord[] {
  return readRecords(listsMap(doc), []);
}

export function writeQuickItem(
  doc: Y.Doc,
  accessor: ItemAccessor,
  uid: string,
  fields: Fields,
  device: string,
  created?: string,
): void {
  doc.transact(() => {
    const quick = quickMap(doc);
    putRecord(quick, uid, fields, countersOf(accessor), device, created);
    const map = quick.get(uid);
    if (map && map.get(COLLECTION) !== accessor) map.set(COLLECTION, accessor);
  });
}

/** `device`, when given, is the deleting device (its store has taken the delete). */
export function deleteQuickItem(doc: Y.Doc, uid: string, now: number, device?: string): void {
  doc.transact(() => {
    deleteRecord(quickMap(doc), uid, now, device);
  });
}

export function restoreQuickItem(doc: Y.Doc, uid: string): void {
  doc.transact(() => {
    restoreRecord(quickMap(doc), uid);
  });
}

/** The collection a quick item belongs to. */
export function quickItemAccessor(doc: Y.Doc, uid: string): ItemAccessor | undefined {
  const collection = quickMap(doc).get(uid)?.get(COLLECTION);
  return typeof collection === 'string' ? (collection as ItemAccessor) : undefined;
}

/** Every quick item with its collection, tombstones included, in the order they were made. */
export function readQuickItems(doc: Y.Doc): (ReadRecord & { accessor: ItemAccessor })[] {
  const quick = quickMap(doc);
  return readRecords(quick, []).flatMap((record) => {
    const accessor = quickItemAccessor(doc, record.uid);
    if (!accessor) return [];
    // Read again with the collection's counters.
    const read = readRecord(quick, record.uid, countersOf(accessor));
    return read ? [{ ...read, accessor }] : [];
  });
}

// ---- both

/** Records that `device` holds the document (it keeps a copy, its store a read model of it). */
export function holdDocument(doc: Y.Doc, device: string, now: number): void {
  const devices = devicesMap(doc);
  if (!devices.has(device)) {
    doc.transact(() => {
      devices.set(device, now);
    });
  }
}

/** The devices known to hold the document. */
export function documentHolders(doc: Y.Doc): Set<string> {
  return new Set(devicesMap(doc).keys());
}

/** The record maps of either kind of document. */
const recordMaps = (doc: Y.Doc): RecordsMap[] => [itemsMap(doc), listsMap(doc), quickMap(doc)];

/** The sort key of the record `uid` (of either kind of document), while it has an entry. */
export function recordCreated(doc: Y.Doc, uid: string): string | undefined {
  for (const records of recordMaps(doc)) {
    const created = records.get(uid)?.get(CREATED);
    if (typeof created === 'string') return created;
  }
  return undefined;
}

/**
 * Whether the record `uid` (of either kind of document) is a tombstone whose delete `device`'s
 * store has taken (true) or not yet (false); undefined when it is no tombstone.
 */
export function deleteTakenBy(doc: Y.Doc, uid: string, device: string): boolean | undefined {
  for (const records of recordMaps(doc)) {
    const map = records.get(uid);
    const tombstone = map instanceof Y.Map ? tombstoneOf(map) : undefined;
    if (tombstone) return tombstone.seen.get(device) === tombstone.deletedAt;
  }
  return undefined;
}

/**
 * Marks the deletes `device`'s store has taken: record uid -> the `deletedAt` it took. A
 * record deleted again or brought back since keeps no mark of this device.
 */
export function markTombstonesSeen(
  doc: Y.Doc,
  device: string,
  taken: ReadonlyMap<string, number>,
): void {
  if (taken.size === 0) return;
  doc.transact(() => {
    for (const records of recordMaps(doc)) {
      for (const [uid, at] of taken) if (records.has(uid)) markSeen(records, uid, device, at);
    }
  });
}

/**
 * Removes the tombstones that may go at `now` (ms; see `purgeable`) from either kind of
 * document, among `uids` or all of them; returns how many went. A purge is itself a delete of
 * the entry, so a device that missed the tombstone still drops the record; what a purge ends is
 * the Undo of that delete.
 */
export function purgeTombstones(doc: Y.Doc, now: number, uids?: Iterable<string>): number {
  const holders = documentHolders(doc);
  const only = uids ? [...uids] : undefined;
  let purged = 0;
  doc.transact(() => {
    for (const records of recordMaps(doc)) {
      purged += purgeRecords(
        records,
        holders,
        now,
        only?.filter((uid) => records.has(uid)),
      );
    }
  });
  return purged;
}
