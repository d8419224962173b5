import {
  chooseLocale,
  localeMatches,
  parseLanguageTag,
  parseSavedLocale,
  startLocale,
  type LocaleParts,
} from './locale';

describe('parseSavedLocale', () => {
  it.each<{ text: string; parts: LocaleParts }>([
    { text: 'pt', parts: { language: 'pt' } },
    { text: 'pt_BR', parts: { language: 'pt', country: 'BR' } },
    { text: 'es_419', parts: { language: 'es', country: '419' } },
    { text: 'zh_Hant', parts: { language: 'zh', script: 'Hant' } },
    { text: 'zh_Hant_TW', parts: { language: 'zh', script: 'Hant', country: 'TW' } },
    { text: 'pt_br', parts: { language: 'pt', country: 'BR' } },
    { text: 'a_b_c_d', parts: { language: 'a' } },
    { text: 'pt-BR', parts: { language: 'pt-br' } },
  ])('reads "$text"', ({ text, parts }) => {
    expect(parseSavedLocale(text)).toEqual(parts);
  });
});

describe('parseLanguageTag', () => {
  it.each<{ tag: string; parts: LocaleParts }>([
    { tag: 'pt', parts: { language: 'pt' } },
    { tag: 'pt-BR', parts: { language: 'pt', country: 'BR' } },
    { tag: 'es-419', parts: { language: 'es', country: '419' } },
    { tag: 'sr-Latn', parts: { language: 'sr', script: 'Latn' } },
    { tag: 'zh-Hant-TW', parts: { language: 'zh', script: 'Hant', country: 'TW' } },
    { tag: 'de-DE-u-co-phonebk', parts: { language: 'de', country: 'DE' } },
    { tag: 'en-us', parts: { language: 'en', country: 'US' } },
  ])('reads "$tag"', ({ tag, parts }) => {
    expect(parseLanguageTag(tag)).toEqual(parts);
  });
});

describe('localeMatches', () => {
  // Both sides written as saved-locale texts to keep the table readable.
  it.each([
    { supported: 'pt_BR', candidate: 'pt_BR', matches: true },
    { supported: 'pt_BR', candidate: 'pt_PT', matches: false },
    { supported: 'pt_BR', candidate: 'pt', matches: false },
    { supported: 'pt', candidate: 'pt_PT', matches: true },
    { supported: 'pt_', candidate: 'pt_PT', matches: true },
    { supported: 'en_US', candidate: 'pt_US', matches: false },
    { supported: 'he_IL', candidate: 'iw_IL', matches: true },
    { supported: 'id', candidate: 'in', matches: true },
    { supported: 'yi', candidate: 'ji', matches: true },
    { supported: 'jv', candidate: 'jw', matches: true },
    { supported: 'ro', candidate: 'mo', matches: true },
    { supported: 'my_MM', candidate: 'my_BU', matches: true },
    { supported: 'de_DE', candidate: 'de_DD', matches: true },
    { supported: 'fr_FR', candidate: 'fr_FX', matches: true },
    { supported: 'pt_TL', candidate: 'pt_TP', matches: true },
    { supported: 'ar_YE', candidate: 'ar_YD', matches: true },
    { supported: 'fr_CD', candidate: 'fr_ZR', matches: true },
    { supported: 'zh_Hant', candidate: 'zh_Hans', matches: false },
    { supported: 'zh_Hant', candidate: 'zh_Hant_TW', matches: true },
    { supported: 'zh_Hant', candidate: 'zh_TW', matches: false },
  ])('$supported against $candidate: $matches', ({ supported, candidate, matches }) => {
    expect(localeMatches(parseSavedLocale(supported), parseSavedLocale(candidate))).toBe(matches);
  });
});

describe('chooseLocale', () => {
  it.each([
    { device: 'pt-BR', saved: undefined, locale: 'pt-BR' },
    { device: 'pt-PT', saved: undefined, locale: 'en-US' },
    { device: 'pt', saved: undefined, locale: 'en-US' },
    { device: 'en-GB', saved: undefined, locale: 'en-US' },
    { device: 'fr-FR', saved: undefined, locale: 'en-US' },
    { device: 'en-US', saved: undefined, locale: 'en-US' },
    { device: undefined, saved: undefined, locale: 'en-US' },
    { device: 'en-US', saved: 'pt_BR', locale: 'pt-BR' },
    { device: 'pt-BR', saved: 'en_US', locale: 'en-US' },
    { device: 'pt-BR', saved: 'fr_FR', locale: 'en-US' },
    { device: 'en-US', saved: 'pt_Latn_BR', locale: 'pt-BR' },
    { device: 'en-US', saved: 'pt', locale: 'en-US' },
    { device: 'pt-BR', saved: '', locale: 'pt-BR' },
  ])('device $device with saved $saved gives $locale', ({ device, saved, locale }) => {
    expect(chooseLocale({ device, saved })).toBe(locale);
  });
});

describe('startLocale', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  function deviceLanguages(...tags: string[]): void {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(tags);
  }

  it('uses the first of the device languages', () => {
    deviceLanguages('pt-BR', 'en-US');
    expect(startLocale()).toBe('pt-BR');
  });

  it('prefers the saved locale over the device language', () => {
    deviceLanguages('en-US');
    localStorage.setItem('locale', 'pt_BR');
    expect(startLocale()).toBe('pt-BR');
  });
});
