/*
 * Runs the bulk actions of checklists and kanban lists, the duplication of a list and its pinning
 * against a test store, checking both the stored rows and what a watching page is delivered. The
 * actions table drives two shared suites, one for every action and one for those that delete
 * nothing. setup saves a list and then adds rows straight to the table under list id 1, so it
 * relies on a store that was empty. An action resolves to a receipt with a count and an undo, or
 * to undefined when its write fails. Where a page is watched, the watch settles before the action,
 * so that there is something on show to change.
 */
import { checkboxItemRepositoryProvider, checkboxItemsProvider } from '../../checkbox/checkboxKind';
import { kanbanItemRepositoryProvider, kanbanItemsProvider } from '../../kanban/kanbanKind';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { listsProvider } from '../../lists/presentation/providers/listsProvider';
import { emptyStore, nextData, record, settle, type Faults } from '../../test/storage';
import type { ItemAccessor } from '../config/schema';
import { listRange, type BrumelStore, type StoredItem } from '../config/store';
import type { Scope, StreamHolder } from '../state';
import type { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import type { KanbanItem } from '../../kanban/domain/KanbanItem';
import { storedObject } from './codec';
import { sortByOrder } from '../order/orderKeys';
import { WRITE_SLICE, type BulkReceipt } from './ItemRepository';
import { onWriteFailure, type WriteFailure } from './writeFailures';

/**
 * Booleans are stored as numbers, 1 for false and 2 for true. Both are truthy, so a stored flag
 * has to be compared and not just tested.
 */
const CHECKED = 2;
const OPEN = 1;
/**
 * A kanban state is stored as the index of its status, the same number that shownState reads from
 * a delivered item.
 */
const [TODO, IN_PROGRESS, DONE] = [0, 1, 2];

/** A stored checklist row (isSelected) or kanban row (status) of list 1, with id `id`. */
const row = (accessor: ItemAccessor, id: number, state: number): StoredItem =>
  storedObject(
    accessor,
    { listId: 1, id },
    {
      title: `item ${String(id)}`,
      isFavorite: OPEN,
      ...(accessor === 'checkboxItems' ? { isSelected: state } : { status: state }),
    },
  ) as StoredItem;

/**
 * Ids count from 1, so the state at position `at` belongs to the row with id at + 1. The suites
 * below rely on this to match states with rows.
 */
const rows = (accessor: ItemAccessor, states: readonly number[]) =>
  states.map((state, at) => row(accessor, at + 1, state));

/**
 * The range covers the keys of list 1, and the rows come back in key order, hence by id. That
 * order lets the tests compare them with arrays by position.
 */
const storedRows = (store: BrumelStore, accessor: ItemAccessor) =>
  store
    .itemTable(accessor)
    .where(':id')
    .between(...listRange(1))
    .toArray();

async function setup(listType: ListType, accessor: ItemAccessor, states: readonly number[]) {
  const { store, scope, faults } = await emptyStore();
  const list = new UserList({ title: 'Trip', description: 'packing', listType });
  (await scope.read(userListRepositoryProvider)).save(list);
  await settle();
  // Written directly to the table, so the states are exactly those passed in and no repository
  // action is needed to reach them.
  await store.itemTable(accessor).bulkAdd(rows(accessor, states));
  return { store, scope, faults, list };
}

/**
 * The result is undefined when the write failed, so callers use receipt?. before they count or
 * undo.
 */
type Action = (scope: Scope, list: UserList) => Promise<BulkReceipt | undefined>;

/**
 * `states` and `after` run in parallel: position 0 is row 1 before and after the action. Each
 * entry mixes in rows that the action must leave alone.
 */
const actions: {
  name: string;
  listType: ListType;
  accessor: ItemAccessor;
  states: number[];
  action: Action;
  /** The stored states after the action; null for a removed row. */
  after: (number | null)[];
}[] = [
  {
    name: 'Uncheck all',
    listType: ListType.checkboxList,
    accessor: 'checkboxItems',
    states: [CHECKED, OPEN, CHECKED, CHECKED],
    // Row 2 is open already, so of the four rows only 1, 3 and 4 count as changed.
    action: async (scope, list) =>
      (await scope.read(checkboxItemRepositoryProvider)).uncheckAll(list),
    after: [OPEN, OPEN, OPEN, OPEN],
  },
  {
    name: 'Delete checked items',
    listType: ListType.checkboxList,
    accessor: 'checkboxItems',
    states: [CHECKED, OPEN, CHECKED, CHECKED],
    action: async (scope, list) =>
      (await scope.read(checkboxItemRepositoryProvider)).deleteChecked(list),
    after: [null, OPEN, null, null],
  },
  {
    name: 'Delete done items',
    listType: ListType.kanbanList,
    accessor: 'kanbanItems',
    states: [DONE, TODO, IN_PROGRESS, DONE],
    action: async (scope, list) =>
      (await scope.read(kanbanItemRepositoryProvider)).deleteDone(list),
    after: [null, TODO, IN_PROGRESS, null],
  },
  {
    name: 'Move done items back to To do',
    listType: ListType.kanbanList,
    accessor: 'kanbanItems',
    states: [DONE, TODO, IN_PROGRESS, DONE],
    action: async (scope, list) =>
      (await scope.read(kanbanItemRepositoryProvider)).moveDoneToTodo(list),
    after: [TODO, TODO, IN_PROGRESS, TODO],
  },
];

/**
 * The cast gives both providers one element type, so that the shared suites can record either kind
 * of list.
 */
const holderOf = (accessor: ItemAccessor, list: UserList) =>
  (accessor === 'checkboxItems'
    ? checkboxItemsProvider(list)
    : kanbanItemsProvider(list)) as StreamHolder<(CheckboxItem | KanbanItem)[]>;

/**
 * A row holds either isSelected or status, never both, as `row` builds it; the one that is present
 * is taken, and a status of 0 comes through as 0.
 */
const stateOf = (stored: StoredItem) => (stored.isSelected ?? stored.status) as number;

/** A delivered item's state as it is stored. */
const shownState = (item: CheckboxItem | KanbanItem) =>
  'status' in item ? item.status.index : item.isSelected ? CHECKED : OPEN;

describe.each(actions)('$name', ({ listType, accessor, states, action, after }) => {
  it('changes only the items it is for, in one go, and Undo restores them exactly', async () => {
    const { store, scope, list } = await setup(listType, accessor, states);
    const before = await storedRows(store, accessor);
    const watched = record(scope, holderOf(accessor, list));
    await settle();
    // Marks the moment before the action: index deliveries - 1 is the page as it was, and index
    // deliveries is the first delivery afterwards.
    const deliveries = watched.data().length;
    const receipt = await action(scope, list);
    await settle();
    // Changed rows keep their uids.
    const expected = after.flatMap((state, at) =>
      state === null ? [] : [{ ...row(accessor, at + 1, state), uid: before[at]?.uid }],
    );
    // A removed row counts too, since null differs from its old state: checked, open, checked,
    // checked turning into null, open, null, null gives 3.
    expect(receipt?.count).toBe(after.filter((state, at) => state !== states[at]).length);
    expect(await storedRows(store, accessor)).toEqual(expected);
    // Shown at once from what the page had; the commit of what was shown delivers nothing again.
    expect(watched.data().length - deliveries).toBe(1);
    // The first delivery after the tap is the outcome, the unchanged items' records kept.
    const shownBefore = watched.data()[deliveries - 1] ?? [];
    const shownFirst = watched.data()[deliveries] ?? [];
    expect(shownFirst.map(shownState)).toEqual(after.filter((state) => state !== null));
    const unchanged = shownBefore.filter((_, at) => after[at] === states[at]);
    // includes compares objects by identity, so an unchanged item that was rebuilt with equal
    // fields would fail here.
    expect(unchanged.every((item) => shownFirst.includes(item))).toBe(true);
    expect(watched.latest()?.map((item) => item.id)).toEqual(expected.map((r) => r.id));

    receipt?.undo();
    await settle();
    // The rows are compared whole, so a deleted row has to return under its old id and with its
    // old uid, not as a fresh copy.
    expect(await storedRows(store, accessor)).toEqual(before);
    expect(watched.latest()?.map((item) => item.id)).toEqual(before.map((r) => r.id));
    watched.stop();
  });

  it('that fails in the middle changes nothing, tells the failure and shows the stored items', async () => {
    // Enough items for more than one write request, all of them changed.
    const many = Array.from({ length: WRITE_SLICE + 200 }, () => states[0] ?? 0);
    const { store, scope, faults, list } = await setup(listType, accessor, many);
    const before = await storedRows(store, accessor);
    const watched = record(scope, holderOf(accessor, list));
    await settle();
    const failures: WriteFailure[] = [];
    const stop = onWriteFailure((failure) => failures.push(failure));
    // Armed after setup, because the fault covers the same table that setup fills; set earlier, it
    // could stop the starting rows from being stored.
    faults.failWrites([accessor], new Error('injected failure'), 1);
    const receipt = await action(scope, list);
    await settle();
    faults.heal();
    stop();
    expect(receipt).toBeUndefined();
    // The failure is told once for the whole action, although the rows take more than one write
    // request.
    expect(failures).toHaveLength(1);
    expect(await storedRows(store, accessor)).toEqual(before);
    // The outcome may be on show before the commit, so a rollback in the table is not enough: the
    // page has to come back to the stored states as well.
    expect(watched.latest()?.map(shownState)).toEqual(before.map(stateOf));
    watched.stop();
  });
});

// Keeps the actions that rewrite rows without removing any, namely 'Uncheck all' and 'Move done
// items back to To do'. A null in `after` marks a deleted row, which nobody could have edited
// since.
describe.each(actions.filter(({ after }) => !after.includes(null)))(
  'Undo of $name',
  ({ listType, accessor, states, action }) => {
    it('sets back only what the action changed: an edit and a delete made since stay', async () => {
      const { store, scope, list } = await setup(listType, accessor, states);
      const before = await storedRows(store, accessor);
      const receipt = await action(scope, list);
      await settle();
      // Since the action, item 1 renamed and item 4 deleted (another tab, or sync).
      const table = store.itemTable(accessor);
      // Read again after the action, so the put below carries the new state along with the new
      // title. A row read earlier would itself reverse the action and leave the undo nothing to
      // prove.
      const [first] = await storedRows(store, accessor);
      if (!first) throw new Error('no item');
      await table.put({ ...first, title: 'renamed since' });
      // The key is compound: list id 1, then item id 4.
      await table.delete([1, 4]);
      receipt?.undo();
      await settle();
      // Row 4 is cut off because undo must not revive a row deleted since. Row 1 has its old state
      // and its new title, which is possible only if undo sets the state alone and does not write
      // the old row back.
      expect(await storedRows(store, accessor)).toEqual(
        before.slice(0, 3).map((r, at) => (at === 0 ? { ...r, title: 'renamed since' } : r)),
      );
    });
  },
);

describe('a bulk action whose commit differs from what the page was shown', () => {
  it('shows the committed outcome once it is known', async () => {
    const { store, scope, list } = await setup(ListType.checkboxList, 'checkboxItems', [CHECKED]);
    const watched = record(scope, checkboxItemsProvider(list));
    await settle();
    // Written behind the page's back: its watch has not heard of it.
    await store.checkboxItems.add(row('checkboxItems', 2, CHECKED));
    const repository = await scope.read(checkboxItemRepositoryProvider);
    const receipt = await repository.uncheckAll(list);
    await settle();
    // The page knew of item 1 only, so a count of 2 has to come from what the write found in the
    // table.
    expect(receipt?.count).toBe(2);
    expect(watched.latest()?.map((item) => [item.id, item.isSelected])).toEqual([
      [1, false],
      [2, false],
    ]);
    watched.stop();
  });
});

// Row 600 is the single checked row out of 1000. Unchecking keeps all 1000 rows, while deleting
// leaves 999.
describe.each([
  { name: 'Uncheck all', checkedLeft: 0, rowsLeft: 1000 },
  { name: 'Delete checked items', checkedLeft: 0, rowsLeft: 999 },
])('$name on a long list', ({ name, checkedLeft, rowsLeft }) => {
  it("takes a row checked behind the page's back in the middle of the list", async () => {
    const many = Array.from({ length: 1000 }, () => OPEN);
    const { store, scope, list } = await setup(ListType.checkboxList, 'checkboxItems', many);
    const watched = record(scope, checkboxItemsProvider(list));
    await settle();
    // Resolved on the write's success, before its commit is told to the page's watch.
    await store.checkboxItems.put(row('checkboxItems', 600, CHECKED));
    const repository = await scope.read(checkboxItemRepositoryProvider);
    const receipt = await (name === 'Uncheck all'
      ? repository.uncheckAll(list)
      : repository.deleteChecked(list));
    await settle();
    // As far as the page knows nothing is checked, so an action that trusted the shown items would
    // change no row and miss this one.
    expect(receipt?.count).toBe(1);
    const stored = await storedRows(store, 'checkboxItems');
    expect(stored).toHaveLength(rowsLeft);
    expect(stored.filter((r) => r.isSelected === CHECKED)).toHaveLength(checkedLeft);
    expect(watched.latest()?.map((item) => item.id)).toEqual(stored.map((r) => r.id));
    watched.stop();
  });
});

describe('duplicating a list', () => {
  it.each([
    { unchecked: false, copied: [CHECKED, OPEN, CHECKED] },
    { unchecked: true, copied: [OPEN, OPEN, OPEN] },
  ])(
    'copies every item in order (unchecked: $unchecked) under the new title',
    async ({ unchecked, copied }) => {
      const { store, scope, list } = await setup(ListType.checkboxList, 'checkboxItems', [
        CHECKED,
        OPEN,
        CHECKED,
      ]);
      const repository = await scope.read(userListRepositoryProvider);
      const copy = await repository.duplicate(list, { title: 'Trip (copy)', unchecked });
      await settle();
      if (!copy) throw new Error('not duplicated');
      const lists = await nextData(scope, listsProvider);
      // The copy follows the original and takes over its description and type.
      expect(lists.map((l) => [l.title, l.description, l.listType])).toEqual([
        ['Trip', 'packing', ListType.checkboxList],
        ['Trip (copy)', 'packing', ListType.checkboxList],
      ]);
      const items = await nextData(scope, checkboxItemsProvider(copy));
      // `copied` gives the expected states by position: checked, open, checked stays as it is, or
      // becomes three open items when unchecked is true.
      expect(items.map((item) => [item.title, item.isSelected])).toEqual(
        copied.map((state, at) => [`item ${String(at + 1)}`, state === CHECKED]),
      );
      // Fresh ids, in the order of the originals, after every stored one.
      const ids = items.map((item) => item.id);
      // The originals hold the ids 1 to 3.
      expect(ids[0]).toBeGreaterThan(3);
      // sort works in place, so a spread copy is sorted; sorting `ids` itself would compare the
      // array with itself and could not fail.
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
      // The original is untouched.
      expect((await storedRows(store, 'checkboxItems')).map(stateOf)).toEqual([
        CHECKED,
        OPEN,
        CHECKED,
      ]);
    },
  );

  it.each([
    { layout: 'no row keyed', keys: {} },
    // The last row moved between the first two: it carries a key, the others read by their ids,
    // which their copies do not share.
    { layout: 'a moved row keyed', keys: { 4: 'i000000001V' } },
  ])('keeps the order of the items ($layout)', async ({ keys }) => {
    const { store, scope, list } = await setup(ListType.checkboxList, 'checkboxItems', [
      OPEN,
      OPEN,
      OPEN,
      OPEN,
    ]);
    // Object keys are strings, so the id is turned into a number before it goes into the compound
    // key. With no keys the loop does nothing, and every row stays without an order.
    for (const [id, order] of Object.entries(keys)) {
      await store.checkboxItems.update([list.id, Number(id)], { order });
    }
    // Applies sortByOrder to the delivered items, so the original and the copy are read by the
    // same rule. Titles are returned because they are what the two have in common.
    const shown = async (of: UserList) =>
      sortByOrder(await nextData(scope, checkboxItemsProvider(of))).map((item) => item.title);
    const before = await shown(list);
    // Confirms that the key really moved item 4 between items 1 and 2. Otherwise the comparison
    // below could pass on plain id order.
    if (Object.keys(keys).length > 0)
      expect(before).toEqual(['item 1', 'item 4', 'item 2', 'item 3']);
    const repository = await scope.read(userListRepositoryProvider);
    const copy = await repository.duplicate(list, { title: 'Trip (copy)' });
    await settle();
    if (!copy) throw new Error('not duplicated');
    expect(await shown(copy)).toEqual(before);
  });

  it.each([
    {
      what: 'before any item is written',
      // A function, because the faults object exists only once setup has run; arming it before
      // then would also hit the rows that setup stores.
      inject: (faults: Faults) => {
        faults.failWrites(['checkboxItems']);
      },
    },
    {
      what: 'in the middle of the items',
      inject: (faults: Faults) => {
        // WRITE_SLICE + 200 items are copied, so this point lies inside the run and not at its
        // end.
        faults.failAddMidway('checkboxItems', WRITE_SLICE);
      },
    },
  ])('that fails $what leaves no copy behind', async ({ inject }) => {
    const many = Array.from({ length: WRITE_SLICE + 200 }, () => OPEN);
    const { store, scope, faults, list } = await setup(
      ListType.checkboxList,
      'checkboxItems',
      many,
    );
    const failures: WriteFailure[] = [];
    const stop = onWriteFailure((failure) => failures.push(failure));
    inject(faults);
    const repository = await scope.read(userListRepositoryProvider);
    const copy = await repository.duplicate(list, { title: 'Trip (copy)' });
    await settle();
    faults.heal();
    stop();
    expect(copy).toBeUndefined();
    expect(failures).toHaveLength(1);
    // The one list left is the original. The fault is on the items' table alone, so the copy's own
    // list row has to be rolled back together with its items.
    expect(await store.userLists.count()).toBe(1);
    // Just the originals are left, with no part of the copy among them.
    expect(await store.checkboxItems.count()).toBe(many.length);
  });
});

describe('pinning a list', () => {
  it('stores the pin and takes it off again', async () => {
    const { store, scope, list } = await setup(ListType.checkboxList, 'checkboxItems', []);
    const repository = await scope.read(userListRepositoryProvider);
    repository.setPinned(list, true);
    await settle();
    // The pin is kept in isFavorite, in the same stored form as a checked item, hence CHECKED.
    expect((await store.userLists.get(list.id))?.isFavorite).toBe(CHECKED);
    expect((await nextData(scope, listsProvider))[0]?.isFavorite).toBe(true);
    repository.setPinned(list, false);
    await settle();
    expect((await nextData(scope, listsProvider))[0]?.isFavorite).toBe(false);
  });
});
