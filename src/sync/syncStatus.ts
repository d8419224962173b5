// The sync state every screen can show, without loading the sync code: the connection (a lazy
// chunk) writes it, the settings row and the list pages read it.
import type { RefusalReason } from './syncAddress';

export type SyncPhase = 'off' | 'connecting' | 'synced' | 'offline' | 'refused';

export interface SyncStatus {
  readonly phase: SyncPhase;
  /** Local changes the server has not acknowledged yet. */
  readonly waiting: number;
  /** Why the server refused the user's token, when `phase` is "refused". */
  readonly refusal?: RefusalReason;
}

const off: SyncStatus = { phase: 'off', waiting: 0 };
let current: SyncStatus = off;
const listeners = new Set<() => void>();

export const syncStatus = {
  get: (): SyncStatus => current,
  set: (next: SyncStatus): void => {
    if (
      next.phase === current.phase &&
      next.waiting === current.waiting &&
      next.refusal === current.refusal
    ) {
      return;
    }
    current = next;
    for (const listener of listeners) listener();
  },
  reset: (): void => {
    syncStatus.set(off);
  },
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export interface SyncNotice {
  /** A joined list whose owner stopped sharing it; the device keeps it as a local list. */
  readonly kind: 'shareEnded';
  readonly title: string;
}

let noticeSink: ((notice: SyncNotice) => void) | undefined;

/** What the app shell tells the user in a snack bar; one sink, the latest given. */
export const syncNotices = {
  emit: (notice: SyncNotice): void => {
    noticeSink?.(notice);
  },
  setSink: (sink: (notice: SyncNotice) => void): void => {
    noticeSink = sink;
  },
};
