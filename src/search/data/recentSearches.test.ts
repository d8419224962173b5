/*
 * Checks the recent searches through local storage: adding, reading back, clearing, malformed
 * stored values and storage that throws. Each test starts with empty storage, and spies are undone
 * afterwards because the last test replaces the localStorage getter itself.
 */
import { preferenceKeys } from '../../shared/utils/preferences';
import {
  addRecentSearch,
  clearRecentSearches,
  readRecentSearches,
  RECENT_SEARCHES_KEPT,
} from './recentSearches';

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('recent searches', () => {
  it('keeps the newest first, once each whatever its case, at most the kept number', () => {
    // Sixteen queries, but fourteen once the blank one is left out and both spellings of milk
    // count as one. The numbered ones go in last, so q11 and q10 must lead.
    for (const q of [
      'milk',
      'Café',
      ' ',
      'MILK',
      ...Array.from({ length: 12 }, (_, i) => `q${String(i)}`),
    ])
      addRecentSearch(q);
    const recent = readRecentSearches();
    expect(recent).toHaveLength(RECENT_SEARCHES_KEPT);
    expect(recent.slice(0, 2)).toEqual(['q11', 'q10']);
    // The query comes back trimmed, in front, and spelled as it was typed this time.
    expect(addRecentSearch('  café  ')[0]).toBe('café');
    expect(readRecentSearches().filter((q) => q.toLowerCase() === 'café')).toEqual(['café']);
  });

  it.each([
    { stored: 'not json', expected: [] },
    { stored: '{"a":1}', expected: [] },
    { stored: '["ok", 3, "", null, "fine"]', expected: ['ok', 'fine'] },
  ])('reads $stored as $expected', ({ stored, expected }) => {
    // Written straight to storage, past addRecentSearch, to give the reader values of the wrong
    // shape. In a mixed array only the unusable entries are dropped.
    localStorage.setItem(preferenceKeys.recentSearches, stored);
    expect(readRecentSearches()).toEqual(expected);
  });

  it('are forgotten when cleared', () => {
    addRecentSearch('milk');
    expect(clearRecentSearches()).toBe(true);
    expect(readRecentSearches()).toEqual([]);
  });

  it('read as none and are not kept when the storage is blocked', () => {
    // The getter itself throws, so merely touching localStorage fails, before any read or write.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    // Still shown for this visit.
    expect(addRecentSearch('milk')).toEqual(['milk']);
    expect(readRecentSearches()).toEqual([]);
  });
});
