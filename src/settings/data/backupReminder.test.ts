/*
 * Tries `reminderDue` against one fixed moment, with dates counted back from it and an item count
 * supplied by the test. The table covers both ways a reminder can fall due, no backup at all and
 * an old backup with later changes, and the dismissal that silences either. The last test checks
 * when the item count is asked for. Each fact goes in as an argument, so no case depends on the
 * clock or on stored dates.
 */
import { REMINDER_INTERVAL_MS, REMINDER_MIN_ITEMS, reminderDue } from './backupReminder';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero, so 5 is June: noon on 30 June 2030, local time.
 */
const now = new Date(2030, 5, 30, 12);
/**
 * Subtracts exact 24-hour spans, so `daysAgo(14)` lies precisely REMINDER_INTERVAL_MS back and the
 * 14-day cases sit right on the limit.
 */
const daysAgo = (days: number) => new Date(now.getTime() - days * DAY);

describe('the backup reminder', () => {
  it.each<
    [string, Partial<Record<'lastBackup' | 'lastChange' | 'dismissedAt', Date>>, number, boolean]
  >([
    ['is due with no backup ever and 20 items stored', {}, REMINDER_MIN_ITEMS, true],
    ['waits with no backup ever and 19 items', {}, REMINDER_MIN_ITEMS - 1, false],
    [
      'is due when the backup is over 14 days old and changes came after it',
      { lastBackup: daysAgo(15), lastChange: daysAgo(1) },
      0,
      true,
    ],
    [
      'waits while the backup is 14 days old or less',
      { lastBackup: daysAgo(14), lastChange: daysAgo(1) },
      100,
      false,
    ],
    [
      'waits when nothing changed since an old backup',
      { lastBackup: daysAgo(40), lastChange: daysAgo(41) },
      100,
      false,
    ],
    [
      'waits when no change was ever recorded after a backup',
      { lastBackup: daysAgo(40) },
      100,
      false,
    ],
    [
      'stays away for 14 days after Not now',
      { dismissedAt: daysAgo(13), lastBackup: daysAgo(60), lastChange: daysAgo(1) },
      100,
      false,
    ],
    [
      'comes back 14 days after Not now',
      { dismissedAt: daysAgo(14), lastBackup: daysAgo(60), lastChange: daysAgo(1) },
      100,
      true,
    ],
    [
      'comes back after Not now only when still due',
      { dismissedAt: daysAgo(20), lastBackup: daysAgo(3), lastChange: daysAgo(1) },
      100,
      false,
    ],
  ])('%s', async (_name, facts, items, due) => {
    // The spread comes after the undefined dates, so a row names only the facts it sets.
    expect(
      await reminderDue({
        now,
        lastBackup: undefined,
        lastChange: undefined,
        dismissedAt: undefined,
        ...facts,
        itemCount: () => Promise.resolve(items),
      }),
    ).toBe(due);
  });

  it('counts items only when there was never a backup', async () => {
    const itemCount = vi.fn(() => Promise.resolve(0));
    const base = { now, lastChange: now, dismissedAt: undefined, itemCount };
    // A change at `now` is newer than the backup, so the call gets as far as the age check, past
    // the branch that would count.
    await reminderDue({ ...base, lastBackup: new Date(now.getTime() - REMINDER_INTERVAL_MS) });
    expect(itemCount).not.toHaveBeenCalled();
    await reminderDue({ ...base, lastBackup: undefined });
    expect(itemCount).toHaveBeenCalledOnce();
  });
});
