// The bridge on two devices: two app databases (real IndexedDB), each with its bridge and its
// documents, the documents exchanging their updates as a server would pass them on; offline,
// nothing passes until they reconnect. Writes go through the app's repositories.
import * as Y from 'yjs';
import { calculatorKind } from '../../calculator/calculatorKind';
import type { CalculatorItem } from '../../calculator/domain/CalculatorItem';
import { checkboxKind } from '../../checkbox/checkboxKind';
import type { CheckboxItem } from '../../checkbox/domain/CheckboxItem';
import { dateKind } from '../../date/dateKind';
import type { DateItem } from '../../date/domain/DateItem';
import type { KanbanItem } from '../../kanban/domain/KanbanItem';
import { Status } from '../../kanban/domain/Status';
import { kanbanKind } from '../../kanban/kanbanKind';
import { UserListRepository } from '../../lists/data/UserListRepository';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import type { SimpleItem } from '../../simple/domain/SimpleItem';
import { simpleKind } from '../../simple/simpleKind';
import type { StepperItem } from '../../stepper/domain/StepperItem';
import type { SimpleItemRepository } from '../../simple/data/SimpleItemRepository';
import { stepperKind } from '../../stepper/stepperKind';
import { emptyStore, settle } from '../../test/storage';
import type { ItemAccessor } from '../../shared/config/schema';
import { listRange, NO_LIST, type BrumelStore } from '../../shared/config/store';
import { decodeUserList } from '../../shared/data/codec';
import type { ItemRepository } from '../../shared/data/ItemRepository';
import type { ItemRecord } from '../../shared/domain/ItemRecord';
import type { Stream } from '../../shared/interfaces/Repository';
import type { AnyKindDefinition, KindDefinition } from '../../shared/kinds/defineKind';
import { SyncBridge } from './bridge';

const RELAY = Symbol('relay');

const big = (_key: string, value: unknown) => (typeof value === 'bigint' ? `${value}n` : value);

/** Documents by name on each device, passing updates on while online. */
class Network {
  online = true;
  private readonly docs = new Map<string, Map<number, Y.Doc>>();

  doc(device: number, name: string): Y.Doc {
    let byDevice = this.docs.get(name);
    if (!byDevice) this.docs.set(name, (byDevice = new Map<number, Y.Doc>()));
    const found = byDevice.get(device);
    if (found) return found;
    const doc = new Y.Doc();
    byDevice.set(device, doc);
    const peers = byDevice;
    doc.on('update', (update: Uint8Array, origin: unknown) => {
      if (origin === RELAY || !this.online) return;
      for (const [other, peer] of peers) if (other !== device) Y.applyUpdate(peer, update, RELAY);
    });
    if (this.online) this.exchange(peers);
    return doc;
  }

  reconnect(): void {
    this.online = true;
    for (const peers of this.docs.values()) this.exchange(peers);
  }

  private exchange(peers: Map<number, Y.Doc>): void {
    for (const from of peers.values()) {
      for (const to of peers.values()) {
        if (from === to) continue;
        Y.applyUpdate(to, Y.encodeStateAsUpdate(from, Y.encodeStateVector(to)), RELAY);
      }
    }
  }
}

async function device(net: Network, n: number) {
  const { store } = await emptyStore();
  const bridge = new SyncBridge(store, {
    device: `device-${String(n)}`,
    openListDocument: (uid) => net.doc(n, `list/${uid}`),
  });
  const repositories = new Map<AnyKindDefinition, unknown>();
  return {
    store,
    bridge,
    lists: new UserListRepository(store),
    async repository<T extends ItemRecord, R extends ItemRepository<T>>(
      kind: KindDefinition<T, R>,
    ): Promise<R> {
      let repository = repositories.get(kind) as R | undefined;
      if (!repository) {
        const { codec, Repository } = await kind.data();
        repository = new Repository(store, codec);
        repositories.set(kind, repository);
      }
      return repository;
    },
    syncAll: () => bridge.syncAll(net.doc(n, 'index')),
  };
}

type Device = Awaited<ReturnType<typeof device>>;

/** Until both devices' stores and bridges are quiet. */
async function settleAll(...devices: Device[]): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await settle();
    await Promise.all(devices.map((d) => d.bridge.settled()));
  }
  await settle();
}

/** A range's rows as the user sees them, by uid, without the device's own ids. */
async function rowsOf(store: BrumelStore, accessor: ItemAccessor, listId: number) {
  const rows = await store
    .itemTable(accessor)
    .where(':id')
    .between(...listRange(listId))
    .toArray();
  return rows
    .map((row) => {
      const rest: Record<string, unknown> = { ...row };
      delete rest.id;
      delete rest.listId;
      return rest;
    })
    .sort((a, b) => String(a.uid).localeCompare(String(b.uid)));
}

async function listOn(store: BrumelStore, uid: string | undefined): Promise<UserList> {
  const row = await store.userLists.where('uid').equals(String(uid)).first();
  if (!row) throw new Error('list not there');
  return decodeUserList(row);
}

function first<T>(stream: Stream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const subscription = stream.subscribe({
      next: (value) => {
        queueMicrotask(() => {
          subscription.unsubscribe();
        });
        resolve(value);
      },
      error: reject,
    });
  });
}

interface KindCase {
  name: string;
  kind: KindDefinition<ItemRecord, ItemRepository<ItemRecord>>;
  listType: ListType | null;
  fill: (item: never) => void;
  edit: (item: never) => void;
}

const kindCase = <T extends ItemRecord>(
  name: string,
  kind: unknown,
  listType: ListType | null,
  fill: (item: T) => void,
  edit: (item: T) => void,
): KindCase => ({
  name,
  kind: kind as KindCase['kind'],
  listType,
  fill: fill,
  edit: edit,
});

const cases: KindCase[] = [
  kindCase<SimpleItem>(
    'simple',
    simpleKind,
    ListType.simpleList,
    (i) => (i.description = 'd'),
    (i) => (i.description = 'changed'),
  ),
  kindCase<CheckboxItem>(
    'checkbox',
    checkboxKind,
    ListType.checkboxList,
    (i) => (i.isSelected = false),
    (i) => (i.isSelected = true),
  ),
  kindCase<StepperItem>(
    'stepper',
    stepperKind,
    ListType.stepperList,
    (i) => (i.value = 2n ** 62n),
    (i) => (i.value = -(2n ** 63n)),
  ),
  kindCase<CalculatorItem>(
    'calculator',
    calculatorKind,
    ListType.calculatorList,
    (i) => {
      i.value = 12.5;
      i.isPositive = true;
    },
    (i) => (i.isPositive = false),
  ),
  kindCase<DateItem>(
    'date',
    dateKind,
    ListType.dateList,
    (i) => (i.date = new Date(Date.UTC(2026, 0, 2))),
    (i) => (i.date = new Date(Date.UTC(1999, 11, 31))),
  ),
  kindCase<KanbanItem>(
    'kanban',
    kanbanKind,
    ListType.kanbanList,
    (i) => (i.status = Status.todo),
    (i) => (i.status = Status.done),
  ),
  kindCase<SimpleItem>(
    'quick items',
    simpleKind,
    null,
    (i) => (i.description = ''),
    (i) => (i.title = 'renamed'),
  ),
];

describe.each(cases)('$name items, synced', ({ kind, listType, fill, edit }) => {
  it('written on one device appear in the other device’s store, both ways', async () => {
    const net = new Network();
    const [a, b] = [await device(net, 0), await device(net, 1)];
    const accessor = kind.collection;
    // A list and an item from before sync was turned on.
    const list = listType && new UserList({ title: 'Trip', description: '', listType });
    if (list) a.lists.save(list);
    await settle();
    const repoA = await a.repository(kind);
    const newItem = async (title: string) => {
      const { codec } = await kind.data();
      const item = codec.create();
      item.title = title;
      fill(item as never);
      if (list) item.list.value = list;
      return item;
    };
    repoA.save(await newItem('before'));
    await settle();
    await a.syncAll();
    await b.syncAll();
    await settleAll(a, b);
    const listB = list ? await listOn(b.store, list.uid) : null;
    const rangeA = list ? list.id : NO_LIST;
    const rangeB = listB ? listB.id : NO_LIST;
    const same = async () => {
      const [onA, onB] = [
        await rowsOf(a.store, accessor, rangeA),
        await rowsOf(b.store, accessor, rangeB),
      ];
      expect(onB).toEqual(onA);
      return onA;
    };
    expect(await same()).toHaveLength(1);
    if (list && listB) expect(listB.title).toBe('Trip');

    // Added on A while synced; then edited on B.
    repoA.save(await newItem('after'));
    await settleAll(a, b);
    expect(await same()).toHaveLength(2);
    const repoB = await b.repository(kind);
    const itemsOnB = await first(
      listB ? repoB.getAll(listB) : (repoB as unknown as SimpleItemRepository).getAllQuickItems(),
    );
    const onB = itemsOnB.find((item) => item.title === 'after');
    if (!onB) throw new Error('not on B');
    const before = await rowsOf(a.store, accessor, rangeA);
    edit(onB as never);
    repoB.save(onB);
    await settleAll(a, b);
    const after = await same();
    // The edit reached A: the row differs from before, and only that one.
    expect(
      after.filter((row, at) => JSON.stringify(row, big) !== JSON.stringify(before[at], big)),
    ).toHaveLength(1);
  });
});
