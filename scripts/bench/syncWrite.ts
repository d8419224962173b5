// The bench page of a first sync's two local steps, without the network: a list document of N
// checklist items (as another device made it) applied to a new document, then written by the
// bridge into a new store; against the floor, the same rows put straight into IndexedDB with
// the store's keys and indexes, one transaction, no library. And the cost of a local edit's
// write with the list synced (the bridge, the document kept on the device, an update listener
// standing for the provider's) and without.
import { Dexie } from 'dexie';
import * as Y from 'yjs';
import { BrumelStore } from '../../src/shared/config/store';
import { listRange } from '../../src/shared/config/store';
import { SyncBridge } from '../../src/sync/data/bridge';
import { keepDocument } from '../../src/sync/keptDocument';
import { writeItem, writeList } from '../../src/sync/domain/documents';
import { creationKey } from '../../src/sync/domain/records';

// Dexie turns on its debug mode (async stack tags) on localhost; the app's own origin never is.
Dexie.debug = false;

const CHECKBOX = 1;
let runs = 0;
const documents = new Map<number, { uid: string; update: Uint8Array }>();

/** The list document another device sends: one update of the whole document. */
function listDocument(n: number): { uid: string; update: Uint8Array } {
  const made = documents.get(n);
  if (made) return made;
  const doc = new Y.Doc();
  writeList(doc, { title: 'Checklist', description: '', listType: CHECKBOX, isFavorite: 1 });
  doc.transact(() => {
    for (let i = 0; i < n; i++) {
      const fields = { isFavorite: 1, isSelected: 1, title: `Item ${String(i).padStart(5, '0')}` };
      writeItem(doc, 'checkboxItems', crypto.randomUUID(), fields, 'a', creationKey(1, i + 1));
    }
  });
  const sent = { uid: crypto.randomUUID(), update: Y.encodeStateAsUpdate(doc) };
  documents.set(n, sent);
  return sent;
}

export interface SyncWriteTimings {
  /** Applying the update, with an update listener as the provider and the device's copy have. */
  readonly apply: number;
  /** From the update applied to all its items in the store. */
  readonly write: number;
}

/** The bridge: apply, then the store write it makes of the list document. */
async function bridge(n: number): Promise<SyncWriteTimings> {
  const { uid, update } = listDocument(n);
  const store = new BrumelStore(`bench-bridge-${String(++runs)}`);
  await store.open();
  const doc = new Y.Doc();
  doc.on('update', () => undefined);
  const synced = new SyncBridge(store, { device: 'b' });
  await synced.syncList(uid, doc);
  const start = performance.now();
  Y.applyUpdate(doc, update, 'server');
  const applied = performance.now();
  await synced.settled();
  const written = performance.now();
  const count = await store.checkboxItems.count();
  synced.stop();
  store.close();
  await Dexie.delete(store.name);
  if (count !== n) throw new Error(`the bridge stored ${String(count)} of ${String(n)} items`);
  return { apply: applied - start, write: written - applied };
}

function opened(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      const items = request.result.createObjectStore('checkboxItems', {
        keyPath: ['listId', 'id'],
      });
      items.createIndex('id', 'id', { unique: true });
      items.createIndex('[listId+order]', ['listId', 'order']);
      items.createIndex('uid', 'uid', { unique: true });
    };
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('open failed'));
    };
  });
}

/** The floor: the same rows put in one transaction, straight into IndexedDB. */
async function raw(n: number): Promise<SyncWriteTimings> {
  const name = `bench-raw-${String(++runs)}`;
  const db = await opened(name);
  const rows = Array.from({ length: n }, (_, i) => ({
    listId: 1,
    id: i + 1,
    isFavorite: 1,
    isSelected: 1,
    title: `Item ${String(i).padStart(5, '0')}`,
    uid: crypto.randomUUID(),
  }));
  const start = performance.now();
  const transaction = db.transaction('checkboxItems', 'readwrite', { durability: 'relaxed' });
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => {
      resolve();
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new Error('aborted'));
    };
  });
  const items = transaction.objectStore('checkboxItems');
  for (const row of rows) items.put(row);
  await done;
  const written = performance.now();
  db.close();
  indexedDB.deleteDatabase(name);
  return { apply: 0, write: written - start };
}

/** Applying the update with no update listener: what encoding it again for them costs. */
function applyAlone(n: number): Promise<SyncWriteTimings> {
  const { update } = listDocument(n);
  const doc = new Y.Doc();
  const start = performance.now();
  Y.applyUpdate(doc, update, 'server');
  const apply = performance.now() - start;
  doc.destroy();
  return Promise.resolve({ apply, write: 0 });
}

/**
 * Applying the update as the connection does: the document kept on the device, the update
 * applied with the listeners off (the provider's stands beside the copy's), its bytes held for
 * the copy.
 */
async function applyKept(n: number): Promise<SyncWriteTimings> {
  const { update } = listDocument(n);
  const name = `bench-kept-${String(++runs)}`;
  const doc = new Y.Doc();
  const kept = keepDocument(name, doc, (origin) => origin === 'server');
  await kept.whenSynced;
  const provider = (_update: Uint8Array, origin: unknown) => {
    if (origin !== 'server') throw new Error('the provider would send the server its own update');
  };
  doc.on('update', provider);
  const start = performance.now();
  kept.applyFromServer(update, 'server', [provider]);
  const apply = performance.now() - start;
  await kept.destroy();
  doc.destroy();
  indexedDB.deleteDatabase(name);
  return { apply, write: 0 };
}

/**
 * `count` toggles of the list's items, one transaction each as a tap makes: for each, the time
 * from the write to its commit's listeners done (the bridge writes the document there, and the
 * document's update goes to its listeners and to the device's copy in the same task), with the
 * list synced or not.
 */
async function edits(n: number, count: number, synced: boolean): Promise<number[]> {
  const { uid, update } = listDocument(n);
  const name = `bench-edits-${String(++runs)}`;
  const store = new BrumelStore(name);
  await store.open();
  const doc = new Y.Doc();
  const bridge = new SyncBridge(store, { device: 'b' });
  await bridge.syncList(uid, doc);
  Y.applyUpdate(doc, update, 'server');
  await bridge.settled();
  const kept = synced
    ? keepDocument(`${name}-doc`, doc, (origin) => origin === 'server')
    : undefined;
  await kept?.whenSynced;
  // What the provider does with an update of this device: it sends a copy.
  const sent: Uint8Array[] = [];
  doc.on('update', (change: Uint8Array, origin: unknown) => {
    if (origin !== 'server') sent.push(change.slice());
  });
  if (!synced) bridge.stop();
  const list = await store.userLists.where('uid').equals(uid).first();
  if (!list) throw new Error('no list');
  const rows = await store.checkboxItems
    .where(':id')
    .between(...listRange(list.id))
    .toArray();
  const samples: number[] = [];
  // A profiled run starts its profiler here, so that it holds the toggles alone.
  await (window as { beforeEdits?: () => Promise<void> }).beforeEdits?.();
  for (let i = 0; i < count; i++) {
    const row = rows[i % rows.length];
    if (!row) break;
    row.isSelected = row.isSelected === 2 ? 1 : 2;
    const start = performance.now();
    await store.transaction('rw', store.checkboxItems, () => store.checkboxItems.put(row));
    samples.push(performance.now() - start);
    // The next tap comes later: what the write left for later tasks is done by then.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  if (synced && sent.length < count) throw new Error('the edits did not reach the document');
  bridge.stop();
  await kept?.destroy();
  store.close();
  await Dexie.delete(name);
  if (kept) indexedDB.deleteDatabase(`${name}-doc`);
  return samples;
}

const bench = {
  prepare: (n: number): number => listDocument(n).update.length,
  bridge,
  raw,
  applyAlone,
  applyKept,
  edits,
  collect: (): void => {
    (window as { gc?: () => void }).gc?.();
  },
};

(window as { bench?: typeof bench }).bench = bench;
