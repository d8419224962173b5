// Test devices for the bridge: two app databases (real IndexedDB), each with its bridge and its
// documents, the documents exchanging their updates as a server would pass them on; offline,
// nothing passes until they reconnect.
import * as Y from 'yjs';
import { UserListRepository } from '../../lists/data/UserListRepository';
import type { UserList } from '../../lists/domain/UserList';
import type { ItemAccessor } from '../../shared/config/schema';
import { BrumelStore, listRange } from '../../shared/config/store';
import { decodeUserList } from '../../shared/data/codec';
import type { ItemRepository } from '../../shared/data/ItemRepository';
import type { ItemRecord } from '../../shared/domain/ItemRecord';
import type { Stream } from '../../shared/interfaces/Repository';
import type { AnyKindDefinition, KindDefinition } from '../../shared/kinds/defineKind';
import { emptyStore, settle, trackTransactions } from '../../test/storage';
import { SyncBridge } from './bridge';

const RELAY = Symbol('relay');

export const big = (_key: string, value: unknown) =>
  typeof value === 'bigint' ? `${value}n` : value;

/** Documents by name on each device, passing updates on while online. */
export class Network {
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

/** The app's repositories over `store`. */
function repositoriesOf(store: BrumelStore) {
  const repositories = new Map<AnyKindDefinition, unknown>();
  return {
    store,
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
  };
}

/** A device syncing everything; `now` is its clock. */
export async function device(net: Network, n: number, now: () => number = Date.now) {
  const { store } = await emptyStore();
  /** The lists whose documents the bridge let go for good. */
  const dropped: string[] = [];
  const bridgeOf = () =>
    new SyncBridge(store, {
      device: `device-${String(n)}`,
      now,
      openListDocument: (uid) => net.doc(n, `list/${uid}`),
      dropListDocument: (uid) => dropped.push(uid),
    });
  const made = {
    ...repositoriesOf(store),
    dropped,
    bridge: bridgeOf(),
    syncAll: () => made.bridge.syncAll(net.doc(n, 'index')),
    /** The app opened again: a new bridge over the same store and the documents it kept. */
    restart: () => {
      made.bridge.stop();
      made.bridge = bridgeOf();
      return made.syncAll();
    },
    doc: (name: string) => net.doc(n, name),
  };
  return made;
}

/** Another tab of the device: its own store instance of the same database, and no bridge. */
export async function secondTab(of: Device) {
  const store = new BrumelStore(of.store.name);
  trackTransactions(store);
  await store.open();
  return repositoriesOf(store);
}

export type Device = Awaited<ReturnType<typeof device>>;

/** Until both devices' stores and bridges are quiet. */
export async function settleAll(...devices: Device[]): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await settle();
    await Promise.all(devices.map((d) => d.bridge.settled()));
  }
  await settle();
}

/** A range's rows as the user sees them, by uid, without the device's own ids. */
export async function rowsOf(store: BrumelStore, accessor: ItemAccessor, listId: number) {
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

export async function listOn(store: BrumelStore, uid: string | undefined): Promise<UserList> {
  const row = await store.userLists.where('uid').equals(String(uid)).first();
  if (!row) throw new Error('list not there');
  return decodeUserList(row);
}

export function first<T>(stream: Stream<T>): Promise<T> {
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
