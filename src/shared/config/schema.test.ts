/*
 * Guards the hand-written schema table by recomputing its ids from the collection names and
 * comparing order and property numbers with fixed lists. A renamed collection, a mistyped id or a
 * shifted property number fails here.
 */
import { xxh3 } from '@node-rs/xxhash';
import { collections } from './schema';

/**
 * The hash is an unsigned 64-bit number while the table holds signed ones: 2^64 - 1 becomes -1.
 */
const signed = (value: bigint) => BigInt.asIntN(64, value);

describe('collection schema', () => {
  it('collections are registered in their fixed order', () => {
    expect(collections.map((c) => c.name)).toEqual([
      'UserList',
      'CalculatorItem',
      'StepperItem',
      'SimpleItem',
      'CheckboxItem',
      'DateItem',
      'KanbanItem',
    ]);
  });

  it.each(collections.map((c) => [c.name, c] as const))(
    '%s ids follow from the XXH3 rule',
    (name, c) => {
      expect(c.id).toBe(signed(xxh3.xxh64(name, 0n)));
      // The seed must be unsigned, so a negative id such as SimpleItem's is converted back first.
      const linkId =
        c.listLinkId === null ? null : signed(xxh3.xxh64('list', BigInt.asUintN(64, c.id)));
      expect(c.listLinkId).toBe(name === 'UserList' ? null : linkId);
    },
  );

  // Numbers follow the sorted names, not the order of declaration: UserList declares title first,
  // yet it gets 3.
  it('properties are numbered in name order', () => {
    expect(
      Object.fromEntries(
        collections.map((c) => [c.name, c.properties.map((p) => `${String(p.id)}:${p.name}`)]),
      ),
    ).toEqual({
      UserList: ['0:description', '1:isFavorite', '2:listType', '3:title'],
      CalculatorItem: ['0:isFavorite', '1:isPositive', '2:title', '3:value'],
      StepperItem: ['0:isFavorite', '1:title', '2:value'],
      SimpleItem: ['0:description', '1:isFavorite', '2:title'],
      CheckboxItem: ['0:isFavorite', '1:isSelected', '2:title'],
      DateItem: ['0:date', '1:isFavorite', '2:title'],
      KanbanItem: ['0:isFavorite', '1:status', '2:title'],
    });
  });
});
