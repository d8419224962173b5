// The bridge runs in one tab of a device; what the device's other tabs commit reaches the
// documents all the same. A second tab is a second store instance of the same database, without
// a bridge (see twoDevices.ts); its commits come to the bridge's tab over the tab channel.
import { checkboxKind } from '../../checkbox/checkboxKind';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { SimpleItem } from '../../simple/domain/SimpleItem';
import { simpleKind } from '../../simple/simpleKind';
import { NO_LIST } from '../../shared/config/store';
import { encodeUserList } from '../../shared/data/codec';
import { writeBoolean } from '../../shared/config/storedValues';
import { onOtherTabsCommit } from '../../shared/data/changeNotices';
import { ANNOUNCED_ROWS } from '../../shared/data/watchHub';
import { settle } from '../../test/storage';
import { readItems } from '../domain/documents';
import {
  device,
  first,
  listOn,
  Network,
  rowsOf,
  secondTab,
  settleAll,
  type Device,
} from './twoDevices';

type Tab = Awaited<ReturnType<typeof secondTab>>;

// Half of them are checked: an Uncheck all changes more than are announced row by row.
const BULK = 2 * ANNOUNCED_ROWS + 50;

/** Devices A and B syncing everything, a checklist with `count` items made on A, A's second tab. */
async function synced(count = 2) {
  const net = new Network();
  const [a, b] = [await device(net, 0), await device(net, 1)];
  const list = new UserList({
    title: 'Shared',
    description: '',
    listType: ListType.checkboxList,
  });
  a.lists.save(list);
  await settle();
  // Even positions are checked: 2 items give one checked, 3 give two. `BULK` is even, so exactly
  // half are, which is `ANNOUNCED_ROWS + 25` and thus above the limit even when only the checked
  // rows change.
  (await a.repository(checkboxKind)).addMany(
    Array.from({ length: count }, (_, at) => checked(list, `item ${String(at)}`, at % 2 === 0)),
  );
  await settle();
  await a.syncAll();
  await b.syncAll();
  await settleAll(a, b);
  // Opened after the first sync has settled, so the setup's own writes are not among the commits
  // this tab makes or hears in a test.
  const tab = await secondTab(a);
  return { net, a, b, tab, list, listB: await listOn(b.store, list.uid) };
}

/**
 * Builds an item without saving it; despite the name, `isSelected` may be false. `list` must be
 * the object of the device that will save the item, because list ids are local to a store.
 */
function checked(list: UserList, title: string, isSelected: boolean): CheckboxItem {
  const item = new CheckboxItem({ title, isSelected });
  item.list.value = list;
  return item;
}

/**
 * Goes through the repository, so it gives items that can be changed and saved back or deleted by
 * id, where `rowsOf` gives plain rows for comparing.
 */
const itemsOf = async (d: Device | Tab, list: UserList) =>
  first((await d.repository(checkboxKind)).getAll(list));

/** B's rows of the list are A's, by uid and value. */
async function expectSame(a: Device, b: Device, list: UserList) {
  // `list` carries A's id, so B's list is found by uid. B's rows are returned because equality is
  // not enough: two devices that both lack a change are equal too, so callers go on to check the
  // contents or the count.
  const listB = await listOn(b.store, list.uid);
  expect(await rowsOf(b.store, 'checkboxItems', listB.id)).toEqual(
    await rowsOf(a.store, 'checkboxItems', list.id),
  );
  return rowsOf(b.store, 'checkboxItems', listB.id);
}

describe('writes in a second tab of the syncing device', () => {
  it('a list made there, with an item, reaches the other device', async () => {
    const { a, b, tab } = await synced();
    const list = new UserList({
      title: 'From tab',
      description: '',
      listType: ListType.simpleList,
    });
    tab.lists.save(list);
    // Settled before the item is saved, so the list and its item reach the bridge's tab as
    // separate commits, and the item belongs to a list that is already synced.
    await settleAll(a, b);
    const item = new SimpleItem({ title: 'in the new list', description: '' });
    item.list.value = list;
    (await tab.repository(simpleKind)).save(item);
    await settleAll(a, b);
    const onB = await listOn(b.store, list.uid);
    expect(onB.title).toBe('From tab');
    expect((await rowsOf(b.store, 'simpleItems', onB.id)).map((r) => r.title)).toEqual([
      'in the new list',
    ]);
  });

  it('an item added, edited and deleted there reaches the other device, and a quick item', async () => {
    const { net, a, b, tab, list } = await synced();
    const repo = await tab.repository(checkboxKind);
    repo.save(checked(list, 'from tab', false));
    await settleAll(a, b);
    expect((await expectSame(a, b, list)).map((r) => r.title)).toContain('from tab');

    // Read back from the store to get the item as saved, with the id that the edit and the delete
    // below need.
    const [added] = (await itemsOf(tab, list)).filter((i) => i.title === 'from tab');
    if (!added) throw new Error('not added');
    added.isSelected = true;
    repo.save(added);
    await settleAll(a, b);
    const rowsB = await expectSame(a, b, list);
    // The rows hold booleans in their stored form, so the expected value is converted the same
    // way.
    expect(rowsB.find((r) => r.title === 'from tab')?.isSelected).toBe(writeBoolean(true));

    repo.delete(added.id);
    await settleAll(a, b);
    expect((await expectSame(a, b, list)).map((r) => r.title)).not.toContain('from tab');
    // A tombstone, kept for an Undo.
    const records = readItems(net.doc(0, `list/${String(list.uid)}`), 'checkboxItems');
    // Exactly one record may carry `deletedAt`: the delete in the second tab must not mark the two
    // items from the setup.
    expect(records.filter((r) => r.deletedAt !== undefined).map((r) => r.fields.title)).toEqual([
      'from tab',
    ]);

    // Saved without a list, so it is stored under `NO_LIST` and belongs to no list document. It
    // reaches B because both bridges sync everything.
    (await tab.repository(simpleKind)).save(new SimpleItem({ title: 'quick', description: '' }));
    await settleAll(a, b);
    expect((await rowsOf(b.store, 'simpleItems', NO_LIST)).map((r) => r.title)).toEqual(['quick']);
  });

  it('a commit too large to announce row by row reaches the other device field by field', async () => {
    const { a, b, tab, list, listB } = await synced(BULK);
    const repoTab = await tab.repository(checkboxKind);
    // Meanwhile B renames an item: the bulk change in A's second tab must not take it back.
    const [onB] = await first((await b.repository(checkboxKind)).getAll(listB));
    if (!onB) throw new Error('no item on B');
    onB.title = 'renamed on B';
    (await b.repository(checkboxKind)).save(onB);
    await settleAll(a, b);

    const receipt = await repoTab.uncheckAll(list);
    // The receipt counts the rows that changed. Items that were already unchecked are not among
    // them, hence half.
    expect(receipt?.count).toBe(BULK / 2);
    await settleAll(a, b);
    const rows = await expectSame(a, b, list);
    expect(rows.filter((r) => r.isSelected === writeBoolean(true))).toEqual([]);
    // The rename and the bulk change touch different fields of what may be the same row. Passing
    // whole rows on from an older state could lose the title.
    expect(rows.map((r) => r.title)).toContain('renamed on B');

    // Delete every item, then Undo: tombstones first, then the same records back.
    (await tab.repository(checkboxKind)).addMany(
      Array.from({ length: BULK }, (_, at) => checked(list, `more ${String(at)}`, true)),
    );
    await settleAll(a, b);
    expect((await expectSame(a, b, list)).length).toBe(2 * BULK);
    // After the Uncheck all, only the `BULK` items just added are checked, so this removes those
    // and leaves the first `BULK`: the count goes from `2 * BULK` to `BULK`, and back with the
    // Undo.
    const deleted = await repoTab.deleteChecked(list);
    await settleAll(a, b);
    expect((await expectSame(a, b, list)).length).toBe(BULK);
    deleted?.undo();
    await settleAll(a, b);
    expect((await expectSame(a, b, list)).length).toBe(2 * BULK);
  });

  it('an Undo there of a delete too large to announce keeps an edit the other device made meanwhile', async () => {
    const { net, a, b, tab, list, listB } = await synced(BULK);
    const repoB = await b.repository(checkboxKind);
    // Must be a checked item, because `deleteChecked` takes only those; renaming an unchecked one
    // would never meet the delete.
    const onB = (await first(repoB.getAll(listB))).find((i) => i.isSelected);
    if (!onB) throw new Error('no checked item on B');
    net.online = false;
    onB.title = 'renamed on B';
    repoB.save(onB);
    const deleted = await (await tab.repository(checkboxKind)).deleteChecked(list);
    expect(deleted?.count).toBe(BULK / 2);
    await settleAll(a, b);
    net.reconnect();
    await settleAll(a, b);
    // The renamed item is gone as well: the delete wins over the edit until it is undone.
    expect((await expectSame(a, b, list)).length).toBe(BULK / 2);
    deleted?.undo();
    await settleAll(a, b);
    const rows = await expectSame(a, b, list);
    expect(rows.length).toBe(BULK);
    // Exactly one: none would mean the Undo wrote the old title back, and two that the item was
    // restored beside its renamed self.
    expect(rows.filter((r) => r.title === 'renamed on B')).toHaveLength(1);
  });

  it('lists written there in a commit too large to announce row by row reach the other device', async () => {
    const { a, b, tab } = await synced();
    const lists = Array.from(
      { length: BULK },
      (_, at) =>
        new UserList({
          title: `bulk ${String(at)}`,
          description: '',
          listType: ListType.simpleList,
        }),
    );
    // One commit, as an import writes them.
    const ids = await tab.store.userLists.bulkAdd(
      lists.map((list) => encodeUserList(list, undefined)),
      { allKeys: true },
    );
    await settleAll(a, b);
    // The extra one is the "Shared" list from the setup.
    expect(await b.store.userLists.count()).toBe(BULK + 1);
    // `allKeys` made the bulk add return the key of each list, which this needs. Written straight
    // to the table, it is one commit again, with no receipt, and B must drop these lists but keep
    // "Shared".
    await tab.store.userLists.bulkDelete(ids);
    await settleAll(a, b);
    expect((await b.store.userLists.toArray()).map((l) => l.title)).toEqual(['Shared']);
  });
});

describe('synced actions of the bridge’s own tab reach the other device', () => {
  // Each `act` does its action on A and returns the list to compare. All three leave that list
  // with as many items as the setup made: a copy has the same number, unchecking removes none, and
  // the Undo restores them.
  it.each([
    {
      name: 'a duplicate of a synced list',
      act: async ({ a, list }: Awaited<ReturnType<typeof synced>>) => {
        const copy = await a.lists.duplicate(list, { title: 'Copy' });
        if (!copy) throw new Error('no copy');
        return copy;
      },
    },
    {
      name: 'Uncheck all',
      act: async ({ a, list }: Awaited<ReturnType<typeof synced>>) => {
        await (await a.repository(checkboxKind)).uncheckAll(list);
        return list;
      },
    },
    {
      name: 'Undo of a list’s delete',
      act: async ({ a, b, list }: Awaited<ReturnType<typeof synced>>) => {
        const receipt = a.lists.delete(list.id);
        // The delete is let through to B first and checked there, so that the Undo has to bring
        // back a list B has really lost.
        await settleAll(a, b);
        expect(await b.store.userLists.where('uid').equals(String(list.uid)).count()).toBe(0);
        receipt.undo();
        return list;
      },
    },
  ])('$name', async ({ act }) => {
    // Once with a few items and once with more than are announced row by row, on new devices each
    // time.
    for (const count of [3, BULK]) {
      const setup = await synced(count);
      const { a, b } = setup;
      const target = await act(setup);
      await settleAll(a, b);
      const rows = await expectSame(a, b, target);
      expect(rows).toHaveLength(count);
    }
  });
});

describe('the other tabs’ commits, as the bridge hears them', () => {
  it('are told without what a bridge wrote from the documents', async () => {
    const { a, b, tab, listB } = await synced();
    // Filled from the second tab's side, so it records what that tab is told about commits made in
    // the bridge's tab.
    const heard: string[] = [];
    const stop = onOtherTabsCommit(tab.store, (changes) => {
      for (const [table, list] of changes) for (const c of list) heard.push(`${table} ${c.kind}`);
    });
    // B's write reaches A's store through A's bridge: no news for A's other tabs' bridges.
    (await b.repository(checkboxKind)).save(checked(listB, 'from B', false));
    await settleAll(a, b);
    expect(heard).toEqual([]);
    // An ordinary save in the same tab must be heard. Without it, the empty result above could
    // also come from a listener that hears nothing at all.
    (await a.repository(checkboxKind)).save(
      checked(await listOn(a.store, listB.uid), 'on A', false),
    );
    await settleAll(a, b);
    stop();
    expect(heard).toEqual(['checkboxItems put']);
  });
});
