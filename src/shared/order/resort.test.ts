/*
 * Property tests that hold the incremental ordering to an oracle: whatever path resort or
 * GroupedOrder takes, the result must equal a full sortByOrder of the same delivery. The
 * generators build a delivery and then a second one from it, so that unchanged records stay the
 * same objects, which the code under test relies on to find changes. Each pair is run with its
 * changed ids supplied and without them. Fixed cases cover the fallback to a full sort and records
 * or groups shared between calls.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sortByOrder, type Ordered } from './orderKeys';
import { noteDeliveryChanges } from '../data/deliveryChanges';
import { resort } from './resort';
import { GroupedOrder } from './useGrouped';

/**
 * By code unit 'Zz' is less than 'a0', though it stands last here.
 */
const keys = ['a0', 'a1', 'a2', 'a3', 'Zz'];

/** Records by id, ascending; each keyed from a few keys (so some share one) or unkeyed. */
const recordsArb = fc
  .uniqueArray(fc.integer({ min: 1, max: 40 }), { maxLength: 25 })
  .chain((ids) =>
    fc.tuple(
      ...[...ids]
        .sort((a, b) => a - b)
        .map((id) =>
          fc
            .option(fc.constantFrom(...keys), { nil: undefined })
            .map((order): Ordered => (order === undefined ? { id } : { id, order })),
        ),
    ),
  );

/** The next delivery: some records kept as they were, some replaced (new key or same), some gone, some added. */
const nextArb = (before: readonly Ordered[]) =>
  fc
    .tuple(
      fc.array(fc.constantFrom('keep', 'same key', 'new key', 'drop'), {
        minLength: before.length,
        maxLength: before.length,
      }),
      recordsArb,
    )
    .map(([fates, added]) => {
      const next: Ordered[] = [];
      // A 'drop' matches no branch, so that record is left out. 'a1V' is not among the drawn keys,
      // so 'new key' changes the stored key of every record it hits.
      before.forEach((record, at) => {
        const fate = fates[at];
        if (fate === 'keep') next.push(record);
        else if (fate === 'same key') next.push({ ...record });
        else if (fate === 'new key') next.push({ id: record.id, order: 'a1V' });
      });
      // Built from all of `before`, dropped records included, so ids stay unique and a dropped id
      // can't return as an added one.
      const taken = new Set(before.map((r) => r.id));
      next.push(...added.filter((r) => !taken.has(r.id)));
      // Ascending ids are a precondition of the one-pass comparison; without this sort it would
      // give up and sort in full, leaving the patching untested.
      return next.sort((a, b) => a.id - b.id);
    });

/** The ids of the records that are not the same objects in both deliveries. */
const differing = (before: readonly Ordered[], next: readonly Ordered[]) => {
  const kept = new Set(before);
  // A replaced record is found from both sides, and the set names it once: with 1 kept and 2
  // copied, the result is [2].
  const ids = new Set([
    ...next.filter((r) => !kept.has(r)).map((r) => r.id),
    ...before.filter((r) => !next.includes(r)).map((r) => r.id),
  ]);
  return [...ids];
};

const pairArb = recordsArb.chain((before) => fc.tuple(fc.constant(before), nextArb(before)));

/** Records whose user order is their id order (none ever moved): keys rising with the ids, then unkeyed ones. */
const idOrderedArb = fc
  .tuple(recordsArb, fc.array(fc.constantFrom('a0', 'a1', 'a2', 'a3'), { maxLength: 25 }))
  .map(([records, drawn]) => {
    // Drawn 'a2', 'a0' for ids 3, 5, 9 gives 3 'a0', 5 'a2' and leaves 9 unkeyed, as `rising` has
    // run out.
    const rising = [...drawn].sort();
    return records.map((record, at): Ordered => {
      const order = rising[at];
      return order === undefined ? { id: record.id } : { id: record.id, order };
    });
  });

/**
 * Starting in id order lets resort reach keepsPlaces, which returns a plain copy of `next` unless
 * a record was added or its key changed.
 */
const idOrderedPairArb = idOrderedArb.chain((before) =>
  fc.tuple(fc.constant(before), nextArb(before)),
);

describe('resort', () => {
  it.each([
    ['found in a pass over both', false, pairArb],
    ['named by their ids', true, pairArb],
    ['found in a pass over both, from a delivery in id order', false, idOrderedPairArb],
  ])(
    'gives the order a full sort gives, from the delivery before, the changes %s',
    (_, named, pairs) => {
      fc.assert(
        fc.property(pairs, ([before, next]) => {
          const previous = { delivered: before, sorted: sortByOrder(before) };
          // Naming the ids leads to lookups by id only up to FEW (16) of them; larger sets take
          // the pass over both deliveries.
          const sorted = resort(previous, next, named ? differing(before, next) : undefined);
          expect(sorted).toEqual(sortByOrder(next));
          // The very objects delivered, none of the earlier ones left behind.
          sorted.forEach((record) => {
            // toContain compares by identity; toEqual alone would accept the old object where a
            // 'same key' copy replaced it.
            expect(next).toContain(record);
          });
        }),
      );
    },
  );

  // In the second case the empty array still counts as an earlier delivery, and the pass stops at
  // id 1 because 2 >= 1 precedes it.
  it.each<[string, Ordered[] | undefined, Ordered[]]>([
    ['no earlier delivery', undefined, [{ id: 2, order: 'a0' }, { id: 1 }]],
    ['ids out of order', [], [{ id: 2 }, { id: 1, order: 'a3' }]],
    ['an earlier delivery out of order', [{ id: 2 }, { id: 1 }], [{ id: 1, order: 'a3' }]],
  ])('sorts in full with %s', (_, before, next) => {
    const previous = before && { delivered: before, sorted: sortByOrder(before) };
    expect(resort(previous, next)).toEqual(sortByOrder(next));
  });
});

describe('GroupedOrder', () => {
  const groupOf = (record: Ordered) => record.id % 3;
  // Filtering after the sort keeps the user order within each group.
  const split = (records: readonly Ordered[]) =>
    [0, 1, 2].map((group) => sortByOrder(records).filter((r) => groupOf(r) === group));

  it.each([
    ['as the watch hub notes them', true],
    ['not noted', false],
  ])('gives each group in the user order through deliveries with changes %s', (_, noted) => {
    fc.assert(
      fc.property(pairArb, ([before, next]) => {
        // A new instance for each run, since it carries state from one delivery to the next.
        const order = new GroupedOrder(groupOf, 3);
        expect(order.of(before)).toEqual(split(before));
        // Noted before `of(next)`, the call that works out the new groups.
        if (noted) noteDeliveryChanges(next, before, differing(before, next));
        const groups = order.of(next);
        expect(groups).toEqual(split(next));
        groups.flat().forEach((record) => {
          expect(next).toContain(record);
        });
      }),
    );
  });

  it('leaves the groups it gave before as they were', () => {
    const before = [{ id: 1 }, { id: 2 }, { id: 4 }];
    const next = [{ id: 1 }, { id: 2 }, { id: 4, order: 'a0' }];
    const order = new GroupedOrder(groupOf, 3);
    // The spread takes a snapshot; without it, a group array changed in place could be compared
    // with itself and pass.
    const first = order.of(before).map((group) => [...group]);
    const given = order.of(before);
    noteDeliveryChanges(next, before, [4]);
    order.of(next);
    expect(given).toEqual(first);
  });

  it('finds a record changed in place before its delivery in the group it was in', () => {
    const flag = (id: number, done: boolean) => ({ id, done });
    const byDone = (record: { id: number; done: boolean }) => (record.done ? 1 : 0);
    const before = [flag(1, false), flag(2, false), flag(3, true)];
    const order = new GroupedOrder(byDone, 2);
    order.of(before);
    const tapped = before[0];
    // The old object now reads as group 1 though it was placed in group 0, so looking it up by its
    // present group would leave it behind in group 0.
    if (tapped) tapped.done = true;
    const next = [flag(1, true), before[1], before[2]].filter((r) => r !== undefined);
    noteDeliveryChanges(next, before, [1]);
    expect(order.of(next).map((group) => group.map((r) => r.id))).toEqual([[2], [1, 3]]);
  });
});
