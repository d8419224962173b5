// A document kept on the device (y-indexeddb), with the server's updates that come in a burst
// written together. y-indexeddb writes each update in a transaction of its own: another device
// making a thousand changes cost this one a thousand writes, most of the main thread while they
// came. Updates from the server are held a moment and written as one merged update; the
// device's own are written at once (after what is held), as before. Held updates that a closed
// tab never wrote are not lost: the server has them and sends them again on the next connect.
import { IndexeddbPersistence } from 'y-indexeddb';
import * as Y from 'yjs';

/** How long the server's updates wait to be written together, in ms. */
export const HOLD_MS = 200;

/**
 * Keeps `doc` on the device under `name`; `fromServer` tells the origin of the server's updates
 * (the provider, made after this). `destroy` writes what is held first.
 */
export function keepDocument(
  name: string,
  doc: Y.Doc,
  fromServer: (origin: unknown) => boolean,
  holdMs = HOLD_MS,
): IndexeddbPersistence {
  const persistence = new IndexeddbPersistence(name, doc);
  const store = persistence._storeUpdate;
  doc.off('update', store);
  let held: Uint8Array[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (held.length === 0) return;
    const [only] = held;
    const update = held.length === 1 && only ? only : Y.mergeUpdates(held);
    held = [];
    store(update, null);
  };
  const onUpdate = (update: Uint8Array, origin: unknown) => {
    if (origin === persistence) return;
    if (!fromServer(origin)) {
      flush();
      store(update, origin);
      return;
    }
    held.push(update);
    timer ??= setTimeout(flush, holdMs);
  };
  doc.on('update', onUpdate);
  // A page going away writes what it holds while it still can.
  const onHide = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onHide);
  const destroy = persistence.destroy.bind(persistence);
  persistence.destroy = () => {
    flush();
    doc.off('update', onUpdate);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onHide);
    return destroy();
  };
  return persistence;
}
