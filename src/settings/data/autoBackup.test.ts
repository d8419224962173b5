/*
 * Runs AutoBackup against a file and a handle store that live in memory, under fake timers, so an
 * hour of waiting costs nothing. Each finished rewrite lands in the file's writes array, and the
 * tests count those entries after choose, changed, allow or stop. The last group uses indexedDB
 * itself and checks when the database for the handle comes into being.
 */
import {
  AUTO_BACKUP_INTERVAL_MS,
  AutoBackup,
  type BackupFileHandle,
  type HandleStore,
  indexedDbHandles,
} from './autoBackup';

/** A file the user picked: what was written to it, and whether the browser still lets us. */
function pickedFile(name = 'brumel.json') {
  const writes: string[] = [];
  // Shared by the query, the request and revoke below, so a test can change the browser's answer
  // after AutoBackup already holds the handle.
  let permission: PermissionState = 'granted';
  const handle: BackupFileHandle = {
    name,
    createWritable: () => {
      let text = '';
      return Promise.resolve({
        write: (data: string) => {
          text += data;
          return Promise.resolve();
        },
        close: () => {
          // The text counts at close, not at write, so a rewrite that was begun but not closed
          // would not show up in writes.
          writes.push(text);
          return Promise.resolve();
        },
      });
    },
    queryPermission: () => Promise.resolve(permission),
    requestPermission: () => {
      permission = 'granted';
      return Promise.resolve(permission);
    },
  };
  return {
    handle,
    writes,
    revoke: () => {
      permission = 'prompt';
    },
  };
}

function memoryHandles(initial?: BackupFileHandle): HandleStore {
  let kept = initial;
  return {
    load: () => Promise.resolve(kept),
    save: (handle) => {
      kept = handle;
      return Promise.resolve();
    },
    clear: () => {
      kept = undefined;
      return Promise.resolve();
    },
  };
}

describe('the automatic backup', () => {
  // Runs on across the tests, so the number in a text depends on which tests ran before; check its
  // shape, not its value.
  let version = 0;
  const exportText = () => Promise.resolve(`backup ${String(++version)}`);

  beforeEach(() => {
    localStorage.clear();
    // Date is faked together with the timers, which matters because changed() computes its wait
    // from Date.now().
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes the picked file at once, then after changes at most once a minute', async () => {
    const file = pickedFile();
    const backup = new AutoBackup({
      pick: () => Promise.resolve(file.handle),
      handles: memoryHandles(),
      exportText,
    });
    await backup.choose();
    expect(file.writes).toHaveLength(1);
    expect(backup.status).toMatchObject({ kind: 'on', fileName: 'brumel.json' });

    backup.changed();
    backup.changed();
    // The first write sets lastWrite, so the wait is max(3 s, 60 s) = 60 s and nothing may happen
    // at 59 s. The second changed() finds the timer set and adds none. The next 10 s reach 69 s,
    // which leaves 9 s for the idle callback.
    await vi.advanceTimersByTimeAsync(AUTO_BACKUP_INTERVAL_MS - 1000);
    expect(file.writes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(file.writes).toHaveLength(2);

    // Quiet: no change, no write.
    await vi.advanceTimersByTimeAsync(5 * AUTO_BACKUP_INTERVAL_MS);
    expect(file.writes).toHaveLength(2);
    expect(file.writes.at(-1)).toMatch(/^backup \d+$/);
  });

  it('takes up the file of an earlier visit, and waits for a tap when the browser asks again', async () => {
    const file = pickedFile('old.json');
    file.revoke();
    const backup = new AutoBackup({
      pick: () => Promise.reject(new Error('not asked')),
      handles: memoryHandles(file.handle),
      exportText,
    });
    await backup.load();
    expect(backup.status).toMatchObject({ kind: 'needsPermission', fileName: 'old.json' });
    // The handle is held even without permission, so this does arm the timer; write() then stops
    // at the permission query, before createWritable.
    backup.changed();
    await vi.advanceTimersByTimeAsync(2 * AUTO_BACKUP_INTERVAL_MS);
    expect(file.writes).toEqual([]);

    await backup.allow();
    expect(file.writes).toHaveLength(1);
    expect(backup.status.kind).toBe('on');
  });

  it('stops: the file is forgotten and changes write nothing', async () => {
    const file = pickedFile();
    const handles = memoryHandles();
    const backup = new AutoBackup({
      pick: () => Promise.resolve(file.handle),
      handles,
      exportText,
    });
    await backup.choose();
    await backup.stop();
    backup.changed();
    await vi.advanceTimersByTimeAsync(2 * AUTO_BACKUP_INTERVAL_MS);
    // The one write is from choose(); after stop() there is no handle, so changed() returns at
    // once.
    expect(file.writes).toHaveLength(1);
    expect(backup.status.kind).toBe('off');
    expect(await handles.load()).toBeUndefined();
  });
});

describe('the handle kept in IndexedDB', () => {
  const databaseNames = async () => (await indexedDB.databases()).map((d) => d.name);

  it('is looked for without making a database; one is made when a file is picked', async () => {
    const before = await databaseNames();
    // Each indexedDbHandles() call starts without an open connection, so load and clear have to
    // ask whether the database exists.
    expect(await indexedDbHandles().load()).toBeUndefined();
    await indexedDbHandles().clear();
    expect(await databaseNames()).toEqual(before);

    // A stored handle is cloned as it stands; a plain record stands in for the browser's.
    const handle = { name: 'picked.json' } as unknown as BackupFileHandle;
    await indexedDbHandles().save(handle);
    // A new store object reads it back, so the handle must have come from the database.
    expect(await indexedDbHandles().load()).toEqual(handle);
  });
});
