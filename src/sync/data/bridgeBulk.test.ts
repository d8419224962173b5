// Many records at once through the bridge: a list's whole document arriving in one update (a new
// device's first sync), and a burst of remote changes each in its own update (another device
// editing while this one shows the list). Real IndexedDB, documents as in twoDevices.ts.
import * as Y from 'yjs';
import { checkboxKind } from '../../checkbox/checkboxKind';
import { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { StepperItem } from '../../stepper/domain/StepperItem';
import { stepperKind } from '../../stepper/stepperKind';
import type { ItemAccessor } from '../../shared/config/schema';
import { onCommit } from '../../shared/data/changeNotices';
import { settle } from '../../test/storage';
import { readItems } from '../domain/documents';
import { big, device, first, listOn, Network, rowsOf, settleAll, type Device } from './twoDevices';

const COUNT = 600;

/** Device A with a list of `COUNT` items of `listType`, some deleted, syncing everything. */
async function filled(listType: ListType) {
  const net = new Network();
  const a = await device(net, 0);
  const list = new UserList({ title: 'Big', description: '', listType });
  a.lists.save(list);
  await settle();
  const stepper = listType === ListType.stepperList;
  const kind = stepper ? stepperKind : checkboxKind;
  const repo = await a.repository(kind as typeof checkboxKind);
  const items = Array.from({ length: COUNT }, (_, i) => {
    const title = `Item ${String(i + 1)}`;
    const item = stepper
      ? new StepperItem({ title, value: i % 2 ? 2n ** 62n + BigInt(i) : -(2n ** 63n) })
      : new CheckboxItem({ title, isSelected: i % 3 === 0 });
    item.list.value = list;
    return item as CheckboxItem;
  });
  repo.addMany(items);
  await settle();
  await a.syncAll();
  await settleAll(a);
  // Deletes while synced leave tombstones in the document.
  const stored = await first(repo.getAll(list));
  for (const item of stored.filter((_, at) => at % 50 === 7)) repo.delete(item.id);
  await settleAll(a);
  const accessor: ItemAccessor = stepper ? 'stepperItems' : 'checkboxItems';
  return { net, a, list, accessor };
}

/** The range's titles in id order: the order the device shows them in. */
async function titlesInOrder(d: Device, accessor: ItemAccessor, listId: number) {
  const rows = await d.store.itemTable(accessor).where('listId').equals(listId).sortBy('id');
  return rows.map((row) => row.title);
}

/** Counts the committed transactions of `store` that wrote `table`. */
function countCommits(d: Device, table: string) {
  const counted = { commits: 0 };
  onCommit(d.store, (changes) => {
    if (changes.has(table)) counted.commits++;
  });
  return counted;
}

describe.each([
  { name: 'checkbox', listType: ListType.checkboxList },
  { name: 'stepper (counters)', listType: ListType.stepperList },
])('many $name items', ({ listType }) => {
  it('a list document arriving whole gives the new device the same rows, in one write', async () => {
    const { net, a, list, accessor } = await filled(listType);
    const b = await device(net, 1);
    const docA = net.doc(0, `list/${String(list.uid)}`);
    // B's own copy of the document, empty when attached; the state comes as one update.
    const docB = new Y.Doc();
    await b.bridge.syncList(String(list.uid), docB);
    const commits = countCommits(b, accessor);
    Y.applyUpdate(docB, Y.encodeStateAsUpdate(docA));
    await settleAll(a, b);
    const listB = await listOn(b.store, list.uid);
    const onA = await rowsOf(a.store, accessor, list.id);
    expect(onA).toHaveLength(COUNT - Math.ceil((COUNT - 7) / 50));
    expect(JSON.stringify(await rowsOf(b.store, accessor, listB.id), big)).toBe(
      JSON.stringify(onA, big),
    );
    expect(await titlesInOrder(b, accessor, listB.id)).toEqual(
      await titlesInOrder(a, accessor, list.id),
    );
    expect(commits.commits).toBe(1);
    // The tombstones stay in B's document, and nothing went back into A's.
    expect(readItems(docB, accessor)).toHaveLength(COUNT);
    expect(readItems(docA, accessor)).toHaveLength(COUNT);
  });
});

it('a burst of remote changes, each its own update, ends in the same rows, in few writes', async () => {
  const { net, a, list, accessor } = await filled(ListType.checkboxList);
  const b = await device(net, 1);
  await b.syncAll();
  await settleAll(a, b);
  const listB = await listOn(b.store, list.uid);
  // A third device's copy of the document, passing each of its changes on as its own update.
  const docA = net.doc(0, `list/${String(list.uid)}`);
  const editor = new Y.Doc();
  Y.applyUpdate(editor, Y.encodeStateAsUpdate(docA));
  editor.on('update', (update: Uint8Array) => {
    Y.applyUpdate(docA, update);
  });
  const commits = countCommits(b, accessor);
  const maps = [...editor.getMap<Y.Map<unknown>>('items').values()];
  const changes = 200;
  for (let k = 0; k < changes; k++) {
    const item = maps[(k * 7) % maps.length];
    if (!item) throw new Error('no item');
    editor.transact(() => {
      item.set('isSelected', item.get('isSelected') !== true);
      if (k % 40 === 0) item.set('title', `Edited ${String(k)}`);
    });
  }
  await settleAll(a, b);
  expect(JSON.stringify(await rowsOf(b.store, accessor, listB.id), big)).toBe(
    JSON.stringify(await rowsOf(a.store, accessor, list.id), big),
  );
  expect((await rowsOf(b.store, accessor, listB.id)).map((r) => r.title)).toContain('Edited 0');
  expect(commits.commits).toBeGreaterThan(0);
  expect(commits.commits).toBeLessThan(changes / 10);
});
