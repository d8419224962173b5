/*
 * Checks that dates are written in the order and with the separators of a given locale, that the
 * device's locale is the default, and that a malformed tag does not throw.
 */
import { formatItemDate } from './dateFormat';

describe('formatItemDate', () => {
  afterEach(() => {
    // Puts the real navigator.language back, so the mocked locale cannot leak into another test.
    vi.restoreAllMocks();
  });

  it.each([
    { locale: 'en-US', date: new Date(2024, 2, 5, 23, 59), text: '3/5/2024' },
    { locale: 'pt-BR', date: new Date(2024, 2, 5, 23, 59), text: '05/03/2024' },
    { locale: 'en-US', date: new Date(1900, 0, 1), text: '1/1/1900' },
    { locale: 'pt-BR', date: new Date(2100, 11, 31, 0, 0, 0, 1), text: '31/12/2100' },
    { locale: 'de-DE', date: new Date(2024, 10, 9), text: '9.11.2024' },
  ])('writes $date in $locale as $text, without the time', ({ locale, date, text }) => {
    expect(formatItemDate(date, locale)).toBe(text);
  });

  it('follows the device locale by default', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('pt-BR');
    expect(formatItemDate(new Date(2024, 0, 2))).toBe('02/01/2024');
  });

  it('still writes a date for a malformed locale tag', () => {
    // Only the year is matched, because the fallback is the default locale of whatever machine
    // runs the test, which decides the order and separators.
    expect(formatItemDate(new Date(2024, 0, 2), 'not a locale!')).toMatch(/2024/);
  });
});
