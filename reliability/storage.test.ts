// Storage that fails as a whole: a store held by an older connection, one the browser reset
// after finding it damaged, and a disk that fills up. The app must say what happened and offer
// the backup import, never show an empty app over lists it cannot reach, and keep what was
// committed.
import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { openSync, closeSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { App } from '../e2e/pages';
import {
  backupFile,
  dumpDatabase,
  expect,
  keepForInspection,
  openProfile,
  originPage,
  reachHome,
  test,
  watchProblems,
} from './support';

test.describe('a store that cannot be opened', () => {
  // The context fixture passes this option on to openProfile, so it must be set at this level,
  // before that fixture opens the browser.
  test.use({ serviceWorkers: 'block' });

  test('held by an older connection: the message offers the import; the app goes on once free', async ({
    context,
    page,
    app,
  }) => {
    const { t } = app;
    // An older version in another tab that never lets go of its connection.
    const older = await originPage(context);
    // Resolves only once the connection is open, so the app cannot reach the database first.
    await older.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Opens version 1, creating it without any collections if it does not exist yet.
          // IndexedDB holds back an upgrade to a higher version while an older connection is open,
          // and no versionchange handler here gives way.
          const request = indexedDB.open('brumelDB', 1);
          request.onsuccess = () => {
            // Kept on window so that the connection stays referenced and a later evaluate can
            // close it.
            (window as unknown as { held: IDBDatabase }).held = request.result;
            resolve();
          };
          request.onerror = () => {
            reject(new Error('open failed'));
          };
        }),
    );
    await page.bringToFront();
    await page.goto('/');
    // reachHome is no use here: it ends by waiting for the lists tab, which must stay away while
    // the store is held.
    await page.getByRole('button', { name: t.continue_text }).click();
    await expect(page.getByText(t.storage_blocked_text)).toBeVisible();
    await expect(
      page.getByRole('heading', { name: t.storage_unavailable_title_text }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: t.import_text })).toBeVisible();
    // Nothing to fill in: no lists tab, no add button.
    await expect(app.tab('list_tab_text')).toHaveCount(0);
    await expect(app.addButton).toHaveCount(0);

    // Closing the last older connection lets the waiting open proceed. The page is not reloaded,
    // so the app has to recover by itself.
    await older.evaluate(() => {
      (window as unknown as { held: IDBDatabase }).held.close();
    });
    await expect(app.tab('list_tab_text')).toBeVisible();
    await expect(page.getByText(t.no_lists_yet_text)).toBeVisible();
  });
});

/** Overwrites every file of the origin's IndexedDB, as a failing disk or a bad sector would. */
async function damageIndexedDb(profileDir: string): Promise<number> {
  // Chromium keeps IndexedDB under the profile's Default directory, with one LevelDB directory per
  // origin; entries with another suffix are passed over.
  const root = join(profileDir, 'Default', 'IndexedDB');
  let damaged = 0;
  for (const dir of await readdir(root)) {
    if (!dir.endsWith('.indexeddb.leveldb')) continue;
    for (const file of await readdir(join(root, dir))) {
      if (file === 'LOCK') continue;
      const path = join(root, dir, file);
      // The length stays the same and only the content changes: a 4096-byte file becomes 4096
      // bytes of 0x5a. An empty file would come out unchanged, so size 0 falls back to 16 bytes.
      await writeFile(path, Buffer.alloc((await stat(path)).size || 16, 0x5a));
      damaged++;
    }
  }
  return damaged;
}

for (const choice of ['import', 'continue'] as const) {
  test(`damaged and reset by the browser: the message offers the import (${choice})`, async ({
    profileDir,
    baseURL,
  }) => {
    // The test opens the profile itself instead of asking for the context, page or app fixtures,
    // because the browser has to be closed and started again on the same directory.
    const first = await openProfile(profileDir, baseURL);
    const before = new App(first.pages()[0] ?? (await first.newPage()), 'en-US');
    await reachHome(before);
    await before.createList('Lost to the damage', 'simple_list_text');
    // The browser must be gone before its files are overwritten, so that the next start reads the
    // damaged content from disk.
    await first.close();
    expect(await damageIndexedDb(profileDir)).toBeGreaterThan(0);

    const context = await openProfile(profileDir, baseURL);
    try {
      // Must come before the goto, as init scripts only run in documents loaded afterwards. The
      // fixture's own check does not cover this context, hence the assertion on problems below.
      const problems = await watchProblems(context);
      const page = context.pages()[0] ?? (await context.newPage());
      const app = new App(page, 'en-US');
      const { t } = app;
      await page.goto('/');
      await expect(page.getByText(t.storage_data_loss_text)).toBeVisible();
      await expect(app.tab('list_tab_text')).toHaveCount(0);
      if (choice === 'import') {
        await page
          .getByLabel(t.import_text, { exact: true })
          .setInputFiles(backupFile('From the backup', ['Kept item']));
        await expect(app.row('From the backup')).toBeVisible();
      } else {
        await page.getByRole('button', { name: t.continue_without_backup_text }).click();
        await expect(page.getByText(t.no_lists_yet_text)).toBeVisible();
      }
      await expect(page.getByText(t.storage_data_loss_text)).toHaveCount(0);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
}

/** Writes into `path` until the disk refuses; returns the bytes written. */
function fillDisk(path: string): number {
  const chunk = Buffer.alloc(1 << 20, 1);
  const fd = openSync(path, 'w');
  let written = 0;
  try {
    // Ends only by an exception. A write may be cut short, so the returned count is added, not the
    // chunk size: with 2.5 MiB free, the writes add 1, 1 and 0.5 MiB, and the next one throws.
    for (;;) written += writeSync(fd, chunk);
  } catch {
    // ENOSPC: the disk is full.
  } finally {
    closeSync(fd);
  }
  return written;
}

test('a full disk: storage full is told, committed records stay, all is there once space is back', async ({
  baseURL,
}) => {
  // Where getuid does not exist the call gives undefined, which also skips the test.
  test.skip(
    process.getuid?.() !== 0,
    'Full disk: skipped, it needs root to mount a small tmpfs for the profile',
  );
  const mountPoint = await mkdtemp(join(tmpdir(), 'brumel-full-disk-'));
  try {
    // The small mount bounds the filling: profile and filler share these 64 MiB, and the machine's
    // own disk is left alone.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64m', 'tmpfs', mountPoint]);
  } catch (error) {
    await rm(mountPoint, { recursive: true, force: true });
    // Skipping throws, so nothing below runs without the mount; the empty directory is therefore
    // removed first.
    test.skip(true, `Full disk: skipped, a tmpfs could not be mounted (${String(error)})`);
  }
  // Set as the last step of the try block, so the cleanup can tell a failed assertion from a
  // complete run.
  let passed = false;
  const context = await openProfile(join(mountPoint, 'profile'), baseURL);
  try {
    const problems = await watchProblems(context);
    const page = context.pages()[0] ?? (await context.newPage());
    const app = new App(page, 'en-US');
    const { t } = app;
    await reachHome(app);
    await app.createList('Pantry', 'simple_list_text');
    await app.row('Pantry').click();
    for (const title of ['Rice', 'Beans']) {
      await app.addItem(title);
      await expect(app.row(title)).toBeVisible();
    }

    const filler = join(mountPoint, 'filler');
    expect(fillDisk(filler)).toBeGreaterThan(0);
    // Small writes still fit in the last page of the store's files; later ones need new pages.
    const notice = page.getByRole('status').filter({ hasText: t.storage_full_text });
    const committed = ['Rice', 'Beans'];
    let failed: string | undefined;
    // Each description is 30 characters repeated 100 times, 3,000 in all, so 60 rounds offer about
    // 180,000 characters to the full disk. The loop stops at the first refusal.
    for (let i = 1; i <= 60 && failed === undefined; i++) {
      const title = `Lentils ${String(i)}`;
      await app.addItem(title, 'typed while the disk was full '.repeat(100));
      // Each write must end in a row or in the notice; one that does neither within 5 seconds
      // fails the test.
      await expect(app.row(title).or(notice)).toBeVisible({ timeout: 5_000 });
      if (await notice.isVisible()) failed = title;
      else committed.push(title);
    }
    // Also catches a loop that used up its 60 rounds without a refusal.
    expect(failed, 'a write refused by the full disk').toBeDefined();
    for (const title of committed) await expect(app.row(title)).toBeVisible();

    // Space has to be free before Retry is pressed, or the same write would be refused again.
    await rm(filler);
    await notice.getByRole('button', { name: t.retry_text }).click();
    await expect(app.row(String(failed))).toBeVisible();
    // Drops what the page held in memory, so the rows checked next must come from storage.
    await page.reload();
    const all = [...committed, String(failed)];
    for (const title of all) await expect(app.row(title)).toBeVisible();
    const items = (await dumpDatabase(page))?.simpleItems?.map((e) => e.value.title);
    // Compares order and count too, so a record lost or saved twice by the retry fails. If Lentils
    // 3 was refused, the list is Rice, Beans, Lentils 1, Lentils 2, Lentils 3.
    expect(items).toEqual(all);
    console.log(
      `full disk: ${String(committed.length)} writes committed, the next one refused and ` +
        'told as storage full; after space was freed its retry saved it and all were there',
    );
    expect(problems).toEqual([]);
    passed = true;
  } finally {
    // The browser has to let go of its files first, since a mount still in use cannot be
    // unmounted; the directory can only be removed after that.
    await context.close();
    if (!passed) keepForInspection('Full-disk profile (copy it before the unmount)', mountPoint);
    execFileSync('umount', [mountPoint]);
    await rm(mountPoint, { recursive: true, force: true });
  }
});
