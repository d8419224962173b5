// When to remind the user to back up: there are changes that no backup holds, and the last
// backup is more than 14 days old (or there never was one and there is enough to lose). A
// dismissed reminder stays away for 14 days. Everything here is local: dates in localStorage.
import { onWriteCommitted } from '../../shared/data/writeFailures';
import { readDate, writeDate } from '../../shared/utils/preferences';

export const REMINDER_INTERVAL_MS = 14 * 24 * 60 * 60 * 1000;
/** Items stored before a first backup is asked for. */
export const REMINDER_MIN_ITEMS = 20;

export interface ReminderFacts {
  readonly now: Date;
  /** The newest backup: an export or an automatic one. */
  readonly lastBackup: Date | undefined;
  readonly lastChange: Date | undefined;
  readonly dismissedAt: Date | undefined;
  /** Items of every kind stored, quick items included; asked for only without any backup. */
  readonly itemCount: () => Promise<number>;
}

export async function reminderDue(facts: ReminderFacts): Promise<boolean> {
  const { now, lastBackup, lastChange, dismissedAt } = facts;
  const since = (date: Date) => now.getTime() - date.getTime();
  if (dismissedAt && since(dismissedAt) < REMINDER_INTERVAL_MS) return false;
  if (!lastBackup) return (await facts.itemCount()) >= REMINDER_MIN_ITEMS;
  // No change recorded since the backup: it holds everything.
  if (!lastChange || lastChange <= lastBackup) return false;
  return since(lastBackup) > REMINDER_INTERVAL_MS;
}

const newest = (a: Date | undefined, b: Date | undefined) => (a && b ? (a > b ? a : b) : (a ?? b));

/** The facts as stored, read now. */
export function storedFacts(itemCount: () => Promise<number>): ReminderFacts {
  return {
    now: new Date(),
    lastBackup: newest(readDate('lastExport'), readDate('lastAutoBackup')),
    lastChange: readDate('lastChange'),
    dismissedAt: readDate('backupReminderDismissed'),
    itemCount,
  };
}

const listeners = new Set<() => void>();

/** Called when something the reminder depends on changed: a write, a backup, a dismissal. */
export function onReminderFactsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reminderFactsChanged(): void {
  for (const listener of listeners) listener();
}

export function dismissReminder(now = new Date()): void {
  writeDate('backupReminderDismissed', now);
  reminderFactsChanged();
}

/** Records the moment of each committed write, so that a backup knows whether it is behind. */
export function trackChanges(): () => void {
  return onWriteCommitted(() => {
    writeDate('lastChange', new Date());
    reminderFactsChanged();
  });
}
