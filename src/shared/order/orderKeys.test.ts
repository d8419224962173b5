import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { keyAfter, keysAfter, placeAt } from './newOrderKeys';
import { compareOrder, idKey, isOrderKey, sortByOrder, type Ordered } from './orderKeys';

/** Applies the writes of one move to the records, as the store would keep them. */
function applyMove(records: Ordered[], from: number, to: number): Ordered[] {
  const sorted = sortByOrder(records);
  const writes = placeAt(sorted, from, to);
  const byId = new Map(writes.map((w) => [w.id, w.order]));
  return records.map((r) => (byId.has(r.id) ? { id: r.id, order: byId.get(r.id) } : r));
}

function expectedMove(ids: number[], from: number, to: number): number[] {
  const next = ids.slice();
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved ?? -1);
  return next;
}

const ids = (records: readonly Ordered[]) => sortByOrder(records).map((r) => r.id);

/** A list of records, some keyed and some not (stored before keys existed), ids ascending. */
const listArb = fc.array(fc.boolean(), { minLength: 1, maxLength: 30 }).map((keyedFlags) => {
  let records: Ordered[] = keyedFlags.map((_, at) => ({ id: at + 1 }));
  // The keyed ones got their keys by moves, as they would have been.
  keyedFlags.forEach((keyed, at) => {
    if (!keyed) return;
    const sorted = sortByOrder(records);
    const from = sorted.findIndex((r) => r.id === at + 1);
    records = applyMove(records, from, (at * 7) % sorted.length);
  });
  return records;
});

describe('the id key of an unkeyed record', () => {
  it.each([1, 61, 62, 3843, 2 ** 31, Number.MAX_SAFE_INTEGER])('is a valid key for id %d', (id) => {
    expect(isOrderKey(idKey(id))).toBe(true);
    expect(() => keyAfter([{ id }])).not.toThrow();
  });

  it('grows with the id, so unkeyed records keep creation order', () => {
    fc.assert(
      fc.property(fc.nat(2 ** 53 - 2), fc.nat(2 ** 53 - 2), (a, b) => {
        fc.pre(a !== b);
        expect(idKey(a) < idKey(b)).toBe(a < b);
      }),
    );
  });
});

describe('sortByOrder', () => {
  it('gives the order of a sort by compareOrder, from any arrangement or from that order', () => {
    fc.assert(
      fc.property(listArb, fc.nat(), (records, seed) => {
        const expected = [...records].sort(compareOrder);
        // Shuffled, in id order (as deliveries come), and in the user's order already.
        const shuffled = [...records].sort((a, b) => ((a.id * seed) % 7) - ((b.id * seed) % 7));
        for (const input of [shuffled, records, expected]) {
          const sorted = sortByOrder(input);
          expect(sorted).toEqual(expected);
          expect(sorted).not.toBe(input);
        }
      }),
    );
  });
});

describe('isOrderKey', () => {
  it.each([
    ['a0', true],
    ['a0V', true],
    ['Zz', true],
    ['i000000005', true],
    ['a00', false],
    ['', false],
    ['b1', false],
    ['a 0', false],
    [42, false],
    [null, false],
  ])('%s → %s', (value, valid) => {
    expect(isOrderKey(value)).toBe(valid);
  });
});

describe('placing a record', () => {
  it('moves it to any place, writing at most the moved record and records of equal keys', () => {
    fc.assert(
      fc.property(listArb, fc.nat(), fc.nat(), (records, a, b) => {
        const from = a % records.length;
        const to = b % records.length;
        const before = ids(records);
        const writes = placeAt(sortByOrder(records), from, to);
        expect(writes.length).toBeLessThanOrEqual(1);
        expect(ids(applyMove(records, from, to))).toEqual(expectedMove(before, from, to));
      }),
    );
  });

  it.each([
    ['before the first', 3, 0],
    ['after the last', 0, 4],
    ['between two', 0, 2],
  ])('%s', (_, from, to) => {
    const records: Ordered[] = [1, 2, 3, 4, 5].map((id) => ({ id }));
    const moved = applyMove(records, from, to);
    expect(ids(moved)).toEqual(expectedMove([1, 2, 3, 4, 5], from, to));
    expect(moved.filter((r) => r.order !== undefined)).toHaveLength(1);
  });

  it('keeps working after many moves into the same place', () => {
    let records: Ordered[] = Array.from({ length: 6 }, (_, at) => ({ id: at + 1 }));
    for (let round = 0; round < 500; round++) {
      // The last record goes between the first two, again and again.
      const expected = expectedMove(ids(records), records.length - 1, 1);
      records = applyMove(records, records.length - 1, 1);
      expect(ids(records)).toEqual(expected);
    }
    const longest = Math.max(...records.map((r) => r.order?.length ?? 0));
    // Keys grow about one digit per six moves into one place.
    expect(longest).toBeLessThan(120);
  });

  it('settles keys two tabs made at once, writing only the records that share the key', () => {
    fc.assert(
      fc.property(fc.integer({ min: 2, max: 6 }), fc.nat(), fc.nat(), (tabs, a, b) => {
        // Every tab moved its own record to the front from the same view: equal keys.
        const base: Ordered[] = Array.from({ length: 8 }, (_, at) => ({ id: at + 1 }));
        const front = placeAt(sortByOrder(base), 7, 0)[0]?.order ?? '';
        const records = base.map((r) => (r.id > 8 - tabs ? { id: r.id, order: front } : r));
        const sorted = sortByOrder(records);
        // Both tabs see the same order (equal keys by id).
        expect(sorted.slice(0, tabs).map((r) => r.id)).toEqual(
          Array.from({ length: tabs }, (_, at) => 8 - tabs + 1 + at),
        );
        const from = a % sorted.length;
        const to = b % sorted.length;
        const writes = placeAt(sorted, from, to);
        expect(writes.length).toBeLessThanOrEqual(tabs);
        expect(ids(applyMove(records, from, to))).toEqual(
          expectedMove(
            sorted.map((r) => r.id),
            from,
            to,
          ),
        );
      }),
    );
  });
});

describe('compareOrder', () => {
  it.each<[string, Ordered, Ordered, number]>([
    ['unkeyed by id', { id: 1 }, { id: 2 }, -1],
    ['keyed by key', { id: 1, order: 'a2' }, { id: 2, order: 'a1' }, 1],
    ['equal keys by id', { id: 3, order: 'a1' }, { id: 2, order: 'a1' }, 1],
    ['a key before the id keys', { id: 9, order: 'a0' }, { id: 1 }, -1],
    ['the key after the last unkeyed', { id: 1, order: keyAfter([{ id: 5 }]) }, { id: 5 }, 1],
  ])('%s', (_, a, b, sign) => {
    expect(Math.sign(compareOrder(a, b))).toBe(sign);
  });

  it('keys new records after every record, keyed or not', () => {
    fc.assert(
      fc.property(listArb, fc.integer({ min: 1, max: 3 }), (records, count) => {
        const top = Math.max(...records.map((r) => r.id));
        const added = keysAfter(records, count).map((order, at) => ({ id: top + 1 + at, order }));
        const one = { id: top + 1, order: keyAfter(records) };
        expect(ids([...records, ...added]).slice(-count)).toEqual(added.map((r) => r.id));
        expect(ids([...records, one]).at(-1)).toBe(one.id);
        // Even an id below the others' keys goes last.
        expect(ids([...records, { id: 0, order: one.order }]).at(-1)).toBe(0);
      }),
    );
  });

  it('sorts a new record, keyed after all, at the end', () => {
    const records: Ordered[] = [{ id: 1 }, { id: 2, order: 'a0' }, { id: 3 }];
    const added = { id: 4, order: keyAfter(records) };
    expect(ids([...records, added]).at(-1)).toBe(4);
  });
});
