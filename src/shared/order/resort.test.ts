import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sortByOrder, type Ordered } from './orderKeys';
import { resort } from './resort';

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
      before.forEach((record, at) => {
        const fate = fates[at];
        if (fate === 'keep') next.push(record);
        else if (fate === 'same key') next.push({ ...record });
        else if (fate === 'new key') next.push({ id: record.id, order: 'a1V' });
      });
      const taken = new Set(before.map((r) => r.id));
      next.push(...added.filter((r) => !taken.has(r.id)));
      return next.sort((a, b) => a.id - b.id);
    });

describe('resort', () => {
  it('gives the order a full sort gives, from the delivery before', () => {
    fc.assert(
      fc.property(
        recordsArb.chain((before) => fc.tuple(fc.constant(before), nextArb(before))),
        ([before, next]) => {
          const previous = { delivered: before, sorted: sortByOrder(before) };
          const sorted = resort(previous, next);
          expect(sorted).toEqual(sortByOrder(next));
          // The very objects delivered, none of the earlier ones left behind.
          sorted.forEach((record) => {
            expect(next).toContain(record);
          });
        },
      ),
    );
  });

  it.each<[string, Ordered[] | undefined, Ordered[]]>([
    ['no earlier delivery', undefined, [{ id: 2, order: 'a0' }, { id: 1 }]],
    ['ids out of order', [], [{ id: 2 }, { id: 1, order: 'a3' }]],
    ['an earlier delivery out of order', [{ id: 2 }, { id: 1 }], [{ id: 1, order: 'a3' }]],
  ])('sorts in full with %s', (_, before, next) => {
    const previous = before && { delivered: before, sorted: sortByOrder(before) };
    expect(resort(previous, next)).toEqual(sortByOrder(next));
  });
});
