// Journeys of switching to Brumel: a Google Keep Takeout imported through the file picker, and
// the reminder to back up that follows once there is enough to lose.
import { strToU8, zipSync } from 'fflate';
import { expectAccessible, expect, test } from './fixtures';
import { App } from './pages';

/**
 * One day in milliseconds; the reminder test multiplies it by 15 to step past the 14 days.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Builds one note's JSON. The spread comes last, so a caller's fields override the defaults, as
 * isArchived does for Old.
 */
const note = (fields: Record<string, unknown>) =>
  JSON.stringify({
    color: 'DEFAULT',
    isTrashed: false,
    isPinned: false,
    isArchived: false,
    title: '',
    userEditedTimestampUsec: 1_700_000_000_000_000,
    ...fields,
  });

/** A Takeout archive as Google makes it: one JSON (and one HTML) file per note under Keep/. */
function takeout(textNotes: number): Buffer {
  // The fixed part adds one checklist, one archived and one trashed note to whatever number of
  // text notes is asked for.
  const files: Record<string, Uint8Array> = {
    'Takeout/Keep/Shopping.json': strToU8(
      note({
        title: 'Shopping',
        createdTimestampUsec: 1,
        listContent: [
          { text: 'Milk', isChecked: true },
          { text: 'Bread', isChecked: false },
        ],
      }),
    ),
    'Takeout/Keep/Shopping.html': strToU8('<html></html>'),
    'Takeout/Keep/Old.json': strToU8(
      note({ title: 'Old', textContent: 'x', isArchived: true, createdTimestampUsec: 2 }),
    ),
    'Takeout/Keep/Gone.json': strToU8(
      note({ title: 'Gone', textContent: 'x', isTrashed: true, createdTimestampUsec: 3 }),
    ),
    'Takeout/Keep/photo.jpg': new Uint8Array([0xff, 0xd8, 0xff]),
  };
  for (let i = 0; i < textNotes; i++) {
    // Creation times start at 10, clear of the 1 to 3 used above, so no two notes share one.
    files[`Takeout/Keep/Note ${String(i)}.json`] = strToU8(
      note({
        title: i === 0 ? 'Café ☕' : '',
        textContent: `Thought ${String(i)}\nmore`,
        createdTimestampUsec: 10 + i,
        attachments: i === 0 ? [{ filePath: 'photo.jpg', mimetype: 'image/jpeg' }] : undefined,
      }),
    );
  }
  return Buffer.from(zipSync(files));
}

/**
 * Stops at the summary without confirming. Settings stay open beneath the sheet, so callers close
 * them after the import.
 */
async function importTakeout(app: App, textNotes: number) {
  const { page, t } = app;
  await page.getByRole('button', { name: t.open_settings_text }).click();
  // Left unawaited until the click has happened: awaiting here would block the click that opens
  // the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: new RegExp(`^${t.keep_import_text}`) }).click();
  await (
    await chooser
  ).setFiles({ name: 'takeout-001.zip', mimeType: 'application/zip', buffer: takeout(textNotes) });
  const sheet = page.getByRole('region', { name: t.keep_import_text });
  await expect(sheet.getByRole('button', { name: t.import_confirm_text })).toBeVisible();
  return sheet;
}

/**
 * Fills in the count only; the caller must pick the _one or _other text that suits it.
 */
const plural = (text: string, count: number) => text.replace('{{count}}', String(count));

test('a Google Keep Takeout is imported through the file picker, after a summary', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  const { t } = app;
  await app.openHome();
  const sheet = await importTakeout(app, 3);
  // With three text notes, Old and Gone count on their own lines and not among the 3 notes; the
  // attachment is note 0's photo.
  for (const line of [
    plural(t.summary_checklists_text_one, 1),
    plural(t.summary_notes_text_other, 3),
    plural(t.summary_archived_text_one, 1),
    plural(t.summary_trashed_text_one, 1),
    plural(t.summary_attachments_text_one, 1),
  ]) {
    await expect(sheet.getByText(line, { exact: true })).toBeVisible();
  }
  await expectAccessible(page);

  await sheet.getByRole('button', { name: t.import_confirm_text }).click();
  await expect(page.getByText(t.import_finished_text)).toBeVisible();
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: t.close_text }).click();

  await app.row('Shopping').click();
  // The archive has Milk first, but it is checked, so Bread is expected above it.
  await expect(page.getByText(/^(Milk|Bread)$/)).toHaveText(['Bread', 'Milk']);
  await page.goBack();
  await app.tab('quick_items_tab_text').click();
  await expect(app.row('Café ☕')).toBeVisible();
  await expect(app.row('Thought 1')).toBeVisible();
  // Checked after the imported rows are visible, so absence can't just mean the list hasn't
  // loaded.
  await expect(app.row('Old')).toHaveCount(0);
  await expect(app.row('Gone')).toHaveCount(0);
});

test('the reminder to back up comes with enough to lose, goes for 14 days, and Export ends it', async ({
  page,
  locale,
}) => {
  const app = new App(page, locale);
  const { t } = app;
  // Set before the app opens, so its first reading of the date is already the test's.
  await page.clock.setSystemTime(new Date('2030-03-01T09:00:00'));
  await app.openHome();
  const banner = page.getByRole('region', { name: t.backup_reminder_text });
  // Waits for the drawn home page; otherwise the missing banner would prove nothing.
  await expect(page.getByText(t.no_lists_yet_text)).toBeVisible();
  await expect(banner).toHaveCount(0);

  const sheet = await importTakeout(app, 20);
  await sheet.getByRole('button', { name: t.import_confirm_text }).click();
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: t.close_text }).click();
  await expect(banner).toBeVisible();
  await expectAccessible(page);

  await banner.getByRole('button', { name: t.not_now_text }).click();
  await expect(banner).toHaveCount(0);
  await page.reload();
  await expect(app.row('Shopping')).toBeVisible();
  await expect(banner).toHaveCount(0);

  // 1 March plus 15 days is 16 March, the date expected in the backup's file name below.
  await page.clock.setSystemTime(new Date(Date.parse('2030-03-01T09:00:00') + 15 * DAY));
  await page.reload();
  await expect(banner).toBeVisible();
  const download = page.waitForEvent('download');
  await banner.getByRole('button', { name: t.backup_reminder_export_text }).click();
  expect((await download).suggestedFilename()).toBe('brumel-backup-2030-03-16.json');
  await expect(banner).toHaveCount(0);
  // The reload shows that the export was remembered, not merely that the banner was hidden.
  await page.reload();
  await expect(app.row('Shopping')).toBeVisible();
  await expect(banner).toHaveCount(0);
});
