// One synced record (a list's fields, an item, a quick item) as a Y.Map of its stored fields, one
// key per field, so that edits of different fields on two devices both survive a merge and edits
// of the same field settle on one value (Yjs keeps one write per key, the same on every device).
// Writes set only the fields that differ: a device writing back the whole row it holds must not
// undo a field another device changed meanwhile.
// Counters (the stored 64-bit integers) are a base plus one slot per device, as decimal text:
// a step writes only the stepping device's slot, so steps taken offline on two devices add up.
// Decimal text because Yjs's encoding writes a bigint as exactly 64 bits (a sum that leaves the
// range would not encode) and numbers lose digits above 2^53.
// A delete leaves the entry as a tombstone (`deletedAt`, ms): a concurrent edit of a field does
// not bring the record back, and an Undo (the tombstone taken away) brings it back with every
// edit made meanwhile. Records keep the order they were made in: their device's creation time
// and its numeric id, so a list reaches another device in the order it has on the first.
import * as Y from 'yjs';
import { INT64_MAX, INT64_MIN } from '../../shared/domain/ids';

/** A record's fields as the store holds them, without the device's own keys. */
export type Fields = Record<string, unknown>;

export type RecordMap = Y.Map<unknown>;
export type RecordsMap = Y.Map<RecordMap>;

export const DELETED_AT = 'deletedAt';
/** Where a record sorts among others: when and in what order its device made it. */
export const CREATED = 'created';
/** A quick item's collection (quick items of every kind share one map). */
export const COLLECTION = 'collection';
export const BASE = 'base';
export const STEPS = 'steps';

/** Keys of a stored row that belong to this device only (its numeric ids, its list's id). */
export const LOCAL_KEYS: ReadonlySet<string> = new Set(['id', 'listId', 'uid']);

/** Keys of the document's own, not fields of the record. */
const META: ReadonlySet<string> = new Set([DELETED_AT, CREATED, COLLECTION]);

/** A sort key for a record made at `now` (ms) with this device's numeric id `id`. */
export function creationKey(now: number, id: number): string {
  return `${String(Math.max(0, Math.trunc(now))).padStart(15, '0')}:${String(Math.max(0, id)).padStart(16, '0')}`;
}

/** What a field value is in a document: text, a number, a flag, or nothing. */
function plain(value: unknown): string | number | boolean | null | undefined {
  if (value === undefined || value === null) return value;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  if (typeof value === 'bigint') return value.toString();
  return undefined;
}

const clamp = (value: bigint): bigint =>
  value > INT64_MAX ? INT64_MAX : value < INT64_MIN ? INT64_MIN : value;

function parseBig(text: unknown): bigint {
  if (typeof text === 'bigint') return text;
  if (typeof text !== 'string' || !/^-?\d+$/.test(text)) return 0n;
  return BigInt(text);
}

function toBig(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  return parseBig(value);
}

/** A counter's value: its base and every device's steps, within the signed 64-bit range. */
export function counterValue(counter: Y.Map<unknown>): bigint {
  let sum = parseBig(counter.get(BASE));
  const steps = counter.get(STEPS);
  if (steps instanceof Y.Map) for (const step of steps.values()) sum += parseBig(step);
  return clamp(sum);
}

/** Moves the counter to `value` by a step in this device's slot. */
function stepCounterTo(counter: Y.Map<unknown>, value: bigint, device: string): void {
  const delta = value - counterValue(counter);
  if (delta === 0n) return;
  let steps = counter.get(STEPS);
  if (!(steps instanceof Y.Map)) {
    steps = new Y.Map<string>();
    counter.set(STEPS, steps);
  }
  const slots = steps as Y.Map<string>;
  slots.set(device, (parseBig(slots.get(device)) + delta).toString());
}

function newCounter(value: bigint): Y.Map<unknown> {
  const counter = new Y.Map<unknown>();
  counter.set(BASE, value.toString());
  counter.set(STEPS, new Y.Map<string>());
  return counter;
}

/**
 * Writes `fields` into the record's map, only what differs; `counters` name the fields that are
 * counters, stepped in `device`'s slot. Fields absent from `fields` are left as they are.
 */
export function writeFields(
  map: RecordMap,
  fields: Fields,
  counters: readonly string[],
  device: string,
): void {
  for (const [name, raw] of Object.entries(fields)) {
    if (LOCAL_KEYS.has(name) || META.has(name)) continue;
    if (counters.includes(name)) {
      const value = clamp(toBig(raw));
      const counter = map.get(name);
      if (counter instanceof Y.Map) stepCounterTo(counter, value, device);
      else map.set(name, newCounter(value));
      continue;
    }
    const value = plain(raw);
    if (value === undefined) {
      if (map.has(name)) map.delete(name);
    } else if (!Object.is(map.get(name), value)) {
      map.set(name, value);
    }
  }
}

/** The record's fields as the store holds them (counters as bigints); no tombstone. */
export function readFields(map: RecordMap, counters: readonly string[]): Fields {
  const fields: Fields = {};
  // forEach, not entries(): a first sync reads every field of thousands of records.
  map.forEach((value, name) => {
    if (META.has(name)) return;
    if (counters.includes(name)) {
      fields[name] = value instanceof Y.Map ? counterValue(value) : toBig(value);
    } else if (!(value instanceof Y.AbstractType)) {
      fields[name] = value;
    }
  });
  return fields;
}

/** The time of the record's delete, or undefined for a live record. */
export function deletedAt(map: RecordMap): number | undefined {
  const at = map.get(DELETED_AT);
  return typeof at === 'number' ? at : undefined;
}

/** Writes a record of `records`, adding it when it is not there yet (or was purged). */
export function putRecord(
  records: RecordsMap,
  uid: string,
  fields: Fields,
  counters: readonly string[],
  device: string,
  created?: string,
): void {
  let map = records.get(uid);
  if (!(map instanceof Y.Map)) {
    map = new Y.Map<unknown>();
    records.set(uid, map);
    if (created !== undefined) map.set(CREATED, created);
  }
  writeFields(map, fields, counters, device);
}

/** Marks the record deleted at `now`; it keeps its fields for an Undo. */
export function deleteRecord(records: RecordsMap, uid: string, now: number): void {
  const map = records.get(uid);
  if (map instanceof Y.Map && deletedAt(map) === undefined) map.set(DELETED_AT, now);
}

/** Takes the record's tombstone away (an Undo of its delete); its fields come back. */
export function restoreRecord(records: RecordsMap, uid: string): void {
  const map = records.get(uid);
  if (map instanceof Y.Map && map.has(DELETED_AT)) map.delete(DELETED_AT);
}

/** One record as read from a document. */
export interface ReadRecord {
  readonly uid: string;
  readonly fields: Fields;
  /** Set for a tombstone. */
  readonly deletedAt?: number;
}

export function readRecord(
  records: RecordsMap,
  uid: string,
  counters: readonly string[],
): ReadRecord | undefined {
  return recordOf(uid, records.get(uid), counters);
}

function recordOf(
  uid: string,
  map: RecordMap | undefined,
  counters: readonly string[],
): ReadRecord | undefined {
  if (!(map instanceof Y.Map)) return undefined;
  const at = deletedAt(map);
  return {
    uid,
    fields: readFields(map, counters),
    ...(at === undefined ? {} : { deletedAt: at }),
  };
}

const createdOf = (map: RecordMap | undefined): string => {
  const created = map?.get(CREATED);
  return typeof created === 'string' ? created : '';
};

/** Every record of `records`, tombstones included, in the order they were made. */
export function readRecords(records: RecordsMap, counters: readonly string[]): ReadRecord[] {
  const sorted: { uid: string; key: string; map: RecordMap }[] = [];
  records.forEach((map, uid) => {
    sorted.push({ uid, key: createdOf(map), map });
  });
  sorted.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.uid < b.uid ? -1 : 1));
  const read: ReadRecord[] = [];
  for (const { uid, map } of sorted) {
    const record = recordOf(uid, map, counters);
    if (record) read.push(record);
  }
  return read;
}

/** Removes the tombstones of deletes made before `before` (ms); returns how many went. */
export function purgeRecords(records: RecordsMap, before: number): number {
  let purged = 0;
  for (const [uid, map] of [...records.entries()]) {
    const at = map instanceof Y.Map ? deletedAt(map) : undefined;
    if (at !== undefined && at < before) {
      records.delete(uid);
      purged++;
    }
  }
  return purged;
}
