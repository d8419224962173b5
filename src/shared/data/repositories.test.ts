/*
 * Drives the list and item repositories through a provider scope and checks the rows left in the
 * store, the data the providers deliver, the log lines, and the reports on the write failure
 * channel. Every test starts from setup(), which gives it a new store and scope, and most save a
 * list first so that items can link to it. Writes are started by plain calls that return before
 * anything is committed, so an expectation placed before settle() is about what shows at once, and
 * one after it about what was stored. Refused writes are injected through faults, and an undo goes
 * through the receipt that a delete returned.
 */
import { calculatorItemRepositoryProvider } from '../../calculator/calculatorKind';
import { CalculatorItem } from '../../calculator/domain/CalculatorItem';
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
import { listsProvider } from '../../lists/presentation/providers/listsProvider';
import { simpleItemRepositoryProvider } from '../../simple/simpleKind';
import { SimpleItem } from '../../simple/domain/SimpleItem';
import { checkboxItemsProvider } from '../../checkbox/checkboxKind';
import { kanbanItemsProvider } from '../../kanban/kanbanKind';
import { quickItemsProvider } from '../../simple/simpleKind';
import { simpleItemsProvider } from '../../simple/simpleKind';
import { stepperItemRepositoryProvider } from '../../stepper/stepperKind';
import { StepperItem } from '../../stepper/domain/StepperItem';
import { stepperItemsProvider } from '../../stepper/stepperKind';
import { emptyStore, nextData, record, settle } from '../../test/storage';
import { AUTO_ID } from '../domain/ids';
import { logSettings } from '../utils/logger';
import { FIRST_ROWS, readStoredItems } from './ItemRepository';
import { readListsWithItems } from './storedReads';
import { NO_LIST } from '../config/store';
import { onWriteFailure, type WriteFailure } from './writeFailures';

/**
 * The empty description has to be given: save() refuses a UserList whose description was left out,
 * while '' passes. The list is not stored here and has no id of its own until saveList() or save()
 * has run.
 */
const newList = (title: string, listType = ListType.simpleList) =>
  new UserList({ title, description: '', listType });

async function setup() {
  const { store, scope, faults } = await emptyStore();
  const lists = await scope.read(userListRepositoryProvider);
  // save() only starts the write, so the wait is what makes the returned list, the same object
  // that was passed in, carry its stored id. Items linked to it and providers asked with it
  // afterwards then refer to a list that exists.
  const saveList = async (list: UserList) => {
    lists.save(list);
    await settle();
    return list;
  };
  return { store, scope, faults, lists, saveList };
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  logSettings.enabled = true;
  // The sink looks up the variable on each call instead of holding one array, so assigning a new
  // array to lines, here or in the middle of a test, is enough to start collecting afresh.
  logSettings.sink = (line) => lines.push(line);
});
afterEach(() => {
  logSettings.enabled = false;
});

describe('saving', () => {
  it('a new item logs the marker id, then the same object carries its fresh id', async () => {
    const { scope, saveList } = await setup();
    const list = await saveList(newList('a'));
    const repo = await scope.read(checkboxItemRepositoryProvider);
    const first = new CheckboxItem({ title: 'one', isSelected: false });
    first.list.value = list;
    repo.save(first);
    // The line is written during save() itself, while the item still carries the marker, so the
    // log of a new item does not show the id it ends up with.
    expect(lines).toContain('Saving item with id -9223372036854775808 to IndexedDB');
    expect(first.id).toBe(AUTO_ID); // started, not finished
    await settle();
    const second = new CheckboxItem({ title: 'two', isSelected: false });
    second.list.value = list;
    repo.save(second);
    await settle();
    expect(first.id).toBeGreaterThan(0);
    // Ids grow with each new record. The tests below lean on that whenever they expect items in
    // the order they were saved.
    expect(second.id).toBeGreaterThan(first.id);
    expect(list.id).toBeGreaterThan(0);
  });

  it('refuses an incomplete record, naming the missing field, and writes nothing', async () => {
    const { scope, store } = await setup();
    const repo = await scope.read(stepperItemRepositoryProvider);
    // The constructor accepts the item without its value; only save() checks. It throws straight
    // to the caller and does not use the failure channel, which is why the call is wrapped in a
    // function for toThrow.
    expect(() => {
      repo.save(new StepperItem({ title: 'no value' }));
    }).toThrow(/"value"/);
    const lists = await scope.read(userListRepositoryProvider);
    expect(() => {
      lists.save(new UserList({ title: 'x', listType: ListType.simpleList }));
    }).toThrow(/"description"/);
    // Gives a write that was started in spite of the error time to land, so that the zero counts
    // below mean something.
    await settle();
    expect(await store.stepperItems.count()).toBe(0);
    expect(await store.userLists.count()).toBe(0);
  });

  it('an edit replaces the stored record and rewrites its link to the page list', async () => {
    const { scope, saveList } = await setup();
    const [a, b] = [await saveList(newList('a')), await saveList(newList('b'))];
    const repo = await scope.read(simpleItemRepositoryProvider);
    const item = new SimpleItem({ title: 'old', description: '' });
    item.list.value = a;
    repo.save(item);
    await settle();
    // A different object with the same id is what makes this an edit: the record is found by id,
    // not by object identity. The link belongs to the record as well, so it is set again, this
    // time to the other list.
    const edit = new SimpleItem({ id: item.id, title: 'new', description: 'd' });
    edit.list.value = b;
    repo.save(edit);
    await settle();
    // Both lists are read, because a row left behind under the old list would not show in the new
    // one. The item must be gone from a and appear once in b under its old id.
    expect(await nextData(scope, simpleItemsProvider(a))).toEqual([]);
    const inB = await nextData(scope, simpleItemsProvider(b));
    expect(inB.map((i) => [i.id, i.title, i.list.value?.id])).toEqual([[item.id, 'new', b.id]]);
  });

  it('a quick item stays out of every list, and a list item out of the quick items', async () => {
    const { scope, saveList } = await setup();
    const list = await saveList(newList('a'));
    const repo = await scope.read(simpleItemRepositoryProvider);
    const quick = new SimpleItem({ title: 'quick', description: '' });
    // A null link is what makes an item a quick one. The later edit in this test leaves the link
    // of its new object unset, and that has to come out the same.
    quick.list.value = null;
    const inList = new SimpleItem({ title: 'in list', description: '' });
    inList.list.value = list;
    repo.save(quick);
    repo.save(inList);
    await settle();
    expect((await nextData(scope, quickItemsProvider)).map((i) => i.title)).toEqual(['quick']);
    expect((await nextData(scope, simpleItemsProvider(list))).map((i) => i.title)).toEqual([
      'in list',
    ]);
    // Editing a quick item without touching its link keeps it a quick item.
    repo.save(new SimpleItem({ id: quick.id, title: 'quick 2', description: '' }));
    await settle();
    expect((await nextData(scope, quickItemsProvider)).map((i) => i.title)).toEqual(['quick 2']);
  });

  it('getAll of a list never stored delivers an empty list', async () => {
    const { scope } = await setup();
    // The list passed in was never saved, so there is neither a stored list nor an item for it.
    // The provider still has to deliver data, an empty array, and not an error.
    expect(await nextData(scope, simpleItemsProvider(newList('never')))).toEqual([]);
  });
});

describe('in-place operations', () => {
  it('each logs its own line, then the save line, and changes the delivered object', async () => {
    const { scope, saveList } = await setup();
    const list = await saveList(newList('a'));
    const [checkbox, stepper, calculator, kanban] = await Promise.all([
      scope.read(checkboxItemRepositoryProvider),
      scope.read(stepperItemRepositoryProvider),
      scope.read(calculatorItemRepositoryProvider),
      scope.read(kanbanItemRepositoryProvider),
    ]);
    const c = new CheckboxItem({ title: 'c', isSelected: false });
    const s = new StepperItem({ title: 's', value: 0n });
    const k = new KanbanItem({ title: 'k', status: Status.inProgress });
    const m = new CalculatorItem({ title: 'm', value: 1.5, isPositive: true });
    // All four kinds go into one list whose type is simpleList. Saving does not tie the kind of an
    // item to the type of its list, so one list is enough here.
    for (const item of [c, s, k, m]) item.list.value = list;
    checkbox.save(c);
    stepper.save(s);
    kanban.save(k);
    calculator.save(m);
    await settle();
    // Drops the lines of the setup saves, so that the exact comparison below sees just the four
    // operations.
    lines = [];
    checkbox.toggle(c);
    stepper.decreaseValue(s);
    calculator.toggleIsPositive(m);
    kanban.switchStatus(k);
    // Nothing is awaited between the four calls, so this order also shows that each one writes
    // both of its lines before it returns. Were the save line logged later, the four operation
    // lines would come first and the save lines after them.
    expect(lines).toEqual([
      `Toggling item with id ${String(c.id)} in IndexedDB`,
      `Saving item with id ${String(c.id)} to IndexedDB`,
      `Decreasing value of item with id ${String(s.id)} in IndexedDB`,
      `Saving item with id ${String(s.id)} to IndexedDB`,
      `Toggling isPositive of item with id ${String(m.id)} in IndexedDB`,
      `Saving item with id ${String(m.id)} to IndexedDB`,
      `Switching status of item with id ${String(k.id)} in IndexedDB`,
      `Saving item with id ${String(k.id)} to IndexedDB`,
    ]);
    await settle();
    const [steppers] = [await nextData(scope, stepperItemsProvider(list))];
    // The counter started at 0n, so one step down takes it below zero: zero is no lower limit.
    // Counter values are bigints, hence the n.
    expect(steppers[0]?.value).toBe(-1n);
    expect((await nextData(scope, checkboxItemsProvider(list)))[0]?.isSelected).toBe(true);
  });

  it('a done kanban item stays done but is written, so its holder delivers again', async () => {
    const { scope, saveList } = await setup();
    const list = await saveList(newList('k', ListType.kanbanList));
    const repo = await scope.read(kanbanItemRepositoryProvider);
    const item = new KanbanItem({ title: 'k', status: Status.done });
    item.list.value = list;
    repo.save(item);
    await settle();
    // Recording starts after the first save has settled, so the first delivery already holds the
    // stored item and whatever follows comes from switchStatus().
    const watched = record(scope, kanbanItemsProvider(list));
    await settle();
    const delivered = watched.latest()?.[0];
    if (!delivered) throw new Error('no delivery');
    repo.switchStatus(delivered);
    await settle();
    // One delivery from opening the provider and one from the write. Skipping the write because
    // done stays done would leave the count at 1, and a holder waiting for an answer to its action
    // would get none.
    expect(watched.data().length).toBe(2);
    expect(watched.latest()?.[0]?.status).toBe(Status.done);
    watched.stop();
  });

  it('two quick steps on one object both count', async () => {
    const { scope, saveList } = await setup();
    const list = await saveList(newList('s', ListType.stepperList));
    const repo = await scope.read(stepperItemRepositoryProvider);
    const item = new StepperItem({ title: 's', value: 5n });
    item.list.value = list;
    repo.save(item);
    await settle();
    // The second call comes before the first write has committed. It counts because each step
    // changes the object in hand: 5n becomes 6n, then 7n. Two steps worked out from the stored 5n
    // would both write 6n.
    repo.increaseValue(item);
    repo.increaseValue(item);
    await settle();
    expect((await nextData(scope, stepperItemsProvider(list)))[0]?.value).toBe(7n);
  });
});

describe('counters at the ends of the 64-bit range', () => {
  // The limits are those of a signed 64-bit integer, from -(2n ** 63n) to 2n ** 63n - 1n. A bigint
  // has no such bound of its own and would simply go on, so the repository has to stop it. The
  // limit itself is a valid value and can be stored; only the step beyond it is dropped, without
  // an error or a wrap to the other end.
  it.each([
    ['increase', 2n ** 63n - 1n],
    ['decrease', -(2n ** 63n)],
  ] as const)('a step that would pass the limit (%s) does nothing', async (direction, limit) => {
    const { scope, store, saveList } = await setup();
    const list = await saveList(newList('s', ListType.stepperList));
    const repo = await scope.read(stepperItemRepositoryProvider);
    const item = new StepperItem({ title: 's', value: limit });
    item.list.value = list;
    repo.save(item);
    await settle();
    if (direction === 'increase') repo.increaseValue(item);
    else repo.decreaseValue(item);
    await settle();
    // Object and row are checked apart: a step that changed the object but skipped the write would
    // leave the page and the store with different values.
    expect(item.value).toBe(limit);
    expect((await store.stepperItems.toArray())[0]?.value).toBe(limit);
  });
});

describe('deleting a list', () => {
  // Stores two lists with one item of each of the six kinds in both, plus one quick item. That
  // makes 2 lists, 3 simple items and 2 rows in each of the other five tables. Tests that delete
  // doomed can then see both what has to go and what has to stay.
  async function listWithEverything() {
    const ctx = await setup();
    const { scope, saveList } = ctx;
    const [doomed, kept] = [
      await saveList(newList('doomed', ListType.checkboxList)),
      await saveList(newList('kept')),
    ];
    const repos = await Promise.all([
      scope.read(simpleItemRepositoryProvider),
      scope.read(checkboxItemRepositoryProvider),
      scope.read(stepperItemRepositoryProvider),
      scope.read(calculatorItemRepositoryProvider),
      scope.read(dateItemRepositoryProvider),
      scope.read(kanbanItemRepositoryProvider),
    ]);
    // Matched to repos by index, so the two arrays must keep the same order. These are functions
    // and not ready objects because each kind is needed twice: one object saved for both lists
    // would carry its id along and be moved, not added again.
    const make = [
      () => new SimpleItem({ title: 'x', description: '' }),
      () => new CheckboxItem({ title: 'x', isSelected: false }),
      () => new StepperItem({ title: 'x', value: 1n }),
      () => new CalculatorItem({ title: 'x', value: 1, isPositive: true }),
      () => new DateItem({ title: 'x', date: new Date() }),
      () => new KanbanItem({ title: 'x', status: Status.todo }),
    ];
    repos.forEach((repo, i) => {
      for (const target of [doomed, kept]) {
        const item = make[i]?.();
        if (!item) return;
        item.list.value = target;
        // repo is a union of six repository types, and the compiler cannot know that make[i] fits
        // repos[i], so the parameter type is widened by hand. The cast is gone at run time and the
        // method is still called on repo, so its this is kept.
        (repo.save as (item: unknown) => void)(item);
      }
    });
    // The link is left unset here, and for a new item that means the same as null: it belongs to
    // the quick items. It must survive the deletion of any list.
    const quick = new SimpleItem({ title: 'quick', description: '' });
    repos[0].save(quick);
    await settle();
    return { ...ctx, doomed, kept };
  }

  // The order here is the order of the numbers in the expected count arrays below, so adding or
  // moving a name means changing those too.
  const tables = [
    'userLists',
    'simpleItems',
    'checkboxItems',
    'stepperItems',
    'calculatorItems',
    'dateItems',
    'kanbanItems',
  ] as const;
  type Store = Awaited<ReturnType<typeof setup>>['store'];
  const counts = async (store: Store) => Promise.all(tables.map((t) => store[t].count()));
  /** Every stored row as it is, in key order. */
  const snapshot = async (store: Store) => Promise.all(tables.map((t) => store[t].toArray()));

  it('removes its items of every kind and leaves other lists and the quick items', async () => {
    const { store, scope, lists, doomed, kept } = await listWithEverything();
    // Opened before the delete, as a page would be, to see that a holder already watching the list
    // is told that it is now empty and does not keep the old item.
    const openItems = record(scope, stepperItemsProvider(doomed));
    await settle();
    expect(openItems.latest()).toHaveLength(1);
    lists.delete(doomed.id);
    expect(lines).toContain(`Deleting list with id ${String(doomed.id)} from IndexedDB`);
    await settle();
    // Each table loses one row: lists go from 2 to 1, simple items from 3 to 2 (the one in kept
    // and the quick one), and the other five from 2 to 1.
    expect(await counts(store)).toEqual([1, 2, 1, 1, 1, 1, 1]);
    expect(openItems.latest()).toEqual([]);
    expect((await nextData(scope, listsProvider)).map((l) => l.id)).toEqual([kept.id]);
    expect((await nextData(scope, quickItemsProvider)).map((i) => i.title)).toEqual(['quick']);
    openItems.stop();
  });

  it('takes the list off the screen at once, and puts it back when the delete fails', async () => {
    const { scope, lists, doomed, kept, faults } = await listWithEverything();
    const shown = record(scope, listsProvider);
    await settle();
    // A function, so that each expectation reads the latest delivery at that moment: before the
    // delete, right after it and after the failure.
    const ids = () => shown.latest()?.map((l) => l.id);
    expect(ids()).toEqual([doomed.id, kept.id]);
    // Only one item table refuses, yet the whole list has to come back to the screen, in its old
    // place before kept.
    faults.failWrites(['checkboxItems']);
    const stop = onWriteFailure(() => undefined);
    lists.delete(doomed.id);
    // Before any commit: the lists tab no longer shows it.
    expect(ids()).toEqual([kept.id]);
    await settle();
    stop();
    expect(ids()).toEqual([doomed.id, kept.id]);
    shown.stop();
  });

  // In the first case the other six tables accept writes, so unchanged counts show that the
  // removal is one unit and does not stop halfway with some tables already emptied.
  it.each([
    { tables: ['checkboxItems'], what: 'a failure in the middle' },
    // Refused before anything reaches the store, as a full quota refuses every write.
    { tables: 'all' as const, what: 'every write refused' },
  ])('is all or nothing: $what removes nothing, and is told', async ({ tables }) => {
    const { store, lists, doomed, faults } = await listWithEverything();
    const before = await counts(store);
    const failures: WriteFailure[] = [];
    const stop = onWriteFailure((f) => failures.push(f));
    faults.failWrites(tables);
    lists.delete(doomed.id);
    await settle();
    stop();
    // One report for the whole delete, not one for each table, and its operation text is the same
    // as the line the delete logs.
    expect(failures).toEqual([
      expect.objectContaining({
        operation: `Deleting list with id ${String(doomed.id)} from IndexedDB`,
      }),
    ]);
    expect(String(failures[0]?.error)).toMatch(/injected failure/);
    expect(await counts(store)).toEqual(before);
  });

  it('keeps every row of all seven collections for Undo, which puts back exactly those', async () => {
    const { store, lists, doomed } = await listWithEverything();
    const before = await snapshot(store);
    // The receipt is handed back at once, before the rows are gone. Undo is called after settling,
    // when the counts have shown that there is something to restore.
    const receipt = lists.delete(doomed.id);
    await settle();
    expect(await counts(store)).toEqual([1, 2, 1, 1, 1, 1, 1]);
    receipt.undo();
    await settle();
    // Whole rows are compared, not counts: ids, links, field values and key order must all be what
    // they were, and the rows of kept and the quick item must be untouched.
    expect(await snapshot(store)).toEqual(before);
  });

  it('that failed leaves nothing for Undo to put back', async () => {
    const { store, lists, doomed, faults } = await listWithEverything();
    const stop = onWriteFailure(() => undefined);
    faults.failWrites(['kanbanItems']);
    const receipt = lists.delete(doomed.id);
    await settle();
    // Writes work again before undo() is called. Otherwise a mistaken restore would be refused as
    // well, and the unchanged snapshot would prove nothing.
    faults.heal();
    stop();
    // Taken after the failed delete, so it holds the complete data. Rewriting the same rows would
    // leave it equal, which is why the log is searched for a restore line too.
    const before = await snapshot(store);
    receipt.undo();
    await settle();
    expect(await snapshot(store)).toEqual(before);
    expect(lines.filter((line) => line.startsWith('Restoring'))).toEqual([]);
  });
});

describe('an edit of an item a page shows', () => {
  it.each([
    { what: 'shows at once and stays once stored', fails: false },
    { what: 'shows at once, and the stored item again when the write fails', fails: true },
  ])('$what', async ({ fails }) => {
    const { scope, faults, saveList } = await setup();
    const list = await saveList(newList('a', ListType.checkboxList));
    const repo = await scope.read(checkboxItemRepositoryProvider);
    const item = new CheckboxItem({ title: 'milk', isSelected: false });
    item.list.value = list;
    repo.save(item);
    await settle();
    // The provider is opened on the stored item, and the toggle below is given the object it
    // delivered, as a page would do, and not the one that was saved.
    const shown = record(scope, checkboxItemsProvider(list));
    await settle();
    const checked = () => shown.latest()?.map((each) => each.isSelected);
    const stored = shown.latest()?.[0];
    if (!stored) throw new Error('no item shown');
    const failures: WriteFailure[] = [];
    const stop = onWriteFailure((failure) => failures.push(failure));
    if (fails) faults.failWrites(['checkboxItems']);
    // Counted because toggle() changes the delivered object in place: checked() alone would read
    // true even if nothing had been delivered to the page.
    const deliveries = shown.data().length;
    repo.toggle(stored);
    // Delivered before any commit (the toggle flips the record it was given, too).
    expect(shown.data().length).toBe(deliveries + 1);
    expect(checked()).toEqual([true]);
    await settle();
    faults.heal();
    stop();
    expect(failures).toHaveLength(fails ? 1 : 0);
    // A write that succeeds leaves [true]. One that fails must end at [false], and since the
    // object in hand was already flipped, that takes a further delivery holding the stored value.
    expect(checked()).toEqual([!fails]);
    shown.stop();
  });

  it('is stored before a delete asked for after it, which then stands', async () => {
    const { store, scope, saveList } = await setup();
    const list = await saveList(newList('a', ListType.checkboxList));
    const repo = await scope.read(checkboxItemRepositoryProvider);
    const item = new CheckboxItem({ title: 'milk', isSelected: false });
    item.list.value = list;
    repo.save(item);
    await settle();
    const shown = record(scope, checkboxItemsProvider(list));
    await settle();
    const stored = shown.latest()?.[0];
    if (!stored) throw new Error('no item shown');
    repo.toggle(stored);
    // Called without waiting for the toggle. If the two writes ran in the other order, the toggle
    // would put the row back after the delete and the count would be 1.
    repo.delete(stored.id);
    await settle();
    expect(await store.checkboxItems.count()).toBe(0);
    expect(shown.latest()).toEqual([]);
    shown.stop();
  });
});

describe('quick steps of a counter a page shows', () => {
  it('show each step at once and never an earlier value again as the writes commit', async () => {
    const { store, scope, saveList } = await setup();
    const list = await saveList(newList('a', ListType.stepperList));
    const repo = await scope.read(stepperItemRepositoryProvider);
    const counter = new StepperItem({ title: 'laps', value: 0n });
    counter.list.value = list;
    repo.save(counter);
    await settle();
    // The values as delivered (a step changes the record it is given, too).
    const values: bigint[] = [];
    let latest: StepperItem | undefined;
    // Watches directly and copies each value as it arrives. Deliveries kept as objects would be
    // changed by the later steps and could not show what the page saw at the time. States without
    // data and an empty list are passed over.
    const stop = scope.watch(stepperItemsProvider(list), (state) => {
      if (state.status !== 'data' || !state.value[0]) return;
      latest = state.value[0];
      values.push(latest.value);
    });
    await settle();
    // Each step on the record the page shows now, before any write has committed.
    for (let step = 0; step < 3; step++) if (latest) repo.decreaseValue(latest);
    await settle();
    // The first delivery and one for each step, four in all, so the commits bring no visible
    // change. A commit of the first step that delivered its own row would add another -1n after
    // the page had reached -3n.
    expect(values).toEqual([0n, -1n, -2n, -3n]);
    expect((await store.stepperItems.toArray()).map((row) => row.value)).toEqual([-3n]);
    stop();
  });
});

describe('undoing a delete', () => {
  it('puts a list back with all its items, the same ids and order', async () => {
    const { store, scope, saveList } = await setup();
    const lists = await scope.read(userListRepositoryProvider);
    const repo = await scope.read(simpleItemRepositoryProvider);
    const steppers = await scope.read(stepperItemRepositoryProvider);
    const list = await saveList(newList('l'));
    for (const title of ['a', 'b', 'c']) {
      const item = new SimpleItem({ title, description: '' });
      item.list.value = list;
      repo.save(item);
    }
    const counter = new StepperItem({ title: 'n', value: 3n });
    counter.list.value = list;
    steppers.save(counter);
    await settle();
    // Covers just the tables this test fills. Reading through the store and not the providers
    // compares the raw rows, in key order.
    const snapshot = async () => [
      await store.userLists.toArray(),
      await store.simpleItems.toArray(),
      await store.stepperItems.toArray(),
    ];
    const before = await snapshot();
    const receipt = lists.delete(list.id);
    await settle();
    // Makes sure that the items really went with the list; without this, a delete that left them
    // alone would pass the comparison after the undo.
    expect(await store.simpleItems.count()).toBe(0);
    receipt.undo();
    await settle();
    expect(await snapshot()).toEqual(before);
    const items = await nextData(scope, simpleItemsProvider(list));
    // The three saves were started without waiting in between, so this also shows that overlapping
    // saves get their ids in the order of the calls.
    expect(items.map((i) => i.title)).toEqual(['a', 'b', 'c']);
  });

  // Both cases hold more than a thousand rows but spread them differently. The first has the ids 1
  // to 1201 without a gap. The second has 1 to 1500 and then 1,000,000: cutting that range in half
  // at 500,000 leaves 1500 rows on one side and a single one on the other, so a row count guessed
  // from the id range would be far off.
  it.each([
    ['ids in a row', Array.from({ length: 1201 }, (_, i) => i + 1)],
    ['ids bunched at one end', [...Array.from({ length: 1500 }, (_, i) => i + 1), 1_000_000]],
  ])('puts back a list of over a thousand items (%s), in order', async (_case, ids) => {
    const { store, scope, saveList } = await setup();
    const lists = await scope.read(userListRepositoryProvider);
    const list = await saveList(newList('long', ListType.checkboxList));
    // Straight into the store: over a thousand saves would only slow the test down.
    await store.checkboxItems.bulkPut(
      ids.map((id) => ({
        listId: list.id,
        id,
        isFavorite: 1,
        isSelected: 1 + (id % 2),
        title: `item ${String(id)}`,
      })),
    );
    // Read back from the store, so both sides of the comparison come in key order. isSelected
    // alternates between 2 and 1 along the ids, so neighbouring rows differ in more than their id
    // and title.
    const before = await store.checkboxItems.toArray();
    const receipt = lists.delete(list.id);
    await settle();
    expect(await store.checkboxItems.count()).toBe(0);
    receipt.undo();
    await settle();
    expect(await store.checkboxItems.toArray()).toEqual(before);
  });

  it('puts one item back in its place', async () => {
    const { scope, saveList } = await setup();
    const repo = await scope.read(simpleItemRepositoryProvider);
    const list = await saveList(newList('l'));
    const items = ['a', 'b', 'c'].map((title) => {
      const item = new SimpleItem({ title, description: '' });
      item.list.value = list;
      repo.save(item);
      return item;
    });
    await settle();
    // Deletes b, the one in the middle, since a wrong position would not show as clearly at the
    // end. The fallback to 0 is only for the type checker: the array has three entries.
    const receipt = repo.delete(items[1]?.id ?? 0);
    await settle();
    receipt.undo();
    await settle();
    // The item has to return under its old id. Saved as a new one it would get a higher id and
    // come after c.
    expect((await nextData(scope, simpleItemsProvider(list))).map((i) => [i.id, i.title])).toEqual(
      items.map((i) => [i.id, i.title]),
    );
  });
});

describe('ids freed by a delete', () => {
  it("of a list are not handed out again while its Undo may put the list's items back", async () => {
    const { store, scope, saveList } = await setup();
    const lists = await scope.read(userListRepositoryProvider);
    const repo = await scope.read(simpleItemRepositoryProvider);
    const [doomed, kept] = [await saveList(newList('doomed')), await saveList(newList('kept'))];
    // Stored by another tab or an earlier session: this tab never handed these ids out.
    const inDoomed = [5_000_001, 5_000_002].map((id) => ({
      listId: doomed.id,
      id,
      description: '',
      isFavorite: 1,
      title: `item ${String(id)}`,
    }));
    await store.simpleItems.bulkPut(inDoomed);
    // Read before the delete, so that the rows expected after the undo are those that were really
    // stored.
    const storedInDoomed = await store.simpleItems.where('listId').equals(doomed.id).toArray();
    const receipt = lists.delete(doomed.id);
    await settle();
    const next = new SimpleItem({ title: 'next', description: '' });
    next.list.value = kept;
    repo.save(next);
    await settle();
    // The delete leaves the simple items table empty, so an id worked out from the stored rows
    // alone would start low again. The new one must lie above 5,000,002, an id that belongs to a
    // removed row.
    expect(next.id).toBeGreaterThan(Math.max(...inDoomed.map((i) => i.id)));
    receipt.undo();
    await settle();
    // The restored rows and the new one stand side by side. Had the new item been given one of the
    // old ids, the two records would be competing for the same id.
    expect(await store.simpleItems.toArray()).toEqual([
      ...storedInDoomed,
      expect.objectContaining({ listId: kept.id, id: next.id, title: 'next' }),
    ]);
  });

  it('are not handed out again while an Undo may put the old record back', async () => {
    const { scope, saveList } = await setup();
    const repo = await scope.read(simpleItemRepositoryProvider);
    const list = await saveList(newList('l'));
    const last = new SimpleItem({ title: 'last', description: '' });
    last.list.value = list;
    repo.save(last);
    await settle();
    const receipt = repo.delete(last.id);
    await settle();
    const next = new SimpleItem({ title: 'next', description: '' });
    next.list.value = list;
    repo.save(next);
    await settle();
    // The deleted item had the highest id, the case in which counting on from the highest stored
    // row would hand the same number out again.
    expect(next.id).toBeGreaterThan(last.id);
    receipt.undo();
    await settle();
    expect((await nextData(scope, simpleItemsProvider(list))).map((i) => i.title)).toEqual([
      'last',
      'next',
    ]);
  });
});

describe('ids of new records', () => {
  it('never overwrite a record another tab stored meanwhile under the next id', async () => {
    const { store, scope, saveList } = await setup();
    const repo = await scope.read(simpleItemRepositoryProvider);
    const list = await saveList(newList('l'));
    const mine = new SimpleItem({ title: 'mine', description: '' });
    mine.list.value = list;
    repo.save(mine);
    await settle();
    // Another tab takes the next id (and one more) behind this tab's back.
    const theirs = { listId: list.id, id: mine.id + 1, description: '', isFavorite: 1 };
    // Written straight to the table, so the repository is not told. bulkAdd refuses a key that is
    // taken, where bulkPut would overwrite, so the setup itself fails if these ids are not free.
    await store.simpleItems.bulkAdd([
      { ...theirs, title: 'theirs' },
      { ...theirs, id: mine.id + 2, title: 'theirs too' },
    ]);
    const next = new SimpleItem({ title: 'next', description: '' });
    next.list.value = list;
    repo.save(next);
    await settle();
    // Both taken ids are skipped, not just the first: with mine at 1, the other tab holds 2 and 3,
    // and the new item gets 4.
    expect(next.id).toBe(mine.id + 3);
    const stored = await store.simpleItems.where('listId').equals(list.id).toArray();
    // Sorted by title because the point is that all four records survive, whatever their order.
    expect(stored.map((row) => row.title).sort()).toEqual(['mine', 'next', 'theirs', 'theirs too']);
  });
});

describe('a new item of a shown list', () => {
  // Opens the provider on an empty list before any item is added, so that each add() has a page to
  // show up on. add() returns without settling, which lets a test look at the rows before the
  // commit and decide itself when to wait.
  async function shownList() {
    const { store, scope, saveList, faults } = await setup();
    const list = await saveList(newList('l', ListType.checkboxList));
    const repo = await scope.read(checkboxItemRepositoryProvider);
    const shown = record(scope, checkboxItemsProvider(list));
    await settle();
    const rows = () => shown.latest()?.map((i) => `${String(i.id)} ${i.title}`);
    const add = (title: string) => {
      const item = new CheckboxItem({ title, isSelected: false });
      item.list.value = list;
      repo.save(item);
      return item;
    };
    return { store, list, faults, shown, rows, add };
  }

  it('shows at once, before its write commits, and stays as stored', async () => {
    const { store, shown, rows, add } = await shownList();
    const item = add('first');
    // The expected text is built from item.id as it is at that moment, here and again after the
    // commit, so the shown row and the saved object must agree both times.
    expect(rows()).toEqual([`${String(item.id)} first`]);
    await settle();
    expect(rows()).toEqual([`${String(item.id)} first`]);
    expect((await store.checkboxItems.toArray()).map((r) => r.id)).toEqual([item.id]);
    shown.stop();
  });

  it('moves to the id it was stored under when another tab had taken the one shown', async () => {
    const { store, list, shown, rows, add } = await shownList();
    const mine = add('mine');
    await settle();
    await store.checkboxItems.add({
      listId: list.id,
      id: mine.id + 1,
      isFavorite: 1,
      isSelected: 1,
      title: 'theirs',
    });
    const next = add('next');
    // In a shown list the object has an id as soon as save() returns, but only a provisional one.
    // With mine at 1, next shows as 2, which the other tab has taken, and is stored as 3. An id
    // read before the commit may therefore change, and the object is the thing to hold on to.
    expect(next.id).toBe(mine.id + 1);
    await settle();
    expect(next.id).toBe(mine.id + 2);
    // Their record reaches this tab through their announcement; this tab's own rows are right.
    expect(rows()?.filter((r) => !r.endsWith('theirs'))).toEqual([
      `${String(mine.id)} mine`,
      `${String(next.id)} next`,
    ]);
    shown.stop();
  });

  it('goes again when its write fails, and the failure is told', async () => {
    const { rows, add, faults, shown } = await shownList();
    // Stored before the faults begin, so the test can tell taking back the one failed item from
    // emptying the list.
    add('kept');
    await settle();
    const failures: WriteFailure[] = [];
    const stop = onWriteFailure((f) => failures.push(f));
    faults.failWrites('all', new DOMException('full', 'QuotaExceededError'));
    const failed = add('lost');
    expect(rows()?.at(-1)).toBe(`${String(failed.id)} lost`);
    await settle();
    stop();
    // Each row reads as id, space, title, so the second part is the title. This works because the
    // titles here are single words.
    expect(rows()?.map((r) => r.split(' ')[1])).toEqual(['kept']);
    expect(failures).toHaveLength(1);
    shown.stop();
  });
});

describe('a failing write', () => {
  it('reaches the failure channel, and nothing is written', async () => {
    const { store, scope, saveList, faults } = await setup();
    const list = await saveList(newList('a'));
    const failures: WriteFailure[] = [];
    const stop = onWriteFailure((f) => failures.push(f));
    // QuotaExceededError is the name browsers give the error for full storage. The same name is
    // expected in the report, so the cause must reach the listener and not be replaced by a
    // general error.
    faults.failWrites('all', new DOMException('full', 'QuotaExceededError'));
    const repo = await scope.read(dateItemRepositoryProvider);
    const item = new DateItem({ title: 'd', date: new Date() });
    item.list.value = list;
    repo.save(item);
    await settle();
    stop();
    // The operation names the marker id, as the log line of a new item does, since the record was
    // not stored under any other.
    expect(failures.map((f) => [f.operation, (f.error as DOMException).name])).toEqual([
      ['Saving item with id -9223372036854775808 to IndexedDB', 'QuotaExceededError'],
    ]);
    // The record is new again, so saving it later adds it.
    expect(item.id).toBe(AUTO_ID);
    expect(await store.dateItems.count()).toBe(0);
  });
});

describe('reading one list', () => {
  // With a limit of undefined the whole list is read and the third value is its full size. Going
  // by the name of the second case, a request brings 1000 rows: 2345 then ends on a partly filled
  // request, while 2000 ends on a full one, where a short answer cannot mark the end.
  it.each([
    ['whole, over several requests', undefined, 2345],
    ['whole, exactly two requests', undefined, 2000],
    ['its first rows', FIRST_ROWS, FIRST_ROWS],
  ])(
    '%s: its rows in id order, none twice, none of its neighbours',
    async (_case, limit, expected) => {
      const { store, saveList } = await setup();
      const lists = [];
      // Saved in this order so that the id of the list to read lies between those of its
      // neighbours, and a read running past either edge would pick up foreign rows.
      for (const title of ['before', 'read', 'after']) {
        lists.push(await saveList(newList(title, ListType.checkboxList)));
      }
      const [before, read, after] = lists.map((list) => list.id);
      if (before === undefined || read === undefined || after === undefined)
        throw new Error('The lists were not stored');
      // Straight into the store; the read list's ids are not in a row.
      const count = limit === undefined ? expected : 2345;
      await store.checkboxItems.bulkPut(
        [before, after].flatMap((listId) =>
          [1, 2].map((n) => ({
            listId,
            id: listId * 100_000 + n,
            isFavorite: 1,
            isSelected: 1,
            title: 'x',
          })),
        ),
      );
      // The ids are 10, 13, 16 and so on, up to 7042 for 2345 rows. Counting on by one from the
      // last row seen would land in a gap, so a read must go by the rows it finds. The neighbours'
      // ids start above 100,000 and cannot be mistaken for these.
      const ids = Array.from({ length: count }, (_, i) => 10 + i * 3);
      await store.checkboxItems.bulkPut(
        ids.map((id) => ({
          listId: read,
          id,
          isFavorite: 1,
          isSelected: 1,
          title: `item ${String(id)}`,
        })),
      );
      const found = await readStoredItems(store, 'checkboxItems', read, limit);
      expect(found.list).toMatchObject({ id: read, title: 'read' });
      // One comparison covers order, repeats and foreign rows. Without a limit the slice is the
      // whole array; with one it is the lowest ids.
      expect(found.rows.map((row) => row.id)).toEqual(ids.slice(0, expected));
    },
  );
});

describe('the start’s read of the lists with the open list’s first items', () => {
  it.each([
    ['a stored list, keyed rows and unkeyed ones', 'read'],
    ['a list that is not stored', 'missing'],
    ['the quick items', 'quick'],
  ] as const)('%s: what the two reads give apart', async (_case, which) => {
    const { store, saveList } = await setup();
    const kept = await saveList(newList('read'));
    await saveList(newList('other', ListType.checkboxList));
    // 999 belongs to neither of the two lists saved here, so that case has items whose list is not
    // stored. NO_LIST is the owner under which quick items are kept.
    const listId = { read: kept.id, missing: 999, quick: NO_LIST }[which];
    // Fills the list to read and one other owner, so that a read mixing up the two would show.
    // Each gets five rows more than the limit. Rows with an even index carry an order key, a000,
    // a002 and so on; for the others, spreading false adds no field. The zeros keep text order
    // equal to number order: without them a10 would sort before a2.
    await store.simpleItems.bulkPut(
      [listId, NO_LIST === listId ? 998 : NO_LIST].flatMap((owner) =>
        Array.from({ length: FIRST_ROWS + 5 }, (_, i) => ({
          listId: owner,
          id: owner * 1000 + i + 1,
          isFavorite: 1,
          title: `item ${String(i)}`,
          description: '',
          ...(i % 2 === 0 && { order: `a${String(i).padStart(3, '0')}` }),
        })),
      ),
    );
    // The two separate reads serve as the expected result, so the test does not spell out how rows
    // with and without an order key are arranged; it only requires that both ways agree.
    const apart = {
      lists: await store.userLists.toArray(),
      items: await readStoredItems(store, 'simpleItems', listId, FIRST_ROWS),
    };
    // Without this check, two reads that both found nothing would count as equal.
    expect(apart.items.rows).toHaveLength(FIRST_ROWS);
    expect(await readListsWithItems(store, 'simpleItems', listId, FIRST_ROWS)).toEqual(apart);
  });
});
