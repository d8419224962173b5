// Making new order keys: for a record added at the end, or one moved. Apart from orderKeys.ts
// so that the first screen, which only sorts by stored keys, loads none of it.
// Fast path (first screen's JavaScript ≤ 200 kB gzip): fractional-indexing leaves the first
// screen's script; orderKeyCode.ts loads it when a list may be reordered or a list is saved.
import { generateKeyBetween, generateNKeysBetween } from 'fractional-indexing';
import { keyOf, type Ordered } from './orderKeys';

/**
 * The highest key of the records given, or null for none. An unkeyed record's key grows with its
 * id, so only the highest unkeyed id's key is worked out.
 * Fast path (bench: add through the sheet, N = 10,000): a key made for each of 10,000 unkeyed
 * records took ~55 ms of the Save's task in one profile at 4x CPU.
 */
export function lastKey(records: Iterable<Ordered>): string | null {
  let keyed: string | null = null;
  let topId: number | undefined;
  for (const record of records) {
    const { order } = record;
    if (order === undefined) {
      if (topId === undefined || record.id > topId) topId = record.id;
    } else if (keyed === null || order > keyed) keyed = order;
  }
  if (topId === undefined) return keyed;
  const unkeyed = keyOf({ id: topId });
  return keyed === null || unkeyed > keyed ? unkeyed : keyed;
}

/** A key that sorts after every record given: for a new record at the end. */
export function keyAfter(records: Iterable<Ordered>): string {
  return generateKeyBetween(lastKey(records), null);
}

/** A key that sorts after `top` (a lastKey; null: no record). */
export function keyAfterKey(top: string | null): string {
  return generateKeyBetween(top, null);
}

/** `count` keys after every record given, in ascending order. */
export function keysAfter(records: Iterable<Ordered>, count: number): string[] {
  return generateNKeysBetween(lastKey(records), null, count);
}

/** A record's new key. */
export interface OrderWrite {
  readonly id: number;
  readonly order: string;
}

/**
 * The keys to write so that the record at `from` of `sorted` (in the user's order) ends at index
 * `to`: the moved record alone, and where it lands between records of equal keys (made by two
 * tabs at once), also those of them that must stay after it; never the whole list.
 */
export function placeAt(sorted: readonly Ordered[], from: number, to: number): OrderWrite[] {
  const moved = sorted[from];
  if (!moved || from === to || to < 0 || to >= sorted.length) return [];
  const rest = sorted.filter((_, at) => at !== from);
  const before = rest[to - 1];
  const low = before ? keyOf(before) : null;
  let end = to;
  // Records after the place that share the key before it must move up with the moved one.
  for (let next = rest[end]; low !== null && next && keyOf(next) === low; next = rest[++end]);
  const after = rest[end];
  const high = after ? keyOf(after) : null;
  const keys = generateNKeysBetween(low, high, 1 + end - to);
  return [moved, ...rest.slice(to, end)].map((record, at) => ({
    id: record.id,
    order: keys[at] ?? '',
  }));
}
