// A document kept on the device: what it was given comes back when it is opened again, the
// server's bursts written as one update.
import { IndexeddbPersistence } from 'y-indexeddb';
import * as Y from 'yjs';
import { keepDocument } from './keptDocument';

const SERVER = Symbol('server');

/** The document as a fresh tab opens it from the device, and how many updates hold it. */
async function reopened(name: string) {
  // Counted before opening, which stores the state it opened as one more.
  const updates = await storedUpdates(name);
  const doc = new Y.Doc();
  const persistence = new IndexeddbPersistence(name, doc);
  await persistence.whenSynced;
  await persistence.destroy();
  return { items: doc.getMap<string>('items').toJSON(), updates };
}

/** How many updates the device holds of the document (y-indexeddb's store "updates"). */
function storedUpdates(name: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name);
    opening.onerror = () => {
      reject(opening.error ?? new Error('not opened'));
    };
    opening.onsuccess = () => {
      const db = opening.result;
      const count = db.transaction('updates').objectStore('updates').count();
      count.onsuccess = () => {
        db.close();
        resolve(count.result);
      };
    };
  });
}

/** `count` changes, each its own update, from the server or from this device. */
function change(doc: Y.Doc, count: number, origin: unknown, prefix: string) {
  for (let i = 0; i < count; i++) {
    doc.transact(() => {
      doc.getMap<string>('items').set(`${prefix}${String(i)}`, `value ${String(i)}`);
    }, origin);
  }
}

let n = 0;

describe('a document kept on the device', () => {
  it.each([
    { how: 'once the hold is over', hold: 10, end: (p: IndexeddbPersistence) => p.whenSynced },
    { how: 'when let go before', hold: 60_000, end: (p: IndexeddbPersistence) => p.destroy() },
  ])('keeps a burst of server updates, written as one, $how', async ({ hold, end }) => {
    const name = `kept-${String(++n)}`;
    const doc = new Y.Doc();
    const persistence = keepDocument(name, doc, (origin) => origin === SERVER, hold);
    await persistence.whenSynced;
    change(doc, 50, SERVER, 'server-');
    await end(persistence);
    await new Promise((resolve) => setTimeout(resolve, hold === 10 ? 100 : 0));
    const { items, updates } = await reopened(name);
    expect(Object.keys(items)).toHaveLength(50);
    // The state stored on opening, and the burst.
    expect(updates).toBeLessThanOrEqual(2);
    await persistence.destroy();
  });

  it('keeps a large server update as it came, beside the small ones merged', async () => {
    const name = `kept-${String(++n)}`;
    const doc = new Y.Doc();
    const persistence = keepDocument(name, doc, (origin) => origin === SERVER, 60_000);
    await persistence.whenSynced;
    change(doc, 3, SERVER, 'before-');
    doc.transact(() => {
      const items = doc.getMap<string>('items');
      for (let i = 0; i < 2000; i++) items.set(`large-${String(i)}`, `value ${String(i)}`);
    }, SERVER);
    change(doc, 3, SERVER, 'after-');
    await persistence.destroy();
    const { items, updates } = await reopened(name);
    expect(Object.keys(items)).toHaveLength(2006);
    // The state stored on opening, the large update, and the small ones as one.
    expect(updates).toBe(3);
  });

  it('writes the device’s own updates at once, with the server’s held before them', async () => {
    const name = `kept-${String(++n)}`;
    const doc = new Y.Doc();
    const persistence = keepDocument(name, doc, (origin) => origin === SERVER, 60_000);
    await persistence.whenSynced;
    change(doc, 20, SERVER, 'server-');
    change(doc, 3, 'local', 'mine-');
    const { items } = await reopened(name);
    expect(Object.keys(items).sort()).toEqual(
      [
        ...Array.from({ length: 20 }, (_, i) => `server-${String(i)}`),
        'mine-0',
        'mine-1',
        'mine-2',
      ].sort(),
    );
    await persistence.destroy();
  });
});

describe('a server update applied with the listeners off', () => {
  /** A server's update of `count` items, and a document kept with a listener beside the copy. */
  async function kept(count: number) {
    const source = new Y.Doc();
    change(source, count, 'elsewhere', 'server-');
    const name = `kept-${String(++n)}`;
    const doc = new Y.Doc();
    const persistence = keepDocument(name, doc, (origin) => origin === SERVER, 10);
    await persistence.whenSynced;
    const heard: unknown[] = [];
    const other = (_update: Uint8Array, origin: unknown) => {
      heard.push(origin);
    };
    doc.on('update', other);
    return { name, doc, persistence, other, heard, update: Y.encodeStateAsUpdate(source) };
  }

  it('is kept on the device as the server sent it, and no listener is told', async () => {
    const { name, doc, persistence, other, heard, update } = await kept(30);
    persistence.applyFromServer(update, SERVER, [other]);
    expect(doc.getMap('items').size).toBe(30);
    expect(heard).toEqual([]);
    await persistence.destroy();
    const { items } = await reopened(name);
    expect(Object.keys(items)).toHaveLength(30);
  });

  it('keeps a large update that brings nothing new once', async () => {
    const { name, persistence, other, update } = await kept(2000);
    persistence.applyFromServer(update, SERVER, [other]);
    persistence.applyFromServer(update, SERVER, [other]);
    await persistence.destroy();
    // The state stored on opening, and the update.
    expect((await reopened(name)).updates).toBe(2);
  });

  it('still tells the listeners and the copy of a change made while it applied', async () => {
    const { name, doc, persistence, other, heard, update } = await kept(5);
    // An observer that writes at once, as this device's own change.
    doc.getMap('items').observe((_event, transaction) => {
      if (transaction.origin === SERVER) doc.getMap<string>('items').set('mine', 'during');
    });
    persistence.applyFromServer(update, SERVER, [other]);
    expect(heard).toHaveLength(1);
    expect(heard[0]).not.toBe(SERVER);
    const { items } = await reopened(name);
    expect(items).toMatchObject({ mine: 'during', 'server-0': 'value 0' });
    await persistence.destroy();
  });

  it('keeps nothing of bytes that do not apply, and the copy still opens', async () => {
    const { name, doc, persistence, other, update } = await kept(3);
    const broken = update.slice(0, Math.floor(update.length / 2));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    persistence.applyFromServer(broken, SERVER, [other]);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
    persistence.applyFromServer(update, SERVER, [other]);
    expect(doc.getMap('items').size).toBe(3);
    await persistence.destroy();
    const { items } = await reopened(name);
    expect(Object.keys(items)).toHaveLength(3);
  });
});
