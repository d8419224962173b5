// The merge rules, each shown with real documents on two or three devices that change them
// offline and then exchange their updates in every direction.
import * as Y from 'yjs';
import { INT64_MAX, INT64_MIN } from '../../shared/domain/ids';
import {
  deleteIndexList,
  deleteItem,
  deleteList,
  deleteQuickItem,
  documentHolders,
  holdDocument,
  listDeleteTakenBy,
  markListSeen,
  markTombstonesSeen,
  purgeTombstones,
  readIndexLists,
  readItem,
  readItems,
  readList,
  readQuickItems,
  restoreItem,
  restoreList,
  writeIndexList,
  writeItem,
  writeList,
  writeQuickItem,
} from './documents';
import { creationKey, purgeable, TOMBSTONE_MAX_MS, TOMBSTONE_MIN_MS } from './records';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in `Date.UTC`, so 11 is December. The ages and delete times below are
 * offsets from this fixed instant, which is also passed in as the clock, so no result depends on
 * when the tests run.
 */
const NOW = Date.UTC(2026, 11, 20);

/** Each device's document, and a merge that brings every one up to all the others. */
function devices(count: number) {
  const docs = Array.from({ length: count }, () => new Y.Doc());
  const merge = () => {
    // One pass is enough: each document sends straight to every other one, so nothing has to
    // travel through a third. The state vector limits an update to what the receiver lacks, and
    // applying known changes again does nothing, so merging repeatedly is harmless.
    for (const from of docs) {
      for (const to of docs) {
        if (from !== to) Y.applyUpdate(to, Y.encodeStateAsUpdate(from, Y.encodeStateVector(to)));
      }
    }
  };
  return { docs, merge };
}

/**
 * The title has a default so that two writes of the same counter differ in `value` alone.
 */
const stepper = (value: bigint, title = 'laps') => ({ title, isFavorite: 1, value });
/**
 * In these rows `isSelected` is 1 for an unticked box and 2 for a ticked one.
 */
const checkbox = (title: string, isSelected = 1) => ({ title, isFavorite: 1, isSelected });

/**
 * The length of `offline` also decides how many devices a case runs on. Its functions are matched
 * to the documents by position, the first one running on the device that did `before`.
 */
interface Case {
  name: string;
  /** Done on the first device and merged everywhere before the offline part. */
  before: (doc: Y.Doc) => void;
  /** Done offline, one function per device. */
  offline: ((doc: Y.Doc) => void)[];
  /** What every device holds after the merge. */
  check: (doc: Y.Doc) => void;
}

const cases: Case[] = [
  {
    name: 'steps on two devices both count: +7 and +5 give 12',
    before: (doc) => {
      writeItem(doc, 'stepperItems', 'c', stepper(0n), 'A');
    },
    offline: [
      (doc) => {
        // Callers hand over the resulting value, not the step. Over the shared 0 this write counts
        // as +7 and the other device's as +5, so the merge reads 0 + 7 + 5 = 12, where keeping a
        // single winner would read 7 or 5.
        writeItem(doc, 'stepperItems', 'c', stepper(7n), 'A');
      },
      (doc) => {
        writeItem(doc, 'stepperItems', 'c', stepper(5n), 'B');
      },
    ],
    check: (doc) => {
      expect(readItem(doc, 'stepperItems', 'c')?.fields.value).toBe(12n);
    },
  },
  {
    name: 'steps down and up on three devices add up, from a negative base',
    before: (doc) => {
      writeItem(doc, 'stepperItems', 'c', stepper(-3n), 'A');
    },
    offline: [
      (doc) => {
        writeItem(doc, 'stepperItems', 'c', stepper(-4n), 'A');
      },
      (doc) => {
        writeItem(doc, 'stepperItems', 'c', stepper(7n), 'B');
      },
      (doc) => {
        writeItem(doc, 'stepperItems', 'c', stepper(-13n), 'C');
      },
    ],
    check: (doc) => {
      // Each step is the written value less the base of -3: -4 is a step of -1, 7 is +10 and -13
      // is -10. The sum is -4, which none of the devices wrote.
      expect(readItem(doc, 'stepperItems', 'c')?.fields.value).toBe(-3n - 1n + 10n - 10n);
    },
  },
  {
    name: '64-bit values survive exactly, and a sum beyond the range stays at its end',
    before: (doc) => {
      // One below the maximum, so that two offline steps of +1 add up to one past it and the read
      // has to stop at `INT64_MAX`. `bottom` takes a single step and lands exactly on the minimum.
      // `odd` is 2^53 + 1, the first whole number a JavaScript number cannot hold, so any detour
      // through `number` would change it.
      writeItem(doc, 'stepperItems', 'top', stepper(INT64_MAX - 1n), 'A');
      writeItem(doc, 'stepperItems', 'bottom', stepper(INT64_MIN + 1n), 'A');
      writeItem(doc, 'stepperItems', 'odd', stepper(2n ** 53n + 1n), 'A');
    },
    offline: [
      (doc) => {
        writeItem(doc, 'stepperItems', 'top', stepper(INT64_MAX), 'A');
        writeItem(doc, 'stepperItems', 'bottom', stepper(INT64_MIN), 'A');
      },
      (doc) => {
        writeItem(doc, 'stepperItems', 'top', stepper(INT64_MAX), 'B');
      },
    ],
    check: (doc) => {
      expect(readItem(doc, 'stepperItems', 'top')?.fields.value).toBe(INT64_MAX);
      expect(readItem(doc, 'stepperItems', 'bottom')?.fields.value).toBe(INT64_MIN);
      expect(readItem(doc, 'stepperItems', 'odd')?.fields.value).toBe(2n ** 53n + 1n);
    },
  },
  {
    name: 'a rename on one device and a tick on the other are both kept',
    before: (doc) => {
      writeItem(doc, 'checkboxItems', 'i', checkbox('milk'), 'A');
    },
    offline: [
      (doc) => {
        writeItem(doc, 'checkboxItems', 'i', checkbox('oat milk'), 'A');
      },
      (doc) => {
        // The whole row as that device holds it: only the tick differs.
        writeItem(doc, 'checkboxItems', 'i', checkbox('milk', 2), 'B');
      },
    ],
    check: (doc) => {
      // The second device wrote its whole row, old title included. The rename survives only if a
      // write touches just the fields that differ from the document; otherwise the stale `milk`
      // would compete with `oat milk`.
      expect(readItem(doc, 'checkboxItems', 'i')?.fields).toEqual(checkbox('oat milk', 2));
    },
  },
  {
    name: 'the same field edited on three devices settles on one of the values',
    before: (doc) => {
      writeItem(doc, 'checkboxItems', 'i', checkbox('milk'), 'A');
      writeList(doc, { title: 'Groceries', description: '', listType: 1, isFavorite: 1 });
    },
    offline: ['A', 'B', 'C'].map((device) => (doc: Y.Doc) => {
      writeItem(doc, 'checkboxItems', 'i', checkbox(`milk ${device}`), device);
      writeList(doc, { title: `Groceries ${device}` });
    }),
    check: (doc) => {
      // Which title wins depends on the client ids Yjs draws at random for each document, so
      // naming one would make the case flaky. That all devices settle on the same one is checked
      // by the state comparison in the runner below.
      expect(readItem(doc, 'checkboxItems', 'i')?.fields.title).toMatch(/^milk [ABC]$/);
      expect(readList(doc)?.fields).toEqual(
        expect.objectContaining({ title: expect.stringMatching(/^Groceries [ABC]$/) as unknown }),
      );
    },
  },
  {
    name: 'a delete beats a concurrent edit',
    before: (doc) => {
      writeItem(doc, 'checkboxItems', 'i', checkbox('milk'), 'A');
    },
    offline: [
      (doc) => {
        deleteItem(doc, 'i', NOW);
      },
      (doc) => {
        writeItem(doc, 'checkboxItems', 'i', checkbox('oat milk', 2), 'B');
      },
    ],
    check: (doc) => {
      // A deleted item is still readable, as a record carrying its delete time, so callers that
      // want live items have to filter on `deletedAt` as the next line does.
      expect(readItem(doc, 'checkboxItems', 'i')?.deletedAt).toBe(NOW);
      expect(readItems(doc, 'checkboxItems').filter((r) => r.deletedAt === undefined)).toEqual([]);
    },
  },
  {
    name: 'items added offline on every device all appear, each once, in the order made',
    // Nothing is shared beforehand, so the devices fill the items map independently, and the merge
    // must join those maps rather than let one replace the others.
    before: () => undefined,
    offline: ['A', 'B', 'C'].map((device, at) => (doc: Y.Doc) => {
      for (const n of [1, 2]) {
        // The key takes the time first and the number second: A writes at `NOW`, B at `NOW + 1`, C
        // at `NOW + 2`. So A2 comes before B1 although its number is higher.
        writeItem(
          doc,
          'checkboxItems',
          `${device}-${String(n)}`,
          checkbox(`${device}${String(n)}`),
          device,
          // Every device numbers its own from 1: the numeric ids collide, the uids do not.
          creationKey(NOW + at, n),
        );
      }
    }),
    check: (doc) => {
      expect(readItems(doc, 'checkboxItems').map((r) => r.fields.title)).toEqual([
        'A1',
        'A2',
        'B1',
        'B2',
        'C1',
        'C2',
      ]);
    },
  },
  {
    name: 'lists and quick items of the index follow the same rules',
    before: (doc) => {
      writeIndexList(doc, 'l1', { title: 'Trip', description: '', listType: 2, isFavorite: 1 });
      writeQuickItem(doc, 'stepperItems', 'q1', stepper(10n, 'push-ups'), 'A');
      writeQuickItem(doc, 'simpleItems', 'q2', { title: 'call', isFavorite: 1 }, 'A');
    },
    offline: [
      (doc) => {
        // Only the changed field is passed here, and the other device passes only `isFavorite`.
        // Fields left out keep their values, so both changes hold after the merge.
        writeIndexList(doc, 'l1', { title: 'Summer trip' });
        writeQuickItem(doc, 'stepperItems', 'q1', stepper(13n, 'push-ups'), 'A');
        deleteQuickItem(doc, 'q2', NOW);
        writeIndexList(doc, 'l2', { title: 'A list', listType: 0 }, creationKey(NOW, 2));
      },
      (doc) => {
        writeIndexList(doc, 'l1', { isFavorite: 2 });
        writeQuickItem(doc, 'stepperItems', 'q1', stepper(12n, 'push-ups'), 'B');
        writeQuickItem(doc, 'simpleItems', 'q2', { title: 'call mum', isFavorite: 1 }, 'B');
        writeIndexList(doc, 'l3', { title: 'B list', listType: 0 }, creationKey(NOW + 1, 2));
        // This list is made and deleted before any other device hears of it, yet it still arrives
        // everywhere as a deleted record.
        deleteIndexList(doc, 'l3', NOW + 2);
      },
    ],
    check: (doc) => {
      expect(readIndexLists(doc).map((l) => [l.uid, l.fields.title, l.deletedAt])).toEqual([
        ['l1', 'Summer trip', undefined],
        ['l2', 'A list', undefined],
        ['l3', 'B list', NOW + 2],
      ]);
      expect(readIndexLists(doc)[0]?.fields.isFavorite).toBe(2);
      // The counter goes from 10 to 13 and to 12, steps of +3 and +2, giving 15. The deleted `q2`
      // shows the title edited meanwhile: the edit is merged into the record, but does not bring
      // it back.
      expect(
        readQuickItems(doc).map((q) => [q.accessor, q.fields.title, q.fields.value, q.deletedAt]),
      ).toEqual([
        ['stepperItems', 'push-ups', 15n, undefined],
        ['simpleItems', 'call mum', undefined, NOW],
      ]);
    },
  },
];

describe.each(cases)('offline, then merged: $name', ({ before, offline, check }) => {
  it('holds the same on every device', () => {
    const { docs, merge } = devices(offline.length);
    const [first] = docs;
    if (!first) throw new Error('no device');
    before(first);
    // The devices need a common state before they part. Without this merge the others would create
    // the records anew instead of changing the shared ones.
    merge();
    offline.forEach((change, at) => {
      const doc = docs[at];
      if (doc) change(doc);
    });
    merge();
    for (const doc of docs) check(doc);
    // Compares the raw top-level maps, so a difference that `check` does not look at, such as
    // devices settling on different titles, fails as well. A map the case never used reads as
    // empty.
    const state = (doc: Y.Doc) =>
      ['list', 'items', 'lists', 'quick'].map((name) => doc.getMap(name).toJSON());
    for (const doc of docs) expect(state(doc)).toEqual(state(first));
  });
});

describe('a delete', () => {
  it('undone on the deleting device brings the item back everywhere, with the edit made meanwhile', () => {
    const { docs, merge } = devices(2);
    const [a, b] = docs as [Y.Doc, Y.Doc];
    writeItem(a, 'checkboxItems', 'i', checkbox('milk'), 'A');
    merge();
    deleteItem(a, 'i', NOW);
    // Written before the delete reaches this device. The edit stays hidden while the item is
    // deleted and shows once the delete is undone.
    writeItem(b, 'checkboxItems', 'i', checkbox('oat milk'), 'B');
    merge();
    restoreItem(a, 'i');
    merge();
    for (const doc of [a, b]) {
      expect(readItem(doc, 'checkboxItems', 'i')).toEqual({
        uid: 'i',
        fields: checkbox('oat milk'),
      });
    }
  });

  // The two ages lie on either side of the 30 days after which a tombstone goes whether or not it
  // was seen.
  it.each([
    { age: 31, purged: true },
    { age: 29, purged: false },
  ])(
    'is purged once $age days old: $purged, and a device that missed it drops the record too',
    ({ age, purged }) => {
      const { docs, merge } = devices(3);
      const [a, b, c] = docs as [Y.Doc, Y.Doc, Y.Doc];
      writeItem(a, 'checkboxItems', 'gone', checkbox('old'), 'A');
      writeItem(a, 'checkboxItems', 'kept', checkbox('new'), 'A');
      writeQuickItem(a, 'simpleItems', 'q', { title: 'quick', isFavorite: 1 }, 'A');
      writeIndexList(a, 'l', { title: 'list' });
      // C is registered as a holder but never marks the deletes, so the marks alone cannot allow a
      // purge and age is what decides.
      for (const [doc, device] of [
        [a, 'A'],
        [c, 'C'],
      ] as const)
        holdDocument(doc, device, NOW - 40 * DAY);
      merge();
      // The third device is offline from here on, and edits the record meanwhile.
      writeItem(c, 'checkboxItems', 'gone', checkbox('old', 2), 'C');
      deleteItem(a, 'gone', NOW - age * DAY, 'A');
      deleteQuickItem(a, 'q', NOW - age * DAY, 'A');
      deleteIndexList(a, 'l', NOW - age * DAY, 'A');
      // Only B gets the deletes, keeping C unaware of them until the final merge. B then purges
      // records it did not delete itself.
      Y.applyUpdate(b, Y.encodeStateAsUpdate(a));
      // One tombstone of each sort is due: the item, the quick item and the index list.
      expect(purgeTombstones(b, NOW)).toBe(purged ? 3 : 0);
      merge();
      for (const doc of docs) {
        // C's offline edit must not revive the purged record when C merges again.
        expect(readItems(doc, 'checkboxItems').map((r) => [r.uid, r.deletedAt])).toEqual(
          purged
            ? [['kept', undefined]]
            : [
                ['gone', NOW - age * DAY],
                ['kept', undefined],
              ],
        );
        expect(readQuickItems(doc)).toHaveLength(purged ? 0 : 1);
        expect(readIndexLists(doc)).toHaveLength(purged ? 0 : 1);
      }
    },
  );

  it('is purged once every device that holds the document has marked it, and an Undo takes the marks away', () => {
    const { docs, merge } = devices(2);
    const [a, b] = docs as [Y.Doc, Y.Doc];
    // Twice the minimum age, so the waiting time is over and only missing marks can hold the purge
    // back.
    const at = NOW - 2 * TOMBSTONE_MIN_MS;
    writeItem(a, 'checkboxItems', 'i', checkbox('milk'), 'A');
    holdDocument(a, 'A', at);
    holdDocument(b, 'B', at);
    merge();
    expect(documentHolders(a)).toEqual(new Set(['A', 'B']));
    deleteItem(a, 'i', at, 'A');
    merge();
    // Deleting with a device name marks the tombstone for that device, so A has marked it and B
    // has not.
    expect(purgeTombstones(a, NOW)).toBe(0);
    // Marked, then brought back and deleted again: the old mark is not one of the new delete.
    markTombstonesSeen(b, 'B', new Map([['i', at]]));
    restoreItem(a, 'i');
    merge();
    expect(readItem(b, 'checkboxItems', 'i')).toEqual({ uid: 'i', fields: checkbox('milk') });
    deleteItem(a, 'i', at + 1, 'A');
    // B has not merged the second delete yet and marks the time of the first. A mark counts only
    // for the exact `deletedAt` it names, so after the merge `at` does not match `at + 1` and
    // nothing is purged.
    markTombstonesSeen(b, 'B', new Map([['i', at]]));
    merge();
    expect(purgeTombstones(a, NOW)).toBe(0);
    markTombstonesSeen(b, 'B', new Map([['i', at + 1]]));
    merge();
    expect(purgeTombstones(a, NOW)).toBe(1);
    merge();
    for (const doc of docs) expect(readItems(doc, 'checkboxItems')).toEqual([]);
  });
});

describe('a list’s own delete', () => {
  it('is told as taken by the devices that marked it, and its Undo takes the marks away', () => {
    const { docs, merge } = devices(2);
    const [a, b] = docs as [Y.Doc, Y.Doc];
    writeList(a, { title: 'Groceries' });
    // The answer has three states: undefined while the list is not deleted, false when the device
    // has not taken the current delete, true when it has.
    expect(listDeleteTakenBy(a, 'A')).toBeUndefined();
    deleteList(a, NOW, 'A');
    merge();
    expect([listDeleteTakenBy(b, 'A'), listDeleteTakenBy(b, 'B')]).toEqual([true, false]);
    // A mark of another delete does not count.
    markListSeen(b, 'B', NOW - 1);
    expect(listDeleteTakenBy(b, 'B')).toBe(false);
    markListSeen(b, 'B', NOW);
    merge();
    expect(listDeleteTakenBy(a, 'B')).toBe(true);
    restoreList(a);
    merge();
    for (const doc of docs) {
      expect(readList(doc)).toEqual({ fields: { title: 'Groceries' } });
      expect(listDeleteTakenBy(doc, 'A')).toBeUndefined();
    }
    deleteList(b, NOW + 1);
    merge();
    // This delete names no device, so it leaves no mark, and A's mark for the delete at `NOW` went
    // with the Undo. The result is false, not undefined, because the list is deleted again.
    expect(listDeleteTakenBy(a, 'A')).toBe(false);
  });
});

describe('a tombstone may go', () => {
  const HOUR = TOMBSTONE_MIN_MS;
  const holders = new Set(['A', 'B']);
  interface Case {
    name: string;
    /** How long ago it was deleted, by this device's clock. */
    age: number;
    /** Each device's mark, as an offset from the tombstone's `deletedAt` (0: this delete). */
    seen: Record<string, number>;
    /**
     * Whether the tombstone may be purged.
     */
    go: boolean;
    /**
     * Replaces the default holders A and B for a single row.
     */
    holders?: Set<string>;
  }
  it.each<Case>([
    {
      name: 'when every holder has taken it, an hour on',
      age: HOUR,
      seen: { A: 0, B: 0 },
      go: true,
    },
    { name: 'not while a holder has not', age: 2 * HOUR, seen: { A: 0 }, go: false },
    {
      name: 'not on the mark of an earlier delete',
      age: 2 * HOUR,
      seen: { A: 0, B: -5 },
      go: false,
    },
    { name: 'not within the hour an Undo needs', age: HOUR - 1, seen: { A: 0, B: 0 }, go: false },
    { name: 'not made ahead of this clock', age: -HOUR, seen: { A: 0, B: 0 }, go: false },
    { name: 'marks of others do not matter', age: HOUR, seen: { A: 0, B: 0, C: -1 }, go: true },
    {
      name: 'with no holder known, not',
      age: 2 * HOUR,
      seen: {},
      go: false,
      holders: new Set<string>(),
    },
    { name: 'after 30 days, seen or not', age: TOMBSTONE_MAX_MS, seen: {}, go: true },
    { name: 'not a day before', age: TOMBSTONE_MAX_MS - DAY, seen: { A: 0 }, go: false },
  ])('$name', ({ age, seen, go, ...rest }) => {
    // A negative age puts the delete ahead of `NOW`, as a device with a fast clock would.
    const deletedAt = NOW - age;
    // Turns offsets into absolute marks: 0 gives exactly `deletedAt`, a match, while -5 gives a
    // time five milliseconds earlier, which belongs to another delete.
    const marks = new Map(
      Object.entries(seen).map(([device, offset]) => [device, deletedAt + offset]),
    );
    // Both limits are inclusive: an age of exactly `HOUR` goes once A and B have matching marks,
    // and exactly `TOMBSTONE_MAX_MS` goes with none. An empty holder set must be refused
    // explicitly, since "every holder has marked it" is trivially true of no holders.
    expect(purgeable({ deletedAt, seen: marks }, rest.holders ?? holders, NOW)).toBe(go);
  });
});

describe('a value', () => {
  it('of 64 bits is kept as decimal text in the document, never as a lossy number', () => {
    const doc = new Y.Doc();
    writeItem(doc, 'stepperItems', 'c', stepper(INT64_MAX), 'A');
    // Reading from a second document built from the encoded update checks what really travels, not
    // just what the first one has in memory.
    const copy = new Y.Doc();
    Y.applyUpdate(copy, Y.encodeStateAsUpdate(doc));
    // The value written at creation becomes `base`, with no steps yet. It is text because a
    // JavaScript number would round `INT64_MAX` up to 2^63.
    expect(copy.getMap('items').toJSON()).toEqual({
      c: { title: 'laps', isFavorite: 1, value: { base: INT64_MAX.toString(), steps: {} } },
    });
    expect(readItem(copy, 'stepperItems', 'c')?.fields.value).toBe(INT64_MAX);
  });
});
