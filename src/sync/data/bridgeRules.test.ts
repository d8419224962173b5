// The merge rules end to end through the bridge: repositories on two devices, real IndexedDB,
// documents exchanging updates, offline then reconnected (see twoDevices.ts).
import { checkboxKind } from '../../checkbox/checkboxKind';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { StepperItem } from '../../stepper/domain/StepperItem';
import { stepperKind } from '../../stepper/stepperKind';
import { settle } from '../../test/storage';
import { onCommit } from '../../shared/data/changeNotices';
import { sortByOrder } from '../../shared/order/orderKeys';
import type { Change } from '../../shared/data/watchHub';
import { readIndexLists, readItems } from '../domain/documents';
import { TOMBSTONE_MAX_MS, TOMBSTONE_MIN_MS } from '../domain/records';
import { device, first, listOn, Network, rowsOf, settleAll, type Device } from './twoDevices';

/** Two devices syncing everything, with a list of `listType` made on the first. */
async function synced(listType: ListType, titles: string[], now?: () => number) {
  const net = new Network();
  // Both devices get the same `now`, so a test that moves its own clock variable moves both
  // devices at once.
  const [a, b] = [await device(net, 0, now), await device(net, 1, now)];
  const list = new UserList({ title: 'Shared', description: '', listType });
  a.lists.save(list);
  await settle();
  const kind = listType === ListType.stepperList ? stepperKind : checkboxKind;
  // The cast lets one variable serve both kinds. It holds because the kind here and the item class
  // below are chosen by the same test on `listType`, so a stepper repository is only handed
  // stepper items.
  const repoA = await a.repository(kind as typeof checkboxKind);
  for (const title of titles) {
    const item =
      listType === ListType.stepperList
        ? new StepperItem({ title, value: 0n })
        : new CheckboxItem({ title, isSelected: false });
    item.list.value = list;
    repoA.save(item as CheckboxItem);
  }
  await settle();
  // A syncs first, with its rows already stored, and B starts with no copy of the list. What B
  // ends up with has therefore come through the documents.
  await a.syncAll();
  await b.syncAll();
  await settleAll(a, b);
  // `list` belongs to A and `listB` to B. They share a uid, but the numeric ids are local to each
  // store, so each store has to be queried with its own list's id.
  return { net, a, b, list, listB: await listOn(b.store, list.uid) };
}

/**
 * Sorted by title, so expected arrays are written alphabetically and say nothing about the order
 * on screen. Reads the checkbox table only; for a stepper list it would find nothing.
 */
const titles = async (d: Device, listId: number) =>
  (await rowsOf(d.store, 'checkboxItems', listId)).map((r) => r.title).sort();

describe('through the bridge', () => {
  it('a delete reaches the other device, and its Undo brings the same item back there', async () => {
    const { a, b, list, listB } = await synced(ListType.checkboxList, ['milk', 'eggs']);
    const repoA = await a.repository(checkboxKind);
    const [milk] = (await first(repoA.getAll(list))).filter((i) => i.title === 'milk');
    if (!milk) throw new Error('no milk');
    // Whole rows are kept, not just titles: comparing them after the Undo shows that the same item
    // came back, where a fresh item that is also called "milk" would not match.
    const before = await rowsOf(b.store, 'checkboxItems', listB.id);
    const receipt = repoA.delete(milk.id);
    await settleAll(a, b);
    expect(await titles(b, listB.id)).toEqual(['eggs']);
    receipt.undo();
    await settleAll(a, b);
    expect(await rowsOf(b.store, 'checkboxItems', listB.id)).toEqual(before);
  });

  it.each([
    { when: 'once the edit is in its store', settled: true },
    { when: 'while the edit is on its way to the store', settled: false },
  ])(
    'a delete undone $when, after an edit made meanwhile on the other device, brings the item back with that edit',
    async ({ settled }) => {
      // The delete and the edit are both made offline, so neither device knows of the other's
      // change. The two cases differ in what has happened on B's side when the Undo runs.
      const { net, a, b, list, listB } = await synced(ListType.checkboxList, ['milk', 'eggs']);
      const [repoA, repoB] = [await a.repository(checkboxKind), await b.repository(checkboxKind)];
      net.online = false;
      const milkA = (await first(repoA.getAll(list))).find((i) => i.title === 'milk');
      const milkB = (await first(repoB.getAll(listB))).find((i) => i.title === 'milk');
      if (!milkA || !milkB) throw new Error('no milk');
      const receipt = repoA.delete(milkA.id);
      milkB.title = 'oat milk';
      repoB.save(milkB);
      // While offline this only lets each device finish its own work between store and document;
      // nothing crosses until the reconnect.
      await settleAll(a, b);
      net.reconnect();
      if (settled) {
        await settleAll(a, b);
        // The delete has won at this point, and the renamed item is gone from B's store. The later
        // Undo must still find the new title.
        expect(await titles(b, listB.id)).toEqual(['eggs']);
      }
      // In the second case nothing is awaited between the reconnect and this call, so the Undo
      // meets changes that are still being applied. A settle placed before it would turn that case
      // into the first one.
      receipt.undo();
      await settleAll(a, b);
      expect(await titles(a, list.id)).toEqual(['eggs', 'oat milk']);
      expect(await rowsOf(b.store, 'checkboxItems', listB.id)).toEqual(
        await rowsOf(a.store, 'checkboxItems', list.id),
      );
    },
  );

  // Both cases change the same object in memory; what differs is whether B saves it before the
  // reconnect or straight after it. The result has to be the same: the item stays deleted on both
  // devices.
  it.each([
    { when: 'offline', offline: true },
    { when: 'as the delete arrives', offline: false },
  ])('a delete beats an edit made $when on the other device', async ({ offline }) => {
    const { net, a, b, list, listB } = await synced(ListType.checkboxList, ['milk', 'eggs']);
    const [repoA, repoB] = [await a.repository(checkboxKind), await b.repository(checkboxKind)];
    net.online = false;
    const milkA = (await first(repoA.getAll(list))).find((i) => i.title === 'milk');
    // Read before the delete can arrive, so that B holds an item it can still save after the
    // delete has reached its document.
    const milkB = (await first(repoB.getAll(listB))).find((i) => i.title === 'milk');
    if (!milkA || !milkB) throw new Error('no milk');
    repoA.delete(milkA.id);
    milkB.isSelected = true;
    if (offline) repoB.save(milkB);
    await settleAll(a, b);
    // Nothing may be awaited between this and the save below. A settle here would let the delete
    // reach B's store first, and the edit would no longer cross it on the way.
    net.reconnect();
    // The delete is in B's document, not yet in its store, when the edit commits there.
    if (!offline) repoB.save(milkB);
    await settleAll(a, b);
    expect(await titles(a, list.id)).toEqual(['eggs']);
    expect(await titles(b, listB.id)).toEqual(['eggs']);
  });

  // The counter starts at 0, A takes it to 7 and B to 5 without seeing each other. Keeping one
  // device's value would give 7 or 5; adding up the steps gives 0 + 7 + 5 = 12.
  it('steps taken offline on both devices all count: +7 and +5 give 12 on both', async () => {
    const { net, a, b, list, listB } = await synced(ListType.stepperList, ['laps']);
    const [repoA, repoB] = [await a.repository(stepperKind), await b.repository(stepperKind)];
    net.online = false;
    const [onA] = await first(repoA.getAll(list));
    const [onB] = await first(repoB.getAll(listB));
    if (!onA || !onB) throw new Error('no counter');
    for (let i = 0; i < 7; i++) repoA.increaseValue(onA);
    for (let i = 0; i < 5; i++) repoB.increaseValue(onB);
    await settleAll(a, b);
    net.reconnect();
    await settleAll(a, b);
    // `as const` keeps each pair a tuple, so `d` is typed as a device and `id` as a number. Each
    // device is asked with its own list id.
    for (const [d, id] of [
      [a, list.id],
      [b, listB.id],
    ] as const) {
      expect((await rowsOf(d.store, 'stepperItems', id)).map((r) => r.value)).toEqual([12n]);
    }
  });

  it('items added offline on both devices all appear on both, none twice', async () => {
    const { net, a, b, list, listB } = await synced(ListType.checkboxList, ['milk']);
    const [repoA, repoB] = [await a.repository(checkboxKind), await b.repository(checkboxKind)];
    net.online = false;
    for (const [repo, target, title] of [
      [repoA, list, 'from A'],
      [repoB, listB, 'from B'],
    ] as const) {
      // A new item for each device, pointing at that device's own list object, because the two
      // lists have different local ids behind one uid.
      const item = new CheckboxItem({ title, isSelected: false });
      item.list.value = target;
      repo.save(item);
    }
    await settleAll(a, b);
    net.reconnect();
    await settleAll(a, b);
    // The arrays are compared in full, so an item that arrived twice would fail here just as a
    // lost one would.
    expect(await titles(a, list.id)).toEqual(['from A', 'from B', 'milk']);
    expect(await rowsOf(b.store, 'checkboxItems', listB.id)).toEqual(
      await rowsOf(a.store, 'checkboxItems', list.id),
    );
  });

  it('a list deleted on one device goes from the other, and comes back with its Undo', async () => {
    const { a, b, list, listB } = await synced(ListType.checkboxList, ['milk', 'eggs']);
    const receipt = a.lists.delete(list.id);
    await settleAll(a, b);
    expect(await b.store.userLists.get(listB.id)).toBeUndefined();
    // Counts B's whole table, not one list's range. That works because the list from the setup is
    // the only one with checkbox items, and it shows that the items went along with their list.
    expect(await b.store.checkboxItems.count()).toBe(0);
    receipt.undo();
    await settleAll(a, b);
    // Looked up by uid again, since the list's row may come back under another local id than
    // `listB.id`.
    const back = await listOn(b.store, list.uid);
    expect(back.title).toBe('Shared');
    expect(await titles(b, back.id)).toEqual(['eggs', 'milk']);
  });

  it.each([
    { when: 'offline', offline: true },
    { when: 'as the delete arrives', offline: false },
  ])(
    'a list’s delete undone after a rename made $when on the other device brings the list back with that rename',
    async ({ offline }) => {
      const { net, a, b, list, listB } = await synced(ListType.checkboxList, ['milk']);
      net.online = false;
      const receipt = a.lists.delete(list.id);
      // B's copy is read before the delete can reach it, so the same object can be saved on either
      // side of the reconnect.
      const renamed = await listOn(b.store, list.uid);
      renamed.title = 'Renamed on B';
      if (offline) b.lists.save(renamed);
      await settleAll(a, b);
      net.reconnect();
      // The delete is in B's documents, not yet in its store, when the rename commits there.
      if (!offline) b.lists.save(renamed);
      await settleAll(a, b);
      // In both cases the list must first be gone from B's store, rename or not; only then does
      // the Undo have something to bring back.
      expect(await b.store.userLists.get(listB.id)).toBeUndefined();
      receipt.undo();
      await settleAll(a, b);
      const [onA, onB] = [await listOn(a.store, list.uid), await listOn(b.store, list.uid)];
      expect([onA.title, onB.title]).toEqual(
        offline ? ['Renamed on B', 'Renamed on B'] : ['Shared', 'Shared'],
      );
      expect(await titles(b, onB.id)).toEqual(['milk']);
      // A list's title is also kept in the index document. Both devices' copies are read, because
      // an index that disagreed with the stores could later bring a different title back.
      for (const n of [0, 1]) {
        const entry = readIndexLists(net.doc(n, 'index')).find((l) => l.uid === list.uid);
        expect(entry?.fields.title).toBe(onA.title);
      }
    },
  );

  it('a list joined through its document alone is created with its items, and kept when unsynced', async () => {
    // No `syncAll` here: each bridge is given this one list's document and not the index. B can
    // learn the title and the type only from the list document itself.
    const net = new Network();
    const [a, b] = [await device(net, 0), await device(net, 1)];
    const list = new UserList({
      title: 'Groceries',
      description: '',
      listType: ListType.checkboxList,
    });
    a.lists.save(list);
    await settle();
    const repoA = await a.repository(checkboxKind);
    for (const title of ['milk', 'eggs', 'bread']) {
      const item = new CheckboxItem({ title, isSelected: false });
      item.list.value = list;
      repoA.save(item);
    }
    await settle();
    const name = `list/${String(list.uid)}`;
    await a.bridge.syncList(String(list.uid), net.doc(0, name));
    const commits: { lists: number; items: number }[] = [];
    // A commit that did not touch the table counts as 0, so an unrelated commit on B would show up
    // as an extra entry in `commits` and fail the comparison below.
    const puts = (changes: ReadonlyMap<string, readonly Change[]>, table: string) =>
      (changes.get(table) ?? []).filter((c) => c.kind === 'put').length;
    // Has to listen before B attaches the document, or the commit that creates the list could pass
    // unheard. It is stopped before B's own edit further down, which is not part of the count.
    const stop = onCommit(b.store, (changes) =>
      commits.push({ lists: puts(changes, 'userLists'), items: puts(changes, 'checkboxItems') }),
    );
    await b.bridge.syncList(String(list.uid), net.doc(1, name));
    await settleAll(a, b);
    const joined = await listOn(b.store, list.uid);
    expect(joined.title).toBe('Groceries');
    expect(await b.store.userLists.count()).toBe(1);
    // The list and its items came in one transaction.
    stop();
    expect(commits).toEqual([{ lists: 1, items: 3 }]);
    expect(await rowsOf(b.store, 'checkboxItems', joined.id)).toEqual(
      await rowsOf(a.store, 'checkboxItems', list.id),
    );
    // Only that list: B's quick items and other lists are not A's business.
    expect(b.bridge.syncedLists()).toEqual([list.uid]);

    // Unsyncing cuts the link but keeps the rows: B can still read and edit the list, and its
    // edits stay in its own store.
    b.bridge.unsyncList(String(list.uid));
    const repoB = await b.repository(checkboxKind);
    const [item] = await first(repoB.getAll(joined));
    if (!item) throw new Error('no item');
    item.title = 'only here';
    repoB.save(item);
    await settleAll(a, b);
    expect(await titles(b, joined.id)).toContain('only here');
    expect(await titles(a, list.id)).not.toContain('only here');
    // A's document is checked as well as its store, since a change could sit in the document
    // without having been stored.
    expect(readItems(net.doc(0, name), 'checkboxItems').map((r) => r.fields.title)).not.toContain(
      'only here',
    );
  });

  it('a rename on a device that joined through a share reaches the owner’s devices and index, and stays', async () => {
    // A and C sync everything, index included, while B gets only the list's document. B's rename
    // therefore has to go from that document to A and C, and one of them has to carry it into the
    // index.
    const net = new Network();
    const [a, b, c] = [await device(net, 0), await device(net, 1), await device(net, 2)];
    const list = new UserList({
      title: 'Groceries',
      description: '',
      listType: ListType.simpleList,
    });
    a.lists.save(list);
    await settle();
    await a.syncAll();
    await c.syncAll();
    const uid = String(list.uid);
    await b.bridge.syncList(uid, net.doc(1, `list/${uid}`));
    await settleAll(a, b, c);
    const onB = await listOn(b.store, uid);
    onB.title = 'Food';
    b.lists.save(onB);
    await settleAll(a, b, c);
    // Another change to the index from the owner's other device.
    c.lists.save(new UserList({ title: 'Other', description: '', listType: ListType.simpleList }));
    await settleAll(a, b, c);
    // C's new list has made the index change again. Had the index still said "Groceries", that
    // change could have put the old title back over the rename.
    for (const d of [a, b, c]) expect((await listOn(d.store, uid)).title).toBe('Food');
    // Devices 0 and 2 are A and C. B is left out because its bridge was never given the index.
    for (const n of [0, 2]) {
      const entry = readIndexLists(net.doc(n, 'index')).find((l) => l.uid === uid);
      expect(entry?.fields.title).toBe('Food');
    }
  });
});

// Time is moved by hand here: the function passed to `synced` reads `now` at each call, so adding
// to the variable ages the tombstones on both devices. Each step of the clock is followed by a
// restart or a reconnect, and then a settle, before the result is checked.
describe('tombstones, as the bridge purges them', () => {
  /** The uids of a list's document entries on device `n`, tombstones included. */
  const entries = (d: Device, uid: string | undefined) =>
    readItems(d.doc(`list/${String(uid)}`), 'checkboxItems').map((r) => r.fields.title);

  it('go once the store of every device holding the list has taken the delete', async () => {
    let now = Date.UTC(2026, 11, 20);
    const { net, a, b, list, listB } = await synced(
      ListType.checkboxList,
      ['milk', 'eggs'],
      () => now,
    );
    const repoA = await a.repository(checkboxKind);
    const milk = (await first(repoA.getAll(list))).find((i) => i.title === 'milk');
    if (!milk) throw new Error('no milk');
    net.online = false;
    repoA.delete(milk.id);
    await settleAll(a, b);
    // Well past the minimum age, so age is no longer what keeps the tombstone. What holds it is
    // that B's store has not taken the delete.
    now += 2 * TOMBSTONE_MIN_MS;
    // Opened again while the other device has not taken the delete: the tombstone stays.
    await a.restart();
    await settleAll(a, b);
    expect(entries(a, list.uid)).toEqual(['milk', 'eggs']);
    // Its store takes it and says so; the device that hears that purges it, everywhere.
    net.reconnect();
    await settleAll(a, b);
    for (const d of [a, b]) expect(entries(d, list.uid)).toEqual(['eggs']);
    expect(await titles(b, listB.id)).toEqual(['eggs']);
  });

  it('once purged, an Undo of the delete brings the item back in its place, as it was, on both devices', async () => {
    let now = Date.UTC(2026, 11, 20);
    const { net, a, b, list, listB } = await synced(
      ListType.stepperList,
      ['milk', 'eggs', 'bread'],
      () => now,
    );
    const [repoA, repoB] = [await a.repository(stepperKind), await b.repository(stepperKind)];
    const eggs = (await first(repoA.getAll(list))).find((i) => i.title === 'eggs');
    if (!eggs) throw new Error('no eggs');
    // Three steps from 0 give the value 3 that the Undo has to restore; an item rebuilt with its
    // starting value would show 0.
    for (let i = 0; i < 3; i++) repoA.increaseValue(eggs);
    await settleAll(a, b);
    net.online = false;
    const receipt = repoA.delete(eggs.id);
    await settleAll(a, b);
    // The other device takes the delete two hours later (or with its clock that far ahead).
    now += 2 * TOMBSTONE_MIN_MS;
    net.reconnect();
    await settleAll(a, b);
    // The entry is gone from A's document altogether, not just marked deleted. The Undo cannot
    // clear a mark; it has to write the item again, with its title, its value and its place
    // between the other two.
    expect(entries(a, list.uid)).toEqual(['milk', 'bread']);
    receipt.undo();
    await settleAll(a, b);
    for (const [d, repo, l] of [
      [a, repoA, list],
      [b, repoB, listB],
    ] as const) {
      // In the user's order, as the list page shows them.
      const shown = sortByOrder(await first(repo.getAll(l)));
      expect(shown.map((i) => [i.title, i.value])).toEqual([
        ['milk', 0n],
        ['eggs', 3n],
        ['bread', 0n],
      ]);
      // The document must give the same order as the page, so that a device reading it later also
      // finds "eggs" in the middle.
      expect(entries(d, list.uid)).toEqual(['milk', 'eggs', 'bread']);
    }
    expect(await rowsOf(b.store, 'stepperItems', listB.id)).toEqual(
      await rowsOf(a.store, 'stepperItems', list.id),
    );
  });

  it('of a deleted list, once purged, let its document go on every device', async () => {
    let now = Date.UTC(2026, 11, 20);
    const { a, b, list } = await synced(ListType.checkboxList, ['milk'], () => now);
    const uid = String(list.uid);
    a.lists.delete(list.id);
    await settleAll(a, b);
    // Kept while an Undo may still want it.
    expect([a.dropped, b.dropped]).toEqual([[], []]);
    expect(b.bridge.syncedLists()).toEqual([uid]);
    now += 2 * TOMBSTONE_MIN_MS;
    // Only B is opened again. A keeps running and is still expected to end in the same state, with
    // the index entry purged and the list's document dropped.
    await b.restart();
    await settleAll(a, b);
    expect(readIndexLists(a.doc('index')).map((l) => l.uid)).toEqual([]);
    expect([a.dropped, b.dropped]).toEqual([[uid], [uid]]);
    expect([a.bridge.syncedLists(), b.bridge.syncedLists()]).toEqual([[], []]);
  });

  it('after 30 days go from a device that was away, which edited the item meanwhile, and it stays gone', async () => {
    let now = Date.UTC(2026, 11, 20);
    const { net, a, b, list, listB } = await synced(
      ListType.checkboxList,
      ['milk', 'eggs'],
      () => now,
    );
    const [repoA, repoB] = [await a.repository(checkboxKind), await b.repository(checkboxKind)];
    net.online = false;
    const milkA = (await first(repoA.getAll(list))).find((i) => i.title === 'milk');
    const milkB = (await first(repoB.getAll(listB))).find((i) => i.title === 'milk');
    if (!milkA || !milkB) throw new Error('no milk');
    repoA.delete(milkA.id);
    await settleAll(a, b);
    // The clock moves by exactly the maximum, so a tombstone of just that age already counts as
    // expired. A purges it although B never took the delete; at twice the minimum age it would
    // still have waited for B.
    now += TOMBSTONE_MAX_MS;
    await a.restart();
    await settleAll(a, b);
    expect(entries(a, list.uid)).toEqual(['eggs']);
    // B still has the item and edits it after A has purged the tombstone, so no delete mark is
    // left in A's document to set against the edit. The removal of the entry itself has to win.
    milkB.isSelected = true;
    repoB.save(milkB);
    await b.restart();
    net.reconnect();
    await settleAll(a, b);
    // Both documents are checked as well as both stores: an entry left in either one could bring
    // the item back at a later sync.
    for (const d of [a, b]) expect(entries(d, list.uid)).toEqual(['eggs']);
    expect(await titles(a, list.id)).toEqual(['eggs']);
    expect(await titles(b, listB.id)).toEqual(['eggs']);
  });
});
