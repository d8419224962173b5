// The app's two preferences, kept in localStorage.
//
// Stored encoding:
//   "onboarding": the text "true" once the user has finished the introduction; "false" (or no
//                 entry, or any other text) means it has not been finished.
//   "locale":     a locale text such as "pt_BR" (language, then "_" and a country or script);
//                 the app only reads it.
//   "lastExport": when the user last exported a backup, as an ISO 8601 text.
//   "recentSearches": the last searches, newest first, as a JSON array of at most 10 texts;
//                 anything else reads as none.
//   "lastChange": when a write last committed, as an ISO 8601 text.
//   "backupReminderDismissed": when the "Back up your lists" banner was last dismissed, ISO 8601.
//   "lastAutoBackup": when the automatic backup last rewrote its file, as an ISO 8601 text.
//   "syncServer": the sync server's ws:// or wss:// address as the user entered it (checked).
//   "syncOn":     "true" while sync is on; anything else means off. The token is never here: it
//                 is kept encrypted in its own IndexedDB database (src/sync/tokenVault.ts).
//   "syncShares": the lists joined through a share link, as a JSON array of
//                 {"server", "document"}; their tokens are kept in the same vault.
//   "syncDevice": this device's random id, its own slot in synced counters.
//
// localStorage may be missing or blocked (private modes, disabled site data, a full quota), and
// then even touching it throws. Reads treat that as "no value" and writes report it by returning
// false, so start-up and the introduction page always go on.

export const preferenceKeys = {
  onboarding: 'onboarding',
  locale: 'locale',
  lastExport: 'lastExport',
  recentSearches: 'recentSearches',
  lastChange: 'lastChange',
  backupReminderDismissed: 'backupReminderDismissed',
  lastAutoBackup: 'lastAutoBackup',
  syncServer: 'syncServer',
  syncOn: 'syncOn',
  syncShares: 'syncShares',
  syncDevice: 'syncDevice',
} as const;

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** The stored text of a preference; undefined when there is none or the storage is blocked. */
export function readText(key: string): string | undefined {
  try {
    return storage()?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Stores a preference's text; false when the storage refused the write. */
export function writeText(key: string, value: string): boolean {
  try {
    const store = storage();
    if (!store) return false;
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** True only when the introduction has been finished and that was stored. */
export function readOnboarding(): boolean {
  return readText(preferenceKeys.onboarding) === 'true';
}

/** Stores the onboarding flag; returns false when the storage refused the write. */
export function writeOnboarding(done: boolean): boolean {
  return writeText(preferenceKeys.onboarding, done ? 'true' : 'false');
}

/** The saved locale text (for example "pt_BR"), or undefined when there is none. */
export function readSavedLocale(): string | undefined {
  return readText(preferenceKeys.locale);
}

type DateKey = 'lastExport' | 'lastChange' | 'backupReminderDismissed' | 'lastAutoBackup';

/** A stored moment, or undefined when there is none (or the entry is unreadable). */
export function readDate(key: DateKey): Date | undefined {
  const text = readText(preferenceKeys[key]);
  const date = text === undefined ? undefined : new Date(text);
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** Stores a moment; returns false when the storage refused the write. */
export function writeDate(key: DateKey, date: Date): boolean {
  return writeText(preferenceKeys[key], date.toISOString());
}

/** When the last backup was exported, or undefined when never (or the entry is unreadable). */
export function readLastExport(): Date | undefined {
  return readDate('lastExport');
}

/** Stores when a backup was exported; returns false when the storage refused the write. */
export function writeLastExport(date: Date): boolean {
  return writeDate('lastExport', date);
}

/** Forgets a preference; false when the storage refused. */
export function removeText(key: string): boolean {
  try {
    storage()?.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

/** Whether sync's code has anything to do: sync turned on, or a shared list joined. */
export function syncWanted(): boolean {
  return (
    readText(preferenceKeys.syncOn) === 'true' || readText(preferenceKeys.syncShares) !== undefined
  );
}
