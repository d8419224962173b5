// Which records a delivery changed against the one before it, as the watch hub patched it. A
// page that works out its order from its previous one then looks only at those records instead
// of walking both lists. Fast path (bench: checkbox toggle, stepper step, kanban move and add
// through the sheet, N = 10,000): each walk, partition or copy of 10,000 records runs once per
// tap, cold, and took a few ms of the tap's drawing at 4x CPU in the profiles.

interface Noted {
  readonly previous: readonly object[];
  readonly ids: readonly number[];
}

const noted = new WeakMap<readonly object[], Noted>();

/** Notes that `next` is `previous` with only the records of these ids changed, added or removed. */
export function noteDeliveryChanges(
  next: readonly object[],
  previous: readonly object[],
  ids: readonly number[],
): void {
  // One step back only: a chain of notes would keep every earlier delivery in memory.
  noted.delete(previous);
  noted.set(next, { previous, ids });
}

/** The delivery `next` was patched from, and the ids it changed, when noted. */
export function patchedFrom(next: readonly object[]): Noted | undefined {
  return noted.get(next);
}

/** The index of the first record whose id is not below `id` (lists are in ascending id order). */
export function lowerBound(list: readonly { readonly id: number }[], id: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if ((list[mid]?.id ?? Infinity) < id) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The record of that id in a delivery (ascending id order), found by a binary search. */
export function recordWithId<T extends { readonly id: number }>(
  list: readonly T[],
  id: number,
): T | undefined {
  const found = list[lowerBound(list, id)];
  return found?.id === id ? found : undefined;
}

/**
 * The ids of the records that may differ between `previous` and `next`, when `next` was made
 * from `previous` by a patch; undefined when not known (then anything may differ).
 */
export function changedSince(
  next: readonly object[],
  previous: readonly object[],
): readonly number[] | undefined {
  const found = noted.get(next);
  return found?.previous === previous ? found.ids : undefined;
}
