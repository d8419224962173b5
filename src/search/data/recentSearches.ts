// The recent searches, a preference of the search page (its own module, so that the first
// screen's script does not carry it).
import { preferenceKeys, readText, removeText, writeText } from '../../shared/utils/preferences';

/** How many recent searches are kept. */
export const RECENT_SEARCHES_KEPT = 10;

/** The recent searches, newest first. */
export function readRecentSearches(): string[] {
  const text = readText(preferenceKeys.recentSearches);
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value
          .filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
          .slice(0, RECENT_SEARCHES_KEPT)
      : [];
  } catch {
    return [];
  }
}

/**
 * Puts a search first among the recent ones (once: an earlier equal one, ignoring case, goes)
 * and keeps the newest RECENT_SEARCHES_KEPT; returns the new list, stored or not.
 */
export function addRecentSearch(query: string): string[] {
  const text = query.trim();
  const recent = readRecentSearches();
  if (text === '') return recent;
  const same = text.toLocaleLowerCase();
  const next = [text, ...recent.filter((q) => q.toLocaleLowerCase() !== same)].slice(
    0,
    RECENT_SEARCHES_KEPT,
  );
  writeText(preferenceKeys.recentSearches, JSON.stringify(next));
  return next;
}

/** Forgets the recent searches; returns false when the storage refused the write. */
export function clearRecentSearches(): boolean {
  return removeText(preferenceKeys.recentSearches);
}
