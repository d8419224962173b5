/*
 * Checks that topKeyOf gives the key a full lastKey pass finds, whether a delivery's key is
 * stepped from the one before it or worked out afresh. Random pairs of deliveries cover additions
 * and replacements, and fixed cases add a removal and a move down.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { lastKey } from '../order/newOrderKeys';
import type { Ordered } from '../order/orderKeys';
import { noteDeliveryChanges } from './deliveryChanges';
import { topKeyOf } from './shownTopKeys';

/** A delivery in ascending id order; records keyed from a few keys, or unkeyed. */
const listArb = fc
  .uniqueArray(fc.integer({ min: 1, max: 30 }), { maxLength: 12 })
  .chain((ids) =>
    fc.tuple(
      ...[...ids]
        .sort((a, b) => a - b)
        .map((id) =>
          fc
            .option(fc.constantFrom('a0', 'a5', 'b00', 'Zz'), { nil: undefined })
            .map((order): Ordered => (order === undefined ? { id } : { id, order })),
        ),
    ),
  );

describe('topKeyOf', () => {
  it('gives the highest key of a delivery patched from another, as a pass over it does', () => {
    fc.assert(
      fc.property(listArb, listArb, fc.boolean(), (before, changes, known) => {
        // The next delivery: the records of `changes` put over those of `before` with their ids.
        const byId = new Map(before.map((r) => [r.id, r]));
        // A repeated id replaces its record and a new id adds one, so nothing leaves the list
        // here.
        for (const r of changes) byId.set(r.id, r);
        const next = [...byId.values()].sort((a, b) => a.id - b.id);
        // Only with this key remembered can the next one be stepped from the changed ids;
        // otherwise topKeyOf takes the full pass.
        if (known) topKeyOf(before);
        noteDeliveryChanges(
          next,
          before,
          changes.map((r) => r.id),
        );
        expect(topKeyOf(next)).toBe(lastKey(next));
      }),
    );
  });

  it.each<[string, Ordered[], Ordered[], number[]]>([
    [
      'the top record removed',
      [
        { id: 1, order: 'a0' },
        { id: 2, order: 'a5' },
      ],
      [{ id: 1, order: 'a0' }],
      [2],
    ],
    [
      'the top record moved down',
      [
        { id: 1, order: 'a0' },
        { id: 2, order: 'a5' },
      ],
      [
        { id: 1, order: 'a0' },
        { id: 2, order: 'Zz' },
      ],
      [2],
    ],
    ['a record added above the top', [{ id: 1 }], [{ id: 1 }, { id: 2, order: 'b00' }], [2]],
  ])('follows %s', (_, before, next, ids) => {
    // Remembers the old top first. When 'a5' becomes 'Zz', the record holding the top has changed
    // key, so stepping gives up and the pass finds 'a0'.
    topKeyOf(before);
    noteDeliveryChanges(next, before, ids);
    expect(topKeyOf(next)).toBe(lastKey(next));
  });
});
