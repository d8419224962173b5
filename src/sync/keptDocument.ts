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

/** Held updates at least this long (bytes) are written alone rather than merged. */
const MERGE_BELOW = 16 * 1024;

export type UpdateListener = (update: Uint8Array, origin: unknown) => void;

/** The origin of changes made on this device while a server update was applied quietly. */
const DURING_APPLY = Symbol('brumel-during-apply');

export interface KeptDocument extends IndexeddbPersistence {
  /**
   * Applies `update` from the server with `origin` (the provider), with no update listener on
   * the document while it does: Yjs then does not encode what it integrated again for them, and
   * the copy keeps the server's own bytes. Fast path (bench: first sync, connect → all stored,
   * 10,000 items: that second encoding was about a third of the apply, ~0.4 s at 4× CPU).
   * `others` are the document's other update listeners (the provider's); anything but the
   * server's change made meanwhile (an observer writing) still reaches them and the copy.
   */
  applyFromServer(update: Uint8Array, origin: unknown, others: readonly UpdateListener[]): void;
}

/** Whether a transaction changed the document: what makes Yjs emit an update for it. */
function changedBy(transaction: Y.Transaction): boolean {
  if (transaction.deleteSet.clients.size > 0) return true;
  for (const [client, clock] of transaction.afterState) {
    if (transaction.beforeState.get(client) !== clock) return true;
  }
  return false;
}

/**
 * Keeps `doc` on the device under `name`; `fromServer` tells the origin of the server's updates
 * (the provider, made after this). `destroy` writes what is held first.
 */
export function keepDocument(
  name: string,
  doc: Y.Doc,
  fromServer: (origin: unknown) => boolean,
  holdMs = HOLD_MS,
): KeptDocument {
  const persistence = new IndexeddbPersistence(name, doc) as KeptDocument;
  const store = persistence._storeUpdate;
  doc.off('update', store);
  let held: Uint8Array[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (held.length === 0) return;
    // Large updates (a list's first sync) are written as they came: merging decodes and
    // encodes all of them again, about a second on the main thread for 10,000 items at 4× CPU
    // (bench: first sync, connect → all stored), to save one write. Small ones are merged.
    const small = held.filter((update) => update.length < MERGE_BELOW);
    for (const update of held) if (update.length >= MERGE_BELOW) store(update, null);
    held = [];
    const [only] = small;
    if (only) store(small.length === 1 ? only : Y.mergeUpdates(small), null);
  };
  const hold = (update: Uint8Array) => {
    held.push(update);
    timer ??= setTimeout(flush, holdMs);
  };
  const onUpdate: UpdateListener = (update, origin) => {
    if (origin === persistence) return;
    if (!fromServer(origin)) {
      flush();
      store(update, origin);
      return;
    }
    hold(update);
  };
  doc.on('update', onUpdate);
  persistence.applyFromServer = (update, origin, others) => {
    const listeners = [onUpdate, ...others];
    const before = Y.encodeStateVector(doc);
    const seen = { elsewhere: false, changed: false };
    const onTransaction = (transaction: Y.Transaction) => {
      if (transaction.origin !== origin) seen.elsewhere = true;
      else if (changedBy(transaction)) seen.changed = true;
    };
    for (const listener of listeners) doc.off('update', listener);
    doc.on('afterTransaction', onTransaction);
    let applied = false;
    try {
      Y.applyUpdate(doc, update, origin);
      applied = true;
    } catch (error) {
      // As the provider does: a faulty update (or an observer's fault) is told, not thrown.
      console.error('Caught error while handling a Yjs update', error);
    } finally {
      doc.off('afterTransaction', onTransaction);
      for (const listener of listeners) doc.on('update', listener);
    }
    // Bytes that failed to apply are not kept: the copy must stay loadable. What did apply, and
    // any change of this device made meanwhile, go to the listeners as Yjs would have sent them.
    if (applied && !seen.elsewhere) {
      // An update that brought nothing new (the server's state sent again) is not kept twice.
      if (seen.changed) hold(update);
      return;
    }
    const change = Y.encodeStateAsUpdate(doc, before);
    for (const listener of listeners) listener(change, seen.elsewhere ? DURING_APPLY : origin);
  };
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
