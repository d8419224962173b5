// "Back up automatically": where the browser lets a page write to a file the user picked (the
// File System Access API), Brumel rewrites that file after changes, at most once a minute, when
// the browser is idle, so that a tap never waits for it. The file stays on the device; the
// handle to it is kept in a small database of its own, beside the lists' store.
import { Dexie, type Table } from 'dexie';
import { readDate, writeDate } from '../../shared/utils/preferences';
import { whenIdle } from '../../shared/utils/idle';
import { log } from '../../shared/utils/logger';
import { reminderFactsChanged } from './backupReminder';

/** The part of a FileSystemFileHandle this uses (the browsers' typings lack the permissions). */
export interface BackupFileHandle {
  readonly name: string;
  createWritable(): Promise<{ write(data: string): Promise<void>; close(): Promise<void> }>;
  queryPermission?(descriptor: { mode: 'readwrite' }): Promise<PermissionState>;
  requestPermission?(descriptor: { mode: 'readwrite' }): Promise<PermissionState>;
}

export interface HandleStore {
  load(): Promise<BackupFileHandle | undefined>;
  save(handle: BackupFileHandle): Promise<void>;
  clear(): Promise<void>;
}

export interface AutoBackupDeps {
  /** Asks the user for the file (the browser's save dialog); rejects when they cancel. */
  readonly pick: () => Promise<BackupFileHandle>;
  readonly handles: HandleStore;
  /** The backup file's text, as an export writes it. */
  readonly exportText: () => Promise<string>;
}

export type AutoBackupStatus =
  | { readonly kind: 'off' }
  | {
      readonly kind: 'on' | 'needsPermission' | 'failed';
      readonly fileName: string;
      readonly last: Date | undefined;
    };

/** At most one rewrite of the file per this long. */
export const AUTO_BACKUP_INTERVAL_MS = 60_000;
/** A burst of changes (typing a list in) ends in one rewrite, not one per change. */
const SETTLE_MS = 3_000;

export class AutoBackup {
  private handle: BackupFileHandle | undefined;
  private state: AutoBackupStatus = { kind: 'off' };
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private cancelIdle: (() => void) | undefined;
  private writing: Promise<void> | undefined;
  private dirty = false;
  private lastWrite = 0;

  constructor(private readonly deps: AutoBackupDeps) {}

  get status(): AutoBackupStatus {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(state: AutoBackupStatus): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }

  private on(kind: 'on' | 'needsPermission' | 'failed'): void {
    if (this.handle)
      this.set({ kind, fileName: this.handle.name, last: readDate('lastAutoBackup') });
  }

  /** Takes up the file chosen in an earlier visit, if any. */
  async load(): Promise<void> {
    const handle = await this.deps.handles.load().catch(() => undefined);
    if (!handle) return;
    this.handle = handle;
    this.lastWrite = readDate('lastAutoBackup')?.getTime() ?? 0;
    this.on((await this.permitted(false)) ? 'on' : 'needsPermission');
  }

  /** Lets the user pick the file (inside their tap), then writes it at once. */
  async choose(): Promise<void> {
    const handle = await this.deps.pick();
    await this.deps.handles.save(handle);
    this.handle = handle;
    this.on('on');
    await this.writeNow();
  }

  /** Asks again for the right to write, which a browser may drop between visits (a tap). */
  async allow(): Promise<void> {
    if (await this.permitted(true)) await this.writeNow();
  }

  async stop(): Promise<void> {
    this.clearTimers();
    this.handle = undefined;
    await this.deps.handles.clear();
    this.set({ kind: 'off' });
  }

  /** Called after each committed change. */
  changed(): void {
    if (!this.handle) return;
    this.dirty = true;
    if (this.timer !== undefined || this.cancelIdle !== undefined) return;
    const wait = Math.max(SETTLE_MS, this.lastWrite + AUTO_BACKUP_INTERVAL_MS - Date.now());
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.cancelIdle = whenIdle(
        () => {
          this.cancelIdle = undefined;
          void this.writeNow();
        },
        { timeout: 10_000 },
      );
    }, wait);
  }

  private clearTimers(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.cancelIdle?.();
    this.cancelIdle = undefined;
  }

  private async permitted(ask: boolean): Promise<boolean> {
    const handle = this.handle;
    if (!handle) return false;
    const mode = { mode: 'readwrite' } as const;
    try {
      if (!handle.queryPermission) return true;
      if ((await handle.queryPermission(mode)) === 'granted') return true;
      return ask && (await handle.requestPermission?.(mode)) === 'granted';
    } catch {
      return false;
    }
  }

  /** Rewrites the file now (one write at a time; changes meanwhile bring another). */
  async writeNow(): Promise<void> {
    if (this.writing) {
      this.dirty = true;
      return this.writing;
    }
    this.writing = this.write();
    try {
      await this.writing;
    } finally {
      this.writing = undefined;
    }
    if (this.dirty) this.changed();
  }

  private async write(): Promise<void> {
    const handle = this.handle;
    if (!handle) return;
    this.dirty = false;
    if (!(await this.permitted(false))) {
      this.on('needsPermission');
      return;
    }
    try {
      const text = await this.deps.exportText();
      const file = await handle.createWritable();
      await file.write(text);
      await file.close();
      const now = new Date();
      this.lastWrite = now.getTime();
      writeDate('lastAutoBackup', now);
      log(`Automatic backup written to ${handle.name}`);
      this.on('on');
      reminderFactsChanged();
    } catch (error) {
      console.error('Automatic backup failed', error);
      this.on('failed');
    }
  }
}

/** Whether this browser can write to a file the user picked. */
export function autoBackupSupported(): boolean {
  return typeof (globalThis as { showSaveFilePicker?: unknown }).showSaveFilePicker === 'function';
}

const HANDLE_STORE = 'brumelAutoBackup';

class HandleDatabase extends Dexie {
  declare files: Table<BackupFileHandle, string>;
  constructor() {
    super(HANDLE_STORE);
    this.version(1).stores({ files: '' });
  }
}

/**
 * The handle, kept in IndexedDB (a handle survives there, not in localStorage). Its database is
 * made only when a file is picked: looking for a handle at start leaves the origin's storage as
 * it was (an older app meeting a newer store must change nothing).
 */
export function indexedDbHandles(): HandleStore {
  let db: HandleDatabase | undefined;
  const open = () => (db ??= new HandleDatabase());
  const stored = async () => db !== undefined || (await Dexie.exists(HANDLE_STORE));
  return {
    load: async () => ((await stored()) ? open().files.get('backup') : undefined),
    save: async (handle) => {
      await open().files.put(handle, 'backup');
    },
    clear: async () => {
      if (await stored()) await open().files.delete('backup');
    },
  };
}

interface SaveFilePickerWindow {
  showSaveFilePicker(options: {
    suggestedName: string;
    types: { description: string; accept: Record<string, string[]> }[];
  }): Promise<BackupFileHandle>;
}

export function pickBackupFile(description: string): Promise<BackupFileHandle> {
  return (globalThis as unknown as SaveFilePickerWindow).showSaveFilePicker({
    suggestedName: 'brumel-backup.json',
    types: [{ description, accept: { 'application/json': ['.json'] } }],
  });
}

let instance: AutoBackup | undefined;
const instanceListeners = new Set<() => void>();

/** The app's automatic backup; undefined where the browser cannot write to files. */
export function appAutoBackup(): AutoBackup | undefined {
  return instance;
}

/** Hears when the automatic backup is set up (shortly after start). */
export function onAppAutoBackup(listener: () => void): () => void {
  instanceListeners.add(listener);
  return () => instanceListeners.delete(listener);
}

export function setAppAutoBackup(backup: AutoBackup | undefined): void {
  instance = backup;
  for (const listener of instanceListeners) listener();
}
