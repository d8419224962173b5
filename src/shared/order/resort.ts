// The user's order of a delivery worked out from the order of the one before it.
// Fast path (bench: checkbox toggle, stepper step and kanban move, N = 10,000; uncheck all,
// delete checked and add through the sheet): a delivery is the one before with a few records
// replaced, added or removed (each delivery is in ascending id order and keeps the objects of
// unchanged records), so the changes are found (by their ids, where the watch hub noted them,
// else in one pass over both) and the previous order is patched. The full sort of 10,000
// records took ~43 ms of a toggle's drawing in one profile at 4x CPU (an unminified build); in
// Node at 1x, 4-20 ms against 0.7 ms for the patch of one.
import { changedSince, recordWithId } from '../data/deliveryChanges';
import { compareOrder, keyOf, sortByOrder, type Ordered } from './orderKeys';

/** A delivery and its records in the user's order. */
export interface SortedDelivery<T extends Ordered> {
  readonly delivered: readonly T[];
  readonly sorted: T[];
}

/** The records that differ between two deliveries, see changesOf. */
interface Changes<T> {
  /** Removed, or replaced under another key: they leave the place they had. */
  readonly leaving: T[];
  /** Replaced under the same key: the new one takes the old one's place. */
  readonly replaced: [T, T][];
  /** Added, or replaced under another key. */
  readonly arriving: T[];
}

/**
 * `next` in the user's order, the same as sortByOrder(next) gives; from `previous` when given
 * (a delivery before `next` of the same range, both in ascending id order). `changed`: the ids
 * of the only records that may differ between the two, when known.
 */
export function resort<T extends Ordered>(
  previous: SortedDelivery<T> | undefined,
  next: readonly T[],
  changed?: readonly number[],
): T[] {
  if (!previous) return sortByOrder(next);
  if (!(changed && changed.length <= FEW) && inIdOrder(previous) && keepsPlaces(previous, next)) {
    return next.slice();
  }
  const changes = changesOf(previous.delivered, next, changed);
  if (!changes) return sortByOrder(next);
  const { leaving, replaced, arriving } = changes;
  const kept =
    leaving.length + replaced.length <= FEW
      ? patchedInPlace(previous.sorted, leaving, replaced)
      : patched(previous.sorted, leaving, replaced);
  return arriving.length === 0 ? kept : merge(kept, sortByOrder(arriving));
}

/** Whether the user's order of a delivery is its id order (no record was ever moved). */
function inIdOrder<T extends Ordered>({ delivered, sorted }: SortedDelivery<T>): boolean {
  if (delivered.length !== sorted.length) return false;
  for (let at = 0; at < sorted.length; at++) if (sorted[at] !== delivered[at]) return false;
  return true;
}

/**
 * Whether `next` holds only records of the delivery before it, each the same or replaced under
 * the same key (a bulk change's outcome: items unchecked, or removed). Taken from a delivery in
 * id order, such records stay in the user's order in id order. Fast path (bench: uncheck all and
 * delete checked, N = 10,000, tap to the change painted): the patch of 5,000 replaced or removed
 * records, through a set and a map of them, took 18-35 ms of the outcome's drawing in profiles
 * at 4x CPU; this walk allocates nothing.
 */
function keepsPlaces<T extends Ordered>(previous: SortedDelivery<T>, next: readonly T[]): boolean {
  const before = previous.delivered;
  let i = 0;
  for (const fresh of next) {
    while (i < before.length && (before[i]?.id ?? Infinity) < fresh.id) i++;
    const old = before[i];
    if (old?.id !== fresh.id) return false;
    if (old !== fresh && old.order !== fresh.order && keyOf(old) !== keyOf(fresh)) return false;
    i++;
  }
  return true;
}

function classify<T extends Ordered>(
  changes: Changes<T>,
  old: T | undefined,
  fresh: T | undefined,
) {
  if (old === fresh) return;
  if (old && fresh) {
    // The same stored key, or none on either (the id's key): the same place.
    if (old.order === fresh.order || keyOf(old) === keyOf(fresh)) {
      changes.replaced.push([old, fresh]);
      return;
    }
  }
  if (old) changes.leaving.push(old);
  if (fresh) changes.arriving.push(fresh);
}

/**
 * What differs between two deliveries: with `changed` (few) the records of those ids alone,
 * else found in one pass over both. Undefined where either is not in ascending id order.
 */
function changesOf<T extends Ordered>(
  before: readonly T[],
  next: readonly T[],
  changed: readonly number[] | undefined,
): Changes<T> | undefined {
  const changes: Changes<T> = { leaving: [], replaced: [], arriving: [] };
  if (changed && changed.length <= FEW) {
    for (const id of new Set(changed))
      classify(changes, recordWithId(before, id), recordWithId(next, id));
    return changes;
  }
  let i = 0;
  let j = 0;
  while (i < before.length || j < next.length) {
    const old = before[i];
    const fresh = next[j];
    // Deliveries are in ascending id order; anything else is sorted in full.
    if (fresh && j > 0 && (next[j - 1]?.id ?? -Infinity) >= fresh.id) return undefined;
    if (old && i > 0 && (before[i - 1]?.id ?? -Infinity) >= old.id) return undefined;
    if (old && fresh && old.id === fresh.id) {
      classify(changes, old, fresh);
      i++;
      j++;
    } else if (old && (!fresh || old.id < fresh.id)) {
      changes.leaving.push(old);
      i++;
    } else if (fresh) {
      changes.arriving.push(fresh);
      j++;
    }
  }
  return changes;
}

/** Up to this many records leaving or replaced are found with indexOf (a tap changes one). */
export const FEW = 16;

function patchedInPlace<T>(sorted: readonly T[], leaving: readonly T[], replaced: [T, T][]): T[] {
  const out = sorted.slice();
  for (const [old, fresh] of replaced) {
    const at = out.indexOf(old);
    if (at >= 0) out[at] = fresh;
  }
  for (const old of leaving) {
    const at = out.indexOf(old);
    if (at >= 0) out.splice(at, 1);
  }
  return out;
}

function patched<T>(sorted: readonly T[], leaving: readonly T[], replaced: [T, T][]): T[] {
  const gone = new Set(leaving);
  const by = new Map(replaced);
  const out: T[] = [];
  for (const record of sorted) {
    if (gone.has(record)) continue;
    out.push(by.get(record) ?? record);
  }
  return out;
}

/**
 * Two lists in the user's order as one: each of `b`'s records (few, as a rule) is placed by a
 * binary search, so a key is worked out a few times per record placed, not once per record kept.
 */
function merge<T extends Ordered>(a: readonly T[], b: readonly T[]): T[] {
  if (b.length <= FEW) return insertedInPlace(a, b);
  const out: T[] = [];
  const copy = (from: number, to: number) => {
    for (let at = from; at < to; at++) {
      const x = a[at];
      if (x) out.push(x);
    }
  };
  let from = 0;
  for (const y of b) {
    let low = from;
    let high = a.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const x = a[mid];
      if (x && compareOrder(x, y) < 0) low = mid + 1;
      else high = mid;
    }
    copy(from, low);
    out.push(y);
    from = low;
  }
  copy(from, a.length);
  return out;
}

/** The place where `record` goes in `sorted` (the user's order), by a binary search. */
export function placeOf<T extends Ordered>(sorted: readonly T[], record: T): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const x = sorted[mid];
    if (x && compareOrder(x, record) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** merge for a few records: each spliced into a copy, without a loop over the records kept. */
function insertedInPlace<T extends Ordered>(a: readonly T[], b: readonly T[]): T[] {
  const out = a.slice();
  for (const y of b) out.splice(placeOf(out, y), 0, y);
  return out;
}

/**
 * The user's order of each delivery of one watch, each worked out from the last (see resort).
 * What it keeps is always a delivery and its true order, so a drawing React throws away, or one
 * it repeats, harms nothing.
 */
export class DeliveryOrder<T extends Ordered> {
  private last: SortedDelivery<T> | undefined;

  /** `delivered` in the user's order, kept for the next delivery: the caller must not change it. */
  of(delivered: readonly T[]): T[] {
    const last = this.last;
    if (last?.delivered === delivered) return last.sorted;
    const sorted = resort(last, delivered, last && changedSince(delivered, last.delivered));
    this.last = { delivered, sorted };
    return sorted;
  }
}
