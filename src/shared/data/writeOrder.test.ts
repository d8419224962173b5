// Writes reach the store in the order they were asked for, also when the first one waits before
// it starts (a bulk change's outcome drawn, the rows of an add shown, code loaded): a tap right
// after it must not be undone by it.
import { checkboxItemRepositoryProvider, checkboxItemsProvider } from '../../checkbox/checkboxKind';
import type { CheckboxItemRepository } from '../../checkbox/data/CheckboxItemRepository';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { kanbanItemRepositoryProvider, kanbanItemsProvider } from '../../kanban/kanbanKind';
import type { KanbanItemRepository } from '../../kanban/data/KanbanItemRepository';
import type { KanbanItem } from '../../kanban/domain/KanbanItem';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { emptyStore, settle } from '../../test/storage';
import type { ItemAccessor } from '../config/schema';
import { listRange, type BrumelStore, type StoredItem } from '../config/store';
import type { StreamHolder } from '../state';
import { storedObject } from './codec';

/**
 * Checks that a change asked for right after a slower write takes effect after it, in the store
 * and, where a test watches a provider, in the rows shown. The parameterised suite starts a bulk
 * action and taps row 2 from inside the watcher, as soon as the outcome is delivered; the last two
 * tests delete a row straight after an addMany or a duplicate. Each test fills a fresh store
 * through setup, lets the writes settle and reads the rows back. These two numbers are the stored
 * forms of isSelected.
 */
const [OPEN, CHECKED] = [1, 2];
/**
 * Compared both with the stored status and with status.index, so the numbers must follow the order
 * of the kanban statuses.
 */
const [TODO, IN_PROGRESS, DONE] = [0, 1, 2];

type Item = CheckboxItem | KanbanItem;

/**
 * Saves the list and lets it settle before list.id goes into the row keys. The rows then go
 * straight into the table, with ids from their position: states [CHECKED, OPEN] make row 1 checked
 * and row 2 open.
 */
async function setup(listType: ListType, accessor: ItemAccessor, states: readonly number[]) {
  const { store, scope } = await emptyStore();
  const list = new UserList({ title: 'Trip', description: '', listType });
  (await scope.read(userListRepositoryProvider)).save(list);
  await settle();
  await store.itemTable(accessor).bulkAdd(
    states.map(
      (state, at) =>
        storedObject(
          accessor,
          { listId: list.id, id: at + 1 },
          {
            title: `item ${String(at + 1)}`,
            isFavorite: OPEN,
            ...(accessor === 'checkboxItems' ? { isSelected: state } : { status: state }),
          },
        ) as StoredItem,
    ),
  );
  return { store, scope, list };
}

/**
 * Reads by primary key, so the states come in id order. The ?? falls through on a missing
 * isSelected alone, and a status of 0 is kept.
 */
const storedStates = async (store: BrumelStore, accessor: ItemAccessor, listId: number) =>
  (
    await store
      .itemTable(accessor)
      .where(':id')
      .between(...listRange(listId))
      .toArray()
  ).map((row) => (row.isSelected ?? row.status) as number);

/**
 * Turns a shown item into the number its stored row holds, so that one expected array serves for
 * both.
 */
const shownState = (item: Item) =>
  'status' in item ? item.status.index : item.isSelected ? CHECKED : OPEN;

interface Repositories {
  checkboxes: CheckboxItemRepository;
  kanban: KanbanItemRepository;
}

const checklist = {
  listType: ListType.checkboxList,
  accessor: 'checkboxItems' as const,
  // The cast lets one watcher handle both kinds of item.
  holder: (list: UserList) => checkboxItemsProvider(list) as StreamHolder<Item[]>,
  // A tap on a row checks or unchecks it.
  tap: (repositories: Repositories, item: Item) => {
    repositories.checkboxes.toggle(item as CheckboxItem);
  },
};
const board = {
  listType: ListType.kanbanList,
  accessor: 'kanbanItems' as const,
  holder: (list: UserList) => kanbanItemsProvider(list) as StreamHolder<Item[]>,
  // A tap on a card moves it one status on.
  tap: (repositories: Repositories, item: Item) => {
    repositories.kanban.switchStatus(item as KanbanItem);
  },
};

// In each case row 1 is in the state the action takes and row 2 is one tap away from it. If the
// action ran after the tap, it would take row 2 as well: Uncheck all would leave [OPEN, OPEN]
// instead of [OPEN, CHECKED].
describe.each([
  {
    name: 'Uncheck all',
    ...checklist,
    states: [CHECKED, OPEN],
    bulk: ({ checkboxes }: Repositories, list: UserList) => checkboxes.uncheckAll(list),
    after: [OPEN, CHECKED],
  },
  {
    name: 'Delete checked items',
    ...checklist,
    states: [CHECKED, OPEN],
    bulk: ({ checkboxes }: Repositories, list: UserList) => checkboxes.deleteChecked(list),
    after: [CHECKED],
  },
  {
    name: 'Delete done items',
    ...board,
    states: [DONE, IN_PROGRESS],
    // The tap moves row 2 from IN_PROGRESS to DONE, so a delete that ran late would leave no rows
    // at all.
    bulk: ({ kanban }: Repositories, list: UserList) => kanban.deleteDone(list),
    after: [DONE],
  },
  {
    name: 'Move done items back to To do',
    ...board,
    states: [DONE, IN_PROGRESS],
    bulk: ({ kanban }: Repositories, list: UserList) => kanban.moveDoneToTodo(list),
    after: [TODO, DONE],
  },
])('$name, then a tap on a row as soon as its outcome shows', (c) => {
  it("keeps the tap's change, stored and shown", async () => {
    const { store, scope, list } = await setup(c.listType, c.accessor, c.states);
    const repositories = {
      checkboxes: await scope.read(checkboxItemRepositoryProvider),
      kanban: await scope.read(kanbanItemRepositoryProvider),
    };
    let tapped = false;
    let shown: Item[] = [];
    const stop = scope.watch(c.holder(list), (state) => {
      if (state.status !== 'data') return;
      shown = state.value;
      const row = state.value.find((item) => item.id === 2);
      // The first delivery in which no row is in the state the action takes is its outcome:
      // the tap comes in that very task.
      if (tapped || !row || state.value.some((item) => shownState(item) === c.states[0])) return;
      // Set before the tap, so that a delivery the tap itself causes cannot tap again.
      tapped = true;
      c.tap(repositories, row);
    });
    await settle();
    // The starting rows must have been shown before the action begins; row 1 is still in states[0]
    // here, so no tap has happened yet.
    expect(shown.map(shownState)).toEqual(c.states);
    // Not awaited: the tap has to come from the watcher while the action may still be under way.
    void c.bulk(repositories, list);
    await settle();
    stop();
    expect(tapped).toBe(true);
    expect(await storedStates(store, c.accessor, list.id)).toEqual(c.after);
    expect(shown.map(shownState)).toEqual(c.after);
  });
});

describe('a write asked for right after', () => {
  it('an add of many lines that shows its rows at once comes after it', async () => {
    const { store, scope, list } = await setup(ListType.checkboxList, 'checkboxItems', [OPEN]);
    const checkboxes = await scope.read(checkboxItemRepositoryProvider);
    let shown: CheckboxItem[] = [];
    const stop = scope.watch(checkboxItemsProvider(list), (state) => {
      if (state.status === 'data') shown = state.value;
    });
    await settle();
    const added = ['Milk', 'Eggs'].map((title) => {
      const item = new CheckboxItem({ title, isSelected: false });
      item.list.value = list;
      return item;
    });
    // Nothing is awaited from here to the delete, so Milk can be found below only if addMany shows
    // its rows synchronously.
    checkboxes.addMany(added);
    // A tap on the delete of a row the add shows, before its write has started.
    const milk = shown.find((item) => item.title === 'Milk');
    if (!milk) throw new Error('the added rows are not shown at once');
    // The id shown must already be the one that gets stored. Run ahead of the add, this delete
    // would find no row, and Milk would be stored after it.
    checkboxes.delete(milk.id);
    await settle();
    stop();
    const titles = async () =>
      (
        await store.checkboxItems
          .where(':id')
          .between(...listRange(list.id))
          .toArray()
      ).map((row) => row.title);
    expect(await titles()).toEqual(['item 1', 'Eggs']);
    expect(shown.map((item) => item.title)).toEqual(['item 1', 'Eggs']);
  });

  it('a duplicate of a list comes after it', async () => {
    const { store, scope, list } = await setup(ListType.checkboxList, 'checkboxItems', [
      OPEN,
      CHECKED,
    ]);
    const lists = await scope.read(userListRepositoryProvider);
    const checkboxes = await scope.read(checkboxItemRepositoryProvider);
    // The promise is kept and awaited only after the delete has been asked for, so both are
    // requested in the same task.
    const copied = lists.duplicate(list, { title: 'Trip (copy)' });
    checkboxes.delete(1);
    const copy = await copied;
    await settle();
    // duplicate can resolve to nothing; throwing here also narrows the type for copy.id.
    if (!copy) throw new Error('not duplicated');
    // The copy holds both rows as they were before the delete; had the delete gone first, it would
    // hold [CHECKED] alone.
    expect(await storedStates(store, 'checkboxItems', copy.id)).toEqual([OPEN, CHECKED]);
    expect(await storedStates(store, 'checkboxItems', list.id)).toEqual([CHECKED]);
  });
});
