/*
 * Takes backups through a whole round trip: fill saves lists and items through the repositories,
 * exportAll turns them into text, and importAll adds them back, sometimes after deleteEverything.
 * Results are compared by reading the store directly, with contents leaving out the ids and keys
 * that an import gives anew. The second group feeds importAll files with one thing wrong and
 * checks both the problem reported and that the record counts stay the same. Saves and deletes are
 * not awaited, so settle has to come between them and whatever reads their result.
 */
import { CalculatorItem } from '../../calculator/domain/CalculatorItem';
import { calculatorItemRepositoryProvider } from '../../calculator/calculatorKind';
import { checkboxItemRepositoryProvider } from '../../checkbox/checkboxKind';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { dateItemRepositoryProvider } from '../../date/dateKind';
import { DateItem } from '../../date/domain/DateItem';
import { kanbanItemRepositoryProvider } from '../../kanban/kanbanKind';
import { KanbanItem } from '../../kanban/domain/KanbanItem';
import { Status } from '../../kanban/domain/Status';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { collections } from '../../shared/config/schema';
import type { BrumelStore, StoredRecord } from '../../shared/config/store';
import { INT64_MAX, INT64_MIN } from '../../shared/domain/ids';
import { simpleItemRepositoryProvider } from '../../simple/simpleKind';
import { SimpleItem } from '../../simple/domain/SimpleItem';
import { stepperItemRepositoryProvider } from '../../stepper/stepperKind';
import { StepperItem } from '../../stepper/domain/StepperItem';
import { listsProvider } from '../../lists/presentation/providers/listsProvider';
import { quickItemsProvider } from '../../simple/simpleKind';
import { emptyStore, record, settle } from '../../test/storage';
import { sortByOrder } from '../../shared/order/orderKeys';
import { checkboxItemsProvider } from '../../checkbox/checkboxKind';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  BackupError,
  backupRepositoryProvider,
  type BackupProblem,
} from './backup';

type Scope = Awaited<ReturnType<typeof emptyStore>>['scope'];

const list = (title: string, listType: ListType) =>
  new UserList({ title, description: `about ${title}`, listType });

/** A bit of everything: every kind of list with items, odd texts, the 64-bit ends, quick items. */
async function fill(scope: Scope) {
  const lists = await scope.read(userListRepositoryProvider);
  // The order here is the order of saving, and so the order in which contents and the import tests
  // expect the lists.
  const made = {
    groceries: list('Groceries', ListType.checkboxList),
    counts: list('Counts', ListType.stepperList),
    money: list('Money', ListType.calculatorList),
    trips: list('Trips', ListType.dateList),
    work: list('Work', ListType.kanbanList),
    notes: list('<img src=x onerror=alert(1)>', ListType.simpleList),
  };
  Object.values(made).forEach((l) => {
    lists.save(l);
  });
  // The lists must be stored before items are linked to them, since the items refer to them by id.
  await settle();
  // With null the item belongs to no list: it is a quick item, found in the store under listId 0.
  const link = <T extends { list: { value: UserList | null } }>(item: T, to: UserList | null) => {
    item.list.value = to;
    return item;
  };
  const checkbox = await scope.read(checkboxItemRepositoryProvider);
  checkbox.save(link(new CheckboxItem({ title: 'milk', isSelected: true }), made.groceries));
  checkbox.save(link(new CheckboxItem({ title: 'eggs', isSelected: false }), made.groceries));
  const stepper = await scope.read(stepperItemRepositoryProvider);
  // Both 64-bit ends lie far beyond 2^53, so a backup that passed them through a JavaScript number
  // would round them and fail the comparison.
  stepper.save(link(new StepperItem({ title: 'top', value: INT64_MAX }), made.counts));
  stepper.save(link(new StepperItem({ title: 'bottom', value: INT64_MIN }), made.counts));
  stepper.save(link(new StepperItem({ title: 'zero', value: 0n }), made.counts));
  const calculator = await scope.read(calculatorItemRepositoryProvider);
  calculator.save(
    link(new CalculatorItem({ title: 'rent', value: 1234.56, isPositive: false }), made.money),
  );
  const date = await scope.read(dateItemRepositoryProvider);
  date.save(
    link(new DateItem({ title: 'flight', date: new Date(Date.UTC(2031, 6, 1)) }), made.trips),
  );
  const kanban = await scope.read(kanbanItemRepositoryProvider);
  kanban.save(link(new KanbanItem({ title: 'ship', status: Status.inProgress }), made.work));
  kanban.save(link(new KanbanItem({ title: 'plan', status: Status.done }), made.work));
  const simple = await scope.read(simpleItemRepositoryProvider);
  simple.save(
    link(
      new SimpleItem({ title: ['javascript', 'alert(1)'].join(':'), description: 'ünïcødé 🙂' }),
      made.notes,
    ),
  );
  // These two belong to no list. With them fill has made 2 checkbox, 3 stepper, 1 calculator, 1
  // date, 2 kanban and 3 simple items: the 12 that the first test expects.
  simple.save(link(new SimpleItem({ title: 'quick one', description: '' }), null));
  simple.save(link(new SimpleItem({ title: 'quick two', description: 'x' }), null));
  await settle();
}

/** Stored records in the user's order (for dates: stored order). */
const inOrder = (rows: StoredRecord[]) =>
  sortByOrder(
    rows.map((row) => ({
      id: row.id,
      order: typeof row.order === 'string' ? row.order : undefined,
      row,
    })),
  ).map((each) => each.row);

/**
 * What the user sees, without ids: each list (in order) with its items of every kind (in order),
 * and the quick items; every stored value but the keys, the global ids and the order keys, which only place.
 */
async function contents(store: BrumelStore) {
  const strip = (record: StoredRecord) => {
    // Stripping works on a copy, because the caller still reads l.id for the list's items after it
    // has stripped the list.
    const rest: Record<string, unknown> = { ...record };
    delete rest.id;
    delete rest.listId;
    // Global ids are not in backups: an import gives new ones. Order keys only place.
    delete rest.uid;
    // The rows are sorted before they are stripped, so their sequence in the result still shows
    // the order; the key's own text may differ after an import.
    delete rest.order;
    return rest;
  };
  const lists = inOrder(await store.userLists.orderBy('id').toArray());
  // Looks through every item collection, not just the one that fits the list's kind, so an item
  // that came back in the wrong collection shows up as a difference. Collections without items for
  // the list give an empty array.
  const itemsOf = async (listId: number) =>
    Object.fromEntries(
      await Promise.all(
        collections
          .filter((c) => c.accessor !== 'userLists')
          .map(async (c) => {
            // The rows are sorted by id before inOrder, so those without an order key start from
            // the same sequence on both sides of a comparison.
            const rows = await store.table<StoredRecord>(c.accessor).toArray();
            return [
              c.name,
              inOrder(rows.filter((r) => r.listId === listId).sort((a, b) => a.id - b.id)).map(
                strip,
              ),
            ] as const;
          }),
      ),
    );
  return {
    lists: await Promise.all(lists.map(async (l) => ({ ...strip(l), items: await itemsOf(l.id) }))),
    quick: await itemsOf(0),
  };
}

async function deleteEverything(scope: Scope, store: BrumelStore) {
  const lists = await scope.read(userListRepositoryProvider);
  for (const id of await store.userLists.toCollection().primaryKeys()) lists.delete(id);
  const simple = await scope.read(simpleItemRepositoryProvider);
  // Quick items hang on no list, so deleting the lists leaves them behind. The ones fill makes are
  // all simple items, which is why this one collection is enough here.
  for (const row of await store.simpleItems.toArray()) simple.delete(row.id);
  await settle();
}

async function counts(store: BrumelStore) {
  // One number per collection, in the order of collections, so two results can be compared place
  // by place.
  return Promise.all(collections.map((c) => store.table(c.accessor).count()));
}

describe('a backup', () => {
  it('brings back the same lists and items after everything was deleted', async () => {
    const { store, scope } = await emptyStore();
    await fill(scope);
    const before = await contents(store);
    const backup = await scope.read(backupRepositoryProvider);
    const file = await backup.exportAll();

    await deleteEverything(scope, store);
    // Shows that the store really is empty first; otherwise records left over could pass for
    // imported ones.
    expect(await counts(store)).toEqual(collections.map(() => 0));

    expect(await backup.importAll(file)).toEqual({ lists: 6, items: 12 });
    await settle();
    expect(await contents(store)).toEqual(before);
  });

  it('shows what it added on the screens that watch lists and items', async () => {
    const { scope } = await emptyStore();
    await fill(scope);
    const backup = await scope.read(backupRepositoryProvider);
    const file = await backup.exportAll();
    // The recorders start before the import, so the doubled lengths below must reach watchers that
    // are already listening, not just a fresh read.
    const lists = record(scope, listsProvider);
    const quick = record(scope, quickItemsProvider);
    await settle();
    const [before, quickBefore] = [lists.latest()?.length, quick.latest()?.length];

    await backup.importAll(file);
    await settle();
    // The import adds rather than replaces: 6 lists become 12, and the 2 quick items become 4,
    // with the copies after the originals.
    expect(lists.latest()?.length).toBe((before ?? 0) * 2);
    expect(quick.latest()?.map((item) => item.title)).toEqual([
      'quick one',
      'quick two',
      'quick one',
      'quick two',
    ]);
    expect(quickBefore).toBe(2);
    lists.stop();
    quick.stop();
  });

  it('writes a versioned file of named collections, 64-bit integers as decimal text', async () => {
    const { scope } = await emptyStore();
    await fill(scope);
    const backup = await scope.read(backupRepositoryProvider);
    // A fixed date is passed in so that exportedAt can be compared exactly; month 0 is January.
    const file = JSON.parse(
      await backup.exportAll(new Date(Date.UTC(2030, 0, 2, 3, 4, 5))),
    ) as Record<string, unknown> & { collections: Record<string, Record<string, unknown>[]> };

    // The version is written out as 2 instead of BACKUP_VERSION, so raising the constant makes
    // this test fail until the expected file is looked at again.
    expect(file).toMatchObject({
      format: BACKUP_FORMAT,
      version: 2,
      exportedAt: '2030-01-02T03:04:05.000Z',
    });
    expect(Object.keys(file.collections)).toEqual(collections.map((c) => c.name));
    // As plain JSON numbers the first two would lose their last digits when parsed:
    // 9223372036854775807 would become 9223372036854775808.
    expect(file.collections.StepperItem?.map((r) => r.value)).toEqual([
      '9223372036854775807',
      '-9223372036854775808',
      '0',
    ]);
    // toEqual refuses extra fields, so this also shows that no uid gets into the file. The flags
    // are stored as numbers, and the selected item has 2 here, not 1 or true.
    expect(file.collections.CheckboxItem?.[0]).toEqual({
      listId: file.collections.UserList?.[0]?.id,
      id: expect.any(Number) as number,
      title: 'milk',
      isFavorite: 1,
      isSelected: 2,
      order: expect.any(String) as string,
    });
  });

  it("carries the user's order, also of records stored before they had a place", async () => {
    const { store, scope } = await emptyStore();
    const lists = await scope.read(userListRepositoryProvider);
    const groceries = list('Groceries', ListType.checkboxList);
    lists.save(groceries);
    // The id is read from groceries just below, so the save has to be finished by now.
    await settle();
    // Stored by an older version: no keys.
    await store.checkboxItems.bulkAdd(
      ['a', 'b', 'c', 'd'].map((title, at) => ({
        listId: groceries.id,
        id: at + 1,
        title,
        isFavorite: 1,
        isSelected: 1,
      })),
    );
    const checkbox = await scope.read(checkboxItemRepositoryProvider);
    const shown = record(scope, checkboxItemsProvider(groceries));
    // The move needs the watched items; before they arrive latest() has nothing and the move would
    // work on an empty array.
    await settle();
    // d between a and b: one record keyed, the others still read by their ids.
    checkbox.move(sortByOrder(shown.latest() ?? []), 3, 1);
    await settle();
    shown.stop();
    const backup = await scope.read(backupRepositoryProvider);
    const file = await backup.exportAll();
    await deleteEverything(scope, store);
    // Fresh ids far from the old ones: the places must not depend on them.
    await store.checkboxItems.add({ listId: 99, id: 5000, title: 'x', isFavorite: 1 });
    await backup.importAll(file);
    const titles = inOrder(
      (await store.checkboxItems.toArray()).filter((r) => r.listId !== 99),
    ).map((r) => r.title);
    // Moving index 3 to index 1 turns a, b, c, d into a, d, b, c. Only d had a key in the store,
    // so the export or import must also have carried the places of the three that had none.
    expect(titles).toEqual(['a', 'd', 'b', 'c']);
  });

  it('imports a file of the first format in creation order', async () => {
    const { store, scope } = await emptyStore();
    const backup = await scope.read(backupRepositoryProvider);
    // Version 1 has no order field. The ids stand as 3, 1, 2 on purpose: going by position in the
    // file would give t3, t1, t2, while going by id gives t1, t2, t3. The records also leave out
    // isFavorite and description, and the other collections are absent, which the import accepts.
    const old = {
      format: BACKUP_FORMAT,
      version: 1,
      exportedAt: '2030-01-01T00:00:00.000Z',
      collections: {
        SimpleItem: [3, 1, 2].map((id) => ({ listId: 0, id, title: `t${String(id)}` })),
      },
    };
    await backup.importAll(JSON.stringify(old));
    expect(inOrder(await store.simpleItems.toArray()).map((r) => r.title)).toEqual([
      't1',
      't2',
      't3',
    ]);
  });

  it('adds to the data already there under fresh ids, replacing nothing', async () => {
    const { store, scope } = await emptyStore();
    await fill(scope);
    const before = await contents(store);
    const keysBefore = await store.simpleItems.toCollection().primaryKeys();
    const backup = await scope.read(backupRepositoryProvider);
    // The export is finished before the import starts, so the file holds the data once and the
    // store ends up with it twice.
    await backup.importAll(await backup.exportAll());
    await settle();

    const after = await contents(store);
    // This can compare whole lists because contents drops the ids; it also shows that the added
    // lists follow the existing ones.
    expect(after.lists).toEqual([...before.lists, ...before.lists]);
    expect(after.quick.SimpleItem).toEqual([
      ...(before.quick.SimpleItem ?? []),
      ...(before.quick.SimpleItem ?? []),
    ]);
    // The first copies keep their keys; the added ones come after them.
    const keysAfter = await store.simpleItems.toCollection().primaryKeys();
    expect(keysAfter).toEqual(expect.arrayContaining(keysBefore));
    const ids = (await store.simpleItems.toArray()).map((r) => r.id);
    // The ids are checked apart from the primary keys: 3 simple items and their 3 copies must have
    // 6 different ids, whichever list they are in.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('an import refuses, writing nothing,', () => {
  // A function, so that each case edits an object of its own and no change leaks into the next.
  // The simple item points to list 4 in the same file, and the stepper item is a quick one with
  // listId 0.
  const valid = () => ({
    format: BACKUP_FORMAT,
    version: 1,
    exportedAt: '2030-01-01T00:00:00.000Z',
    collections: {
      UserList: [{ id: 4, title: 'L', description: '', listType: 0, isFavorite: 1 }],
      SimpleItem: [{ listId: 4, id: 9, title: 'a', isFavorite: 1, description: '' }],
      StepperItem: [{ listId: 0, id: 2, title: 's', isFavorite: 1, value: '5' }],
    },
  });
  // The added index signature lets the cases below set or remove fields that the inferred type
  // does not allow.
  type File = ReturnType<typeof valid> & Record<string, unknown>;
  // Throws when the record is missing, so a later change to valid() cannot quietly turn a case
  // into one that edits nothing.
  const first = <T>(records: T[]): T => {
    const [record] = records;
    if (record === undefined) throw new Error('the valid file has a record here');
    return record;
  };
  // Runs while the table of cases is being built, before any test starts, so an error thrown in a
  // change stops the whole group from being collected.
  const edited = (change: (file: File) => void) => {
    const file = valid() as File;
    change(file);
    return JSON.stringify(file);
  };

  // Text that does not parse can give either problem: "hello there" is notBackup, but the first 60
  // characters of a real backup are damaged, so the user learns that the file was once the right
  // kind.
  it.each<[string, string, BackupProblem]>([
    ['text that is not JSON', 'hello there', 'notBackup'],
    ['JSON of something else', '{"lists": []}', 'notBackup'],
    ['a JSON array', '[1, 2]', 'notBackup'],
    ['a cut-off backup', JSON.stringify(valid()).slice(0, 60), 'damaged'],
    [
      'a backup from a newer version',
      edited((f) => {
        // Counted from the constant, so it stays one ahead when the format moves on.
        f.version = BACKUP_VERSION + 1;
      }),
      'newerVersion',
    ],
    [
      'a place in a file of the first format',
      edited((f) => {
        (f.collections.SimpleItem[0] as Record<string, unknown>).order = 'a0';
      }),
      'damaged',
    ],
    [
      'a place that is not an order key',
      edited((f) => {
        // The version has to go up to 2 first; in a version 1 file the order field is refused
        // whatever it holds, as the case above shows, and this one would pass without the key
        // being looked at.
        f.version = 2;
        (f.collections.SimpleItem[0] as Record<string, unknown>).order = 'a00';
      }),
      'damaged',
    ],
    [
      'a backup without a version',
      edited((f) => {
        delete (f as Partial<File>).version;
      }),
      'damaged',
    ],
    [
      'an unknown collection',
      edited((f) => {
        // The collection is empty, so it is the unknown name alone that gets the file refused.
        (f.collections as Record<string, unknown>).Secrets = [];
      }),
      'damaged',
    ],
    [
      'a collection that is not a list',
      edited((f) => {
        (f.collections as Record<string, unknown>).SimpleItem = {};
      }),
      'damaged',
    ],
    [
      'a repeated id',
      edited((f) => {
        // Same id 9 but another title: records clash by id, even when they are not copies of each
        // other.
        f.collections.SimpleItem.push({ ...first(f.collections.SimpleItem), title: 'b' });
      }),
      'damaged',
    ],
    [
      'an item linked to a list the file lacks',
      edited((f) => {
        // The file's one list has id 4. An item may do without a list, but only with listId 0, as
        // the stepper item in valid() does.
        first(f.collections.SimpleItem).listId = 77;
      }),
      'damaged',
    ],
    [
      'a title that is not text',
      edited((f) => {
        (f.collections.SimpleItem[0] as Record<string, unknown>).title = 5;
      }),
      'damaged',
    ],
    [
      'a counter beyond 64 bits',
      edited((f) => {
        // This is 2^63, one more than INT64_MAX. It is still proper decimal text, so the range is
        // what fails.
        first(f.collections.StepperItem).value = '9223372036854775808';
      }),
      'damaged',
    ],
    [
      'a counter as a number',
      edited((f) => {
        // 5 is well within range; what is wrong is that it is a number where the format wants the
        // text '5'.
        (f.collections.StepperItem[0] as Record<string, unknown>).value = 5;
      }),
      'damaged',
    ],
    [
      'a list kind out of range',
      edited((f) => {
        first(f.collections.UserList).listType = 6;
      }),
      'damaged',
    ],
    [
      'an unknown field',
      edited((f) => {
        // An extra field makes the whole file refused; it is not dropped in silence.
        (f.collections.UserList[0] as Record<string, unknown>).secret = 'x';
      }),
      'damaged',
    ],
  ])('%s', async (_name, text, problem) => {
    const { store, scope } = await emptyStore();
    // The store holds data beforehand, so the counts at the end would show records that were
    // removed as well as records that were added.
    await fill(scope);
    const before = await counts(store);
    const backup = await scope.read(backupRepositoryProvider);

    // Kept as one promise and checked twice, so the class and the problem are those of a single
    // import; calling importAll again would test a second attempt.
    const refusal = backup.importAll(text);
    await expect(refusal).rejects.toBeInstanceOf(BackupError);
    await expect(refusal).rejects.toMatchObject({ problem });
    // Gives a write that was started but not awaited time to land, so that it would show in the
    // counts.
    await settle();
    expect(await counts(store)).toEqual(before);
  });

  it('accepts the same file untouched, so the refusals above are about their one change', async () => {
    const { store, scope } = await emptyStore();
    const backup = await scope.read(backupRepositoryProvider);
    expect(await backup.importAll(JSON.stringify(valid()))).toEqual({ lists: 1, items: 2 });
    await settle();
    // The list's id is read from the store, because the item's listId must change from the file's
    // 4 to whatever id the list was given.
    expect(await store.simpleItems.toArray()).toEqual([
      expect.objectContaining({ listId: (await store.userLists.toArray())[0]?.id, title: 'a' }),
    ]);
    // listId 0 means no list and so stays 0, while the text '5' comes back as the bigint 5n.
    expect((await store.stepperItems.toArray())[0]).toMatchObject({ listId: 0, value: 5n });
  });
});
