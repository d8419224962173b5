/*
 * Checks how the onboarding flag and the locale are read and written, first with working storage
 * and then with storage that throws. Failures are simulated at two depths, because the code
 * catches them in different places.
 */
import { preferenceKeys, readOnboarding, readSavedLocale, writeOnboarding } from './preferences';

function blockStorage(): void {
  // Merely touching localStorage throws here, which the storage() helper turns into undefined.
  vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });
}

function failStorageCalls(): void {
  // Here the storage object is reachable but its calls throw, so the catches in readText and
  // writeText have to answer.
  const fail = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(fail);
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(fail);
}

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  // Must come before the next test's clear(), which would itself throw on blocked storage.
  vi.restoreAllMocks();
});

describe('onboarding flag', () => {
  it.each([
    { stored: null, expected: false },
    { stored: 'true', expected: true },
    { stored: 'false', expected: false },
    { stored: 'yes', expected: false },
    { stored: '', expected: false },
  ])('reads $stored as $expected', ({ stored, expected }) => {
    if (stored !== null) localStorage.setItem(preferenceKeys.onboarding, stored);
    expect(readOnboarding()).toBe(expected);
  });

  it.each([true, false])('stores %s as its text and reads it back', (done) => {
    expect(writeOnboarding(done)).toBe(true);
    // Uses the literal key, so renaming the stored entry, which would orphan saved flags, fails
    // here.
    expect(localStorage.getItem('onboarding')).toBe(String(done));
    expect(readOnboarding()).toBe(done);
  });
});

describe('saved locale', () => {
  it('is undefined when nothing is saved', () => {
    expect(readSavedLocale()).toBeUndefined();
  });

  it('returns the saved text unchanged', () => {
    localStorage.setItem('locale', 'pt_BR');
    expect(readSavedLocale()).toBe('pt_BR');
  });
});

describe.each([
  { name: 'storage that cannot be reached', setUp: blockStorage },
  { name: 'storage whose calls fail', setUp: failStorageCalls },
])('with $name', ({ setUp }) => {
  beforeEach(() => {
    // Stored before setUp, since writing would fail afterwards. With "true" in place, a false
    // result below comes from the failure and not from a missing entry.
    localStorage.setItem('onboarding', 'true');
    localStorage.setItem('locale', 'pt_BR');
    setUp();
  });

  it('reads every value as absent instead of throwing', () => {
    expect(readOnboarding()).toBe(false);
    expect(readSavedLocale()).toBeUndefined();
  });

  it('reports a failed onboarding write instead of throwing', () => {
    expect(writeOnboarding(true)).toBe(false);
  });
});
