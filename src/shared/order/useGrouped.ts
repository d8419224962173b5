// Pages whose rows come in groups, each in the user's order: a checklist's open and checked
// items, a board's statuses. Apart from useOrdered so that the first screen (the quick items)
// does not load it.
import { useMemo, useState } from 'react';
import { changedSince, recordWithId } from '../data/deliveryChanges';
import type { AsyncState } from '../state';
import type { Ordered } from './orderKeys';
import { DeliveryOrder, FEW, placeOf } from './resort';

/**
 * The records of each delivery of one watch in groups (open and checked items; a board's
 * statuses), each group in the user's order. Fast path (bench: checkbox toggle and kanban move,
 * N = 10,000): a delivery the watch hub patched from the last one moves only its changed
 * records, each by a binary search and a splice, with no pass over the other records (the
 * split of 10,000 records ran cold, in a few ms of each tap at 4x CPU).
 */
export class GroupedOrder<T extends Ordered> {
  private readonly full = new DeliveryOrder<T>();
  private last: { readonly delivered: readonly T[]; readonly groups: T[][] } | undefined;

  /** `groupOf` gives each record its group, from 0 to `count` - 1; others are left out. */
  constructor(
    private readonly groupOf: (record: T) => number,
    private readonly count: number,
  ) {}

  /** The groups of `delivered`; the caller must not change them. */
  of(delivered: readonly T[]): readonly (readonly T[])[] {
    const last = this.last;
    if (last?.delivered === delivered) return last.groups;
    const changed = last && changedSince(delivered, last.delivered);
    const patched =
      last && changed && changed.length <= FEW ? this.patched(last, delivered, changed) : undefined;
    const groups = patched ?? this.split(this.full.of(delivered));
    this.last = { delivered, groups };
    return groups;
  }

  private split(sorted: readonly T[]): T[][] {
    const groups = Array.from({ length: this.count }, (): T[] => []);
    for (const record of sorted) groups[this.groupOf(record)]?.push(record);
    return groups;
  }

  /**
   * The group that holds `record`: where it belongs, or another one, as a record changed in
   * place before its write (a tap flips the record its row holds) sits where it was; -1 if none.
   */
  private groupHolding(groups: readonly (readonly T[])[], record: T): number {
    const own = this.groupOf(record);
    if (groups[own]?.includes(record)) return own;
    return groups.findIndex((members, at) => at !== own && members.includes(record));
  }

  /** The last groups with the changed records moved; undefined where one is not found. */
  private patched(
    last: { readonly delivered: readonly T[]; readonly groups: T[][] },
    delivered: readonly T[],
    changed: readonly number[],
  ): T[][] | undefined {
    const groups = last.groups.slice();
    const copied = new Set<number>();
    const own = (group: number) => {
      const members = groups[group];
      if (!members || copied.has(group)) return members;
      copied.add(group);
      return (groups[group] = members.slice());
    };
    for (const id of new Set(changed)) {
      const old = recordWithId(last.delivered, id);
      const fresh = recordWithId(delivered, id);
      if (old === fresh) continue;
      if (old) {
        const members = own(this.groupHolding(groups, old));
        if (!members) return undefined;
        members.splice(members.indexOf(old), 1);
      }
      if (fresh) {
        const members = own(this.groupOf(fresh));
        members?.splice(placeOf(members, fresh), 0, fresh);
      }
    }
    return groups;
  }
}

/** What useGrouped gives: the records group after group, and the groups. */
export interface Grouped<T> {
  readonly state: AsyncState<T[]>;
  /** Each group in the user's order; none while loading. */
  readonly groups: readonly (readonly T[])[];
}

/**
 * The watched records in `count` groups (see GroupedOrder), each in the user's order, and all
 * of them group after group; a loading state keeps its partial delivery as it came. `groupOf`
 * must keep its identity.
 */
export function useGrouped<T extends Ordered>(
  watched: AsyncState<T[]>,
  groupOf: (record: T) => number,
  count: number,
): Grouped<T> {
  const [order] = useState(() => new GroupedOrder<T>(groupOf, count));
  return useMemo<Grouped<T>>(() => {
    if (watched.status !== 'data') return { state: watched, groups: [] };
    const groups = order.of(watched.value);
    return { state: { status: 'data', value: ([] as T[]).concat(...groups) }, groups };
  }, [watched, order]);
}
