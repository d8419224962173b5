// Keeping the user's data for good: a browser may clear an origin's storage under pressure unless
// the origin is granted persistent storage. The app asks once per run, after the first save and
// inside the user's gesture (some browsers only grant, or only prompt, within one).
import { useEffect } from 'react';
import { onWriteStarted } from '../data/writeFailures';

/** Whether the browser keeps the data for good, may clear it, or cannot tell. */
export type PersistenceState = 'persisted' | 'notPersisted' | 'unsupported';

function storageManager(): Partial<StorageManager> | undefined {
  return (navigator as Partial<Navigator>).storage;
}

const changeListeners = new Set<() => void>();
let asked = false;

/** Tells the listener after each request, so that a shown state can be read again. */
export function onPersistenceChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

export async function readPersistence(): Promise<PersistenceState> {
  const persisted = storageManager()?.persisted;
  if (!persisted) return 'unsupported';
  try {
    return (await persisted.call(storageManager())) ? 'persisted' : 'notPersisted';
  } catch {
    return 'unsupported';
  }
}

/**
 * Asks the browser to keep the data for good; call it from a user's gesture. Resolves to whether
 * it is kept. Never rejects: a refusal or a missing API is a plain false.
 */
export async function requestPersistence(): Promise<boolean> {
  asked = true;
  const manager = storageManager();
  let granted = false;
  try {
    granted = manager?.persist ? await manager.persist.call(manager) : false;
  } catch {
    granted = false;
  }
  changeListeners.forEach((listener) => {
    listener();
  });
  return granted;
}

function hasActiveGesture(): boolean {
  const activation = (navigator as Partial<Navigator>).userActivation;
  // Without the API there is no telling; the save itself most likely came from a tap.
  return activation ? activation.isActive : true;
}

const gestureEvents = ['pointerup', 'keyup'] as const;

/**
 * From now on, the first write started asks for persistence: at once when it runs inside a
 * gesture, else at the user's next tap or key press. Returns the undo.
 */
export function askToKeepDataAfterFirstSave(): () => void {
  let stopWaiting: (() => void) | undefined;
  const stopWatching = onWriteStarted(() => {
    if (asked || stopWaiting) return;
    if (hasActiveGesture()) {
      void requestPersistence();
      return;
    }
    const onGesture = () => {
      stopWaiting?.();
      if (!asked) void requestPersistence();
    };
    gestureEvents.forEach((type) => {
      document.addEventListener(type, onGesture, true);
    });
    stopWaiting = () => {
      gestureEvents.forEach((type) => {
        document.removeEventListener(type, onGesture, true);
      });
    };
  });
  return () => {
    stopWatching();
    stopWaiting?.();
  };
}

/** Mounted once in the application root: asks for persistence after the first save. */
export function KeepDataAfterFirstSave(): null {
  useEffect(() => askToKeepDataAfterFirstSave(), []);
  return null;
}
