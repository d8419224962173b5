// Stored-record fuzzing: random odd objects written straight into each collection, as an older
// version, another program or a damaged disk could leave them, must always read back through
// the repositories as sound records (every field of its type, text forms printable), never as a
// crash or an odd value downstream.
import fc from 'fast-check';
import { calculatorItemRepositoryProvider } from '../../calculator/calculatorKind';
import { checkboxItemRepositoryProvider } from '../../checkbox/checkboxKind';
import { dateItemRepositoryProvider } from '../../date/dateKind';
import { kanbanItemRepositoryProvider } from '../../kanban/kanbanKind';
import { statuses } from '../../kanban/domain/Status';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType, listTypes } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { simpleItemRepositoryProvider } from '../../simple/simpleKind';
import { stepperItemRepositoryProvider } from '../../stepper/stepperKind';
import { emptyStore } from '../../test/storage';
import { collectionSchema, itemAccessors, type ItemAccessor } from '../config/schema';
import { INT64_MAX, INT64_MIN } from '../domain/ids';
import type { ItemRecord } from '../domain/ItemRecord';
import type { ItemRepositoryApi, Stream } from '../interfaces/Repository';
import type { FutureHolder } from '../state';

/**
 * Resolves with the stream's first value and then lets go of it; an error before that rejects.
 */
function first<T>(stream: Stream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const subscription = stream.subscribe({
      next: (value) => {
        // A stream may deliver while subscribe is still running, when `subscription` has no value
        // yet and reading it would throw. The microtask runs after the assignment. A further value
        // in between does no harm, since a promise settles once.
        queueMicrotask(() => {
          subscription.unsubscribe();
        });
        resolve(value);
      },
      error: reject,
    });
  });
}

/** Anything IndexedDB can hold, weighted toward what a property is almost meant to be. */
const oddValue = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.integer({ min: -3, max: 9 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
  fc.constantFrom(INT64_MIN, INT64_MAX, -(2 ** 63), 2 ** 63, Number.MAX_VALUE, -0),
  fc.date({ noInvalidDate: false }),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
  fc.uint8Array({ maxLength: 4 }),
);

/** A stored object with some of the collection's properties, any of them odd, and some strays. */
function oddObject(names: readonly string[]) {
  // No key is required, so a property may be absent as well as odd. The known properties are
  // spread last and win over a stray of the same name.
  return fc
    .tuple(
      fc.record(Object.fromEntries(names.map((name) => [name, oddValue])), { requiredKeys: [] }),
      fc.dictionary(fc.constantFrom('extra', 'list', 'id2', '__proto_'), oddValue, { maxKeys: 2 }),
    )
    .map(([known, strays]) => ({ ...strays, ...known }));
}

/**
 * Names come from the schema, so a property added there is fuzzed without a change here.
 */
const propertyNames = (accessor: ItemAccessor | 'userLists') =>
  collectionSchema(accessor).properties.map((p) => p.name);

const LIST_ID = 1;
/**
 * Ids are unique because a second row under the same list and id would overwrite the first, and
 * the count read back would no longer match. They come unsorted and may exceed 32 bits.
 */
const ids = fc.uniqueArray(fc.integer({ min: 1, max: 2 ** 40 }), { minLength: 1, maxLength: 6 });

/**
 * Each collection gets exactly six objects, as many as there can be ids, so every id finds an
 * object at its own index.
 */
const storedWorld = fc.record({
  lists: fc.array(oddObject(propertyNames('userLists')), { maxLength: 3 }),
  items: fc.record(
    Object.fromEntries(
      itemAccessors.map((accessor) => [
        accessor,
        fc.tuple(ids, fc.array(oddObject(propertyNames(accessor)), { minLength: 6, maxLength: 6 })),
      ]),
    ) as Record<ItemAccessor, fc.Arbitrary<[number[], Record<string, unknown>[]]>>,
  ),
  /** Whether items go to the list or are quick items. */
  quick: fc.boolean(),
});

/**
 * `target` is the list the item must point to, or null for a quick item, which must have none.
 */
function expectSoundItem(item: ItemRecord, target: UserList | null): void {
  expect(typeof item.title).toBe('string');
  expect(typeof item.isFavorite).toBe('boolean');
  expect(item.list.value?.id ?? null).toBe(target?.id ?? null);
  expect(() => item.toString()).not.toThrow();
}

describe('odd stored objects', () => {
  it('read back through the repositories as sound records of every collection', async () => {
    // An async property makes assert return a promise; without the await, a failing run would go
    // unnoticed by the test.
    await fc.assert(
      fc.asyncProperty(storedWorld, async (world) => {
        // Each run asks for an empty store, since the exact id comparisons below would fail on
        // rows left by an earlier run.
        const { store, scope } = await emptyStore();
        const listId = world.quick ? 0 : LIST_ID;
        // The first list is stored even when none was generated: spreading undefined adds nothing
        // and leaves just its id. Ids are written after the spread so that an odd one cannot
        // replace them; three generated lists get ids 1, 2 and 3.
        await store.userLists.bulkPut([
          { ...world.lists[0], id: LIST_ID },
          ...world.lists.slice(1).map((list, i) => ({ ...list, id: LIST_ID + 1 + i })),
        ]);
        // Every collection is filled in both kinds of world, with list id 0 for quick items.
        for (const accessor of itemAccessors) {
          const [keys, objects] = world.items[accessor];
          // The list id and id come last for the same reason: they form the key by which the rows
          // are found again, so they must stay sound while all else may be odd.
          await store
            .itemTable(accessor)
            .bulkPut(keys.map((id, i) => ({ ...objects[i], listId, id })));
        }

        const lists = await first((await scope.read(userListRepositoryProvider)).getAll());
        // No list may be dropped for its odd fields. The minimum of 1 accounts for the list that
        // is stored regardless: no generated lists gives [1], three give [1, 2, 3].
        expect(lists.map((l) => l.id)).toEqual(
          Array.from({ length: Math.max(1, world.lists.length) }, (_, i) => LIST_ID + i),
        );
        for (const list of lists) {
          expect(typeof list.title).toBe('string');
          expect(typeof list.description).toBe('string');
          // An odd stored type has to come back as one of the known types.
          expect(listTypes).toContain(list.listType);
          expect(typeof list.isFavorite).toBe('boolean');
          expect(() => list.toString()).not.toThrow();
        }
        const target = world.quick ? null : (lists[0] ?? null);
        // The page of a list holds the list as it was read.
        const page =
          target ??
          new UserList({ id: LIST_ID, title: '', description: '', listType: ListType.simpleList });
        // Called only when the items belong to a list; in a quick world `page` merely has to
        // exist.
        const read = async <T extends ItemRecord>(provider: FutureHolder<ItemRepositoryApi<T>>) =>
          first((await scope.read(provider)).getAll(page));

        // Quick items are read through the simple repository alone, by a method of their own that
        // takes no list.
        const simple = world.quick
          ? await first((await scope.read(simpleItemRepositoryProvider)).getAllQuickItems())
          : await read(simpleItemRepositoryProvider);
        // In a quick world this and the reads below give empty arrays, so their loops check
        // nothing.
        const checkbox = world.quick ? [] : await read(checkboxItemRepositoryProvider);
        const stepper = world.quick ? [] : await read(stepperItemRepositoryProvider);
        const calculator = world.quick ? [] : await read(calculatorItemRepositoryProvider);
        const date = world.quick ? [] : await read(dateItemRepositoryProvider);
        const kanban = world.quick ? [] : await read(kanbanItemRepositoryProvider);

        // Every stored row must return, in ascending id order. The copy keeps sort from reordering
        // the generated world, and the comparator is needed because the default order is by text,
        // which puts 10 before 9.
        expect(simple.map((i) => i.id)).toEqual(
          [...world.items.simpleItems[0]].sort((a, b) => a - b),
        );
        for (const item of simple) {
          expectSoundItem(item, target);
          expect(typeof item.description).toBe('string');
        }
        for (const item of checkbox) {
          expectSoundItem(item, target);
          expect(typeof item.isSelected).toBe('boolean');
        }
        for (const item of stepper) {
          expectSoundItem(item, target);
          expect(typeof item.value).toBe('bigint');
          // Generated bigints reach 2 to the 70th, so the type alone would not show that a value
          // is in range.
          expect(item.value >= INT64_MIN && item.value <= INT64_MAX).toBe(true);
        }
        for (const item of calculator) {
          expectSoundItem(item, target);
          expect(typeof item.value).toBe('number');
          expect(typeof item.isPositive).toBe('boolean');
        }
        for (const item of date) {
          expectSoundItem(item, target);
          expect(item.date).toBeInstanceOf(Date);
          // An invalid Date is still an instance of Date; only its NaN time gives it away, and the
          // generator does produce such dates.
          expect(Number.isNaN(item.date.getTime())).toBe(false);
          // Accepts whole numbers from 0 to 999: 999 passes, while 1000, -1 and 0.5 fail.
          expect(
            Number.isInteger(item.dateMicros) && item.dateMicros >= 0 && item.dateMicros < 1000,
          ).toBe(true);
        }
        for (const item of kanban) {
          expectSoundItem(item, target);
          // Whatever was stored as the status, the item must land on one of the known ones.
          expect(statuses).toContain(item.status);
        }
        // Closes this run's store so that open connections do not pile up over the 150 runs.
        store.close();
      }),
      { numRuns: 150 },
    );
  }, 120_000);
});
