/*
 * Exercises a repository's addMany on a store that starts empty: new items appear on a watched
 * page first, receive consecutive ids from the write, and can be taken out together through the
 * returned receipt. The cases share setup, which saves two lists with one old row each and hands
 * back helpers to build items and to read the table. addMany returns before its write is done, so
 * a case calls settle() before it looks at stored rows or final ids. A failed write is reported
 * through onWriteFailure and rolled back, while an item that is not new makes addMany throw.
 */
import { checkboxItemRepositoryProvider } from '../../checkbox/checkboxKind';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { checkboxItemsProvider } from '../../checkbox/checkboxKind';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { simpleItemRepositoryProvider } from '../../simple/simpleKind';
import { SimpleItem } from '../../simple/domain/SimpleItem';
import { quickItemsProvider } from '../../simple/simpleKind';
import { emptyStore, nextData, record, settle } from '../../test/storage';
import { readBoolean } from '../config/storedValues';
import { AUTO_ID } from '../domain/ids';
import { onWriteFailure, type WriteFailure } from './writeFailures';

async function setup() {
  const { store, scope, faults } = await emptyStore();
  const lists = await scope.read(userListRepositoryProvider);
  const list = new UserList({
    title: 'groceries',
    description: '',
    listType: ListType.checkboxList,
  });
  const other = new UserList({ title: 'other', description: '', listType: ListType.checkboxList });
  lists.save(list);
  lists.save(other);
  // The lists must be stored before items are built for them, because each item row carries its
  // list's id as listId.
  await settle();
  const repo = await scope.read(checkboxItemRepositoryProvider);
  // Builds unsaved items for one list. Every second item is selected (at % 2 === 1), so 'Milk',
  // 'Eggs', 'Bread' become false, true, false, and a flag that ends up on the wrong row shows.
  const items = (titles: string[], target = list) =>
    titles.map((title, at) => {
      const item = new CheckboxItem({ title, isSelected: at % 2 === 1 });
      item.list.value = target;
      return item;
    });
  // Rows already there, before and in another list, which an add and its Undo leave alone.
  repo.addMany(items(['old']));
  repo.addMany(items(['elsewhere'], other));
  await settle();
  // Reads the table itself, across both lists and by id, so a row lost from the other list shows
  // as well.
  const stored = async () =>
    (await store.checkboxItems.orderBy('id').toArray()).map((row) => [
      row.listId,
      row.title,
      readBoolean(row.isSelected),
    ]);
  return { store, scope, faults, repo, list, other, items, stored };
}

describe('adding many items at once', () => {
  it('shows them at once, then stores them in the given order with consecutive fresh ids', async () => {
    const { scope, repo, list, items, stored } = await setup();
    const shown = record(scope, checkboxItemsProvider(list));
    await settle();
    const added = items(['Milk', 'Eggs', 'Bread']);
    // Nothing is awaited between this call and the next check, so the page must have the new items
    // by the time addMany returns.
    repo.addMany(added);
    // Before the write: the list's page had read its top id.
    expect(shown.latest()?.map((item) => item.title)).toEqual(['old', 'Milk', 'Eggs', 'Bread']);
    await settle();
    const ids = added.map((item) => item.id);
    expect(ids[0]).toBeGreaterThan(2);
    // Only the distance from the first id is fixed: a first id of 3 requires 3, 4, 5.
    expect(ids).toEqual([ids[0], (ids[0] ?? 0) + 1, (ids[0] ?? 0) + 2]);
    expect(await stored()).toEqual([
      [list.id, 'old', false],
      [expect.any(Number), 'elsewhere', false],
      [list.id, 'Milk', false],
      [list.id, 'Eggs', true],
      [list.id, 'Bread', false],
    ]);
    expect(shown.latest()?.map((item) => [item.title, item.isSelected])).toEqual([
      ['old', false],
      ['Milk', false],
      ['Eggs', true],
      ['Bread', false],
    ]);
    expect(shown.latest()?.[1]?.list.value?.id).toBe(list.id);
    shown.stop();
  });

  it('adds quick items when the items have no list', async () => {
    const { scope } = await setup();
    const repo = await scope.read(simpleItemRepositoryProvider);
    // These items get no list value, which is what brings them to the quick items instead of a
    // list's page.
    repo.addMany(['one', 'two'].map((title) => new SimpleItem({ title, description: '' })));
    await settle();
    expect((await nextData(scope, quickItemsProvider)).map((item) => item.title)).toEqual([
      'one',
      'two',
    ]);
  });

  it('takes ids above those another tab stored meanwhile', async () => {
    const { store, scope, repo, list, items, stored } = await setup();
    const shown = record(scope, checkboxItemsProvider(list));
    await settle();
    // Stored behind this tab's back, just above the top it last saw.
    const top = Number(await store.checkboxItems.orderBy('id').lastKey());
    // Leaves top + 1 free on purpose. Three ids counted on from top would be top + 1, top + 2 and
    // top + 3, so the clash hits the second item, not the first.
    await store.checkboxItems.add({ listId: list.id, id: top + 2, title: 'theirs', isSelected: 1 });
    const added = items(['Milk', 'Eggs', 'Bread']);
    const failures: WriteFailure[] = [];
    const stop = onWriteFailure((f) => failures.push(f));
    repo.addMany(added);
    await settle();
    stop();
    // The clash has to be resolved inside the add and must not surface as a failed write.
    expect(failures).toEqual([]);
    const [first] = added.map((item) => item.id);
    expect(first).toBeGreaterThan(top + 2);
    // The whole run moves above the foreign row; replacing just the clashing id would break the
    // sequence.
    expect(added.map((item) => item.id)).toEqual([first, (first ?? 0) + 1, (first ?? 0) + 2]);
    expect((await stored()).map(([, title]) => title)).toEqual([
      'old',
      'elsewhere',
      'theirs',
      'Milk',
      'Eggs',
      'Bread',
    ]);
    // The rows shown at first under the ids taken give way to the stored ones.
    expect(shown.latest()?.map((item) => [item.id, item.title])).toEqual([
      [expect.any(Number), 'old'],
      ...added.map((item) => [item.id, item.title]),
    ]);
    shown.stop();
  });

  it('is undone all at once, leaving every other row as it was', async () => {
    const { repo, items, stored } = await setup();
    const before = await stored();
    const receipt = repo.addMany(items(Array.from({ length: 50 }, (_, i) => `item ${String(i)}`)));
    await settle();
    expect(await stored()).toHaveLength(before.length + 50);
    receipt.undo();
    await settle();
    expect(await stored()).toEqual(before);
  });

  it.each([
    ['a failure in the middle of the add', 'midway'],
    ['every write refused', 'all'],
  ] as const)('adds nothing on %s, tells it, and leaves nothing to undo', async (_what, fault) => {
    const { scope, faults, repo, list, items, stored } = await setup();
    const shown = record(scope, checkboxItemsProvider(list));
    await settle();
    const before = await stored();
    // Four items are added below, so this fault falls inside the batch and shows whether the rows
    // before it are rolled back.
    if (fault === 'midway') faults.failAddMidway('checkboxItems', 2);
    else faults.failWrites('all');
    const failures: WriteFailure[] = [];
    const stop = onWriteFailure((f) => failures.push(f));
    const added = items(['Milk', 'Eggs', 'Bread', 'Jam']);
    const receipt = repo.addMany(added);
    await settle();
    // Healed before the undo further down, so that an undo which wrongly wrote something would
    // succeed and show in the last comparison.
    faults.heal();
    // One report covers the whole batch, with the number of items in its text.
    expect(failures.map((f) => f.operation)).toEqual(['Adding 4 items to IndexedDB']);
    expect(String(failures[0]?.error)).toMatch(/injected failure/);
    expect(await stored()).toEqual(before);
    // The item objects go back to AUTO_ID, so they count as new again; the last case shows that an
    // item carrying an id is refused.
    expect(added.map((item) => item.id)).toEqual([AUTO_ID, AUTO_ID, AUTO_ID, AUTO_ID]);
    // Shown before the write, and gone again.
    expect(shown.latest()?.map((item) => item.title)).toEqual(['old']);
    shown.stop();
    // The receipt was handed out before the outcome of the write was known, so undoing a failed
    // add has to be harmless.
    receipt.undo();
    await settle();
    stop();
    expect(await stored()).toEqual(before);
  });

  it('refuses an item already stored, and writes nothing', async () => {
    const { repo, items, stored } = await setup();
    const before = await stored();
    const [stale] = items(['stale']);
    if (!stale) throw new Error('no item');
    stale.id = 1;
    // The refusal is thrown by the call itself, not reported later, which is why the call is
    // wrapped in a function.
    expect(() => repo.addMany([stale])).toThrow(/new records/);
    await settle();
    expect(await stored()).toEqual(before);
  });
});
