// The one app-wide channel for writes that failed. Callers never wait for a write, so without
// this a failed save would vanish and the user would believe it happened.
import { afterNextPaint } from '../utils/nextTask';

export interface WriteFailure {
  /** The operation's log line, such as "Saving item with id 3 to IndexedDB". */
  readonly operation: string;
  readonly error: unknown;
  /**
   * Starts the very same write again, with the record as it was given (a new record gets a new
   * id): so that what the user typed is saved once space is back. Absent when nothing started.
   */
  readonly retry?: () => Promise<boolean>;
}

type Listener = (failure: WriteFailure) => void;

const nothing = () => undefined;

const listeners = new Set<Listener>();
const startListeners = new Set<() => void>();
const commitListeners = new Set<() => void>();
const pending = new Set<Promise<unknown>>();

/** Called, synchronously, each time a write starts (still inside the user's gesture). */
export function onWriteStarted(listener: () => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

/** Called after each write that committed (backups follow changes through it). */
export function onWriteCommitted(listener: () => void): () => void {
  commitListeners.add(listener);
  return () => commitListeners.delete(listener);
}

export function onWriteFailure(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportWriteFailure(failure: WriteFailure): void {
  if (listeners.size === 0) console.error(failure.operation, failure.error);
  for (const listener of listeners) listener(failure);
}

/**
 * Resolves when the writes put off so far (until a frame, or until what they wait for) are
 * about to start; while one is pending, every later write waits for it too, so that writes
 * reach the store in the order they were asked for (a save shown at once, then a delete of the
 * same record).
 */
let putOff: Promise<void> | undefined;

export interface WriteOptions {
  /**
   * The write starts once the next frame is drawn, for a change the page shows already: the
   * tap's task then does not open the transaction (bench: checkbox toggle, stepper step, kanban
   * move and add through the sheet).
   */
  readonly afterPaint?: boolean;
  /**
   * The write starts once this has settled too (a bulk change's outcome drawn, code the write
   * needs); writes asked for later wait for it as well, as they wait for a frame.
   */
  readonly after?: Promise<unknown>;
}

/**
 * Starts a write without waiting for it; a failure is published on the channel. The result
 * tells, for whoever wants to chain on it, whether the write committed.
 */
export function startWrite(
  operation: string,
  write: () => Promise<unknown>,
  { afterPaint = false, after }: WriteOptions = {},
): Promise<boolean> {
  for (const listener of startListeners) {
    try {
      listener();
    } catch (error) {
      // A listener's fault must never stop the write it was told about.
      console.error(error);
    }
  }
  // Writes put off until a frame wait on the same frame, in the order they were asked for:
  // a frame for each (a burst of saves, or a hidden page's 100 ms wait for each) held the last
  // of a burst back for seconds.
  let gate: Promise<unknown> | undefined = putOff;
  if (afterPaint && !gate) gate = afterNextPaint();
  // A write that waits for something of its own before it starts holds the later ones back
  // too: started first, a tap on a row right after uncheck all would be undone by it.
  if (after) gate = Promise.all([gate, after]);
  if (gate && gate !== putOff) {
    // Later writes wait for this one's start, whether or not what it waited for failed.
    const held = gate.then(nothing, nothing);
    putOff = held;
    void held.then(() => {
      if (putOff === held) putOff = undefined;
    });
  }
  const running = (gate ? gate.then(write) : write()).then(
    () => {
      for (const listener of commitListeners) {
        try {
          listener();
        } catch (error) {
          console.error(error);
        }
      }
      return true;
    },
    (error: unknown) => {
      reportWriteFailure({ operation, error, retry: () => startWrite(operation, write) });
      return false;
    },
  );
  pending.add(running);
  void running.finally(() => pending.delete(running));
  return running;
}

/** Resolves when every write started so far has committed or failed (tests, backups). */
export async function writesSettled(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending]);
}
