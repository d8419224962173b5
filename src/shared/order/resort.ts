// The user's order of a delivery worked out from the order of the one before it.
// Fast path (bench: checkbox toggle, stepper step and kanban move, N = 10,000; uncheck all,
// delete checked and add through the sheet): a delivery is the one before with a few records
// replaced, added or removed (each delivery is in ascending id order and keeps the objects of
// unchanged records), so one pass over both finds the changes and the previous order is
// patched. The full sort of 10,000 records took ~43 ms of a toggle's drawing in one profile at
// 4x CPU (an unminified build); in Node at 1x, 4-20 ms against 0.7 ms for the patch of one.
import { compareOrder, keyOf, sortByOrder, type Ordered } from './orderKeys';

/** A delivery and its records in the user's order. */
export interface SortedDelivery<T extends Ordered> {
  readonly delivered: readonly T[];
  readonly sorted: T[];
}

/**
 * `next` in the user's order, the same as sortByOrder(next) gives; from `previous` when given
 * (a delivery before `next` of the same range, both in ascending id order).
 */
export function resort<T extends Ordered>(
  previous: SortedDelivery<T> | undefined,
  next: readonly T[],
): T[] {
  if (!previous) return sortByOrder(next);
  const before = previous.delivered;
  // The records that left the place they had (removed, or replaced under another key), those
  // replaced under the same key (the new one takes the old one's place), and the records that
  // come in (added, or replaced under another key).
  const leaving: T[] = [];
  const replaced: [T, T][] = [];
  const arriving: T[] = [];
  let i = 0;
  let j = 0;
  while (i < before.length || j < next.length) {
    const old = before[i];
    const fresh = next[j];
    // Deliveries are in ascending id order; anything else is sorted in full.
    if (fresh && j > 0 && (next[j - 1]?.id ?? -Infinity) >= fresh.id) return sortByOrder(next);
    if (old && i > 0 && (before[i - 1]?.id ?? -Infinity) >= old.id) return sortByOrder(next);
    if (old && fresh && old.id === fresh.id) {
      if (old !== fresh) {
        // The same stored key, or none on either (the id's key): the same place.
        if (old.order === fresh.order || keyOf(old) === keyOf(fresh)) replaced.push([old, fresh]);
        else {
          leaving.push(old);
          arriving.push(fresh);
        }
      }
      i++;
      j++;
    } else if (old && (!fresh || old.id < fresh.id)) {
      leaving.push(old);
      i++;
    } else if (fresh) {
      arriving.push(fresh);
      j++;
    }
  }
  const kept =
    leaving.length + replaced.length <= FEW
      ? patchedInPlace(previous.sorted, leaving, replaced)
      : patched(previous.sorted, leaving, replaced);
  return arriving.length === 0 ? kept : merge(kept, sortByOrder(arriving));
}

/** Up to this many records leaving or replaced are found with indexOf (a tap changes one). */
const FEW = 16;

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
    const sorted = resort(last, delivered);
    this.last = { delivered, sorted };
    return sorted;
  }
}
