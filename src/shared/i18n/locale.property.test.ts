// The saved-locale reading and the choice of language against their definitions, over generated
// texts: split at "_"; two parts give language and script (four characters) or country, three
// give language, script and country, any other count the language alone. Codes are compared
// without regard to case, as their standards say, and retired codes count as their successors.
import fc from 'fast-check';
import { chooseLocale, parseSavedLocale, type LocaleParts } from './locale';

function partsByDefinition(text: string): LocaleParts {
  const parts = text.split('_');
  const [language = '', second = '', third = ''] = parts;
  if (parts.length === 2)
    return second.length === 4 ? { language, script: second } : { language, country: second };
  if (parts.length === 3) return { language, script: second, country: third };
  return { language };
}

const retiredLanguages: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const retiredCountries: Record<string, string> = {
  bu: 'mm',
  dd: 'de',
  fx: 'fr',
  tp: 'tl',
  yd: 'ye',
  zr: 'cd',
};
const language = (code: string) => retiredLanguages[code.toLowerCase()] ?? code.toLowerCase();
const country = (code: string | undefined) =>
  code === undefined ? undefined : (retiredCountries[code.toLowerCase()] ?? code.toLowerCase());

/** en-US first, then pt-BR; a supported locale needs the same language and country. */
function choiceByDefinition(candidate: LocaleParts): 'en-US' | 'pt-BR' {
  const matches = (lang: string, ctry: string) =>
    language(candidate.language) === lang && country(candidate.country) === ctry;
  if (matches('en', 'us')) return 'en-US';
  if (matches('pt', 'br')) return 'pt-BR';
  return 'en-US';
}

const code = fc.oneof(
  fc.constantFrom('pt', 'PT', 'Pt', 'en', 'EN', 'iw', 'in', 'zh', 'he', 'mo', 'sr', ''),
  fc.constantFrom('BR', 'br', 'US', 'us', 'PT', 'BU', 'Hant', 'latn', 'Latn', '419', 'DD'),
  fc.string({ unit: fc.constantFrom(...Array.from('abcdeABCDEzZ019- ')), maxLength: 5 }),
);
const savedTexts = fc.oneof(
  fc.array(code, { minLength: 1, maxLength: 5 }).map((parts) => parts.join('_')),
  fc.string({ unit: fc.constantFrom(...Array.from('ptbrPTBRenUS_-. ')), maxLength: 9 }),
  fc.string({ maxLength: 8 }),
);

describe('the saved locale', () => {
  it('is read into parts as its definition says, each in its usual case', () => {
    fc.assert(
      fc.property(savedTexts, (text) => {
        const parsed = parseSavedLocale(text);
        const expected = partsByDefinition(text);
        expect(parsed.language).toBe(expected.language.toLowerCase());
        expect(parsed.country).toBe(expected.country?.toUpperCase());
        expect(parsed.script?.toLowerCase()).toBe(expected.script?.toLowerCase());
        if (parsed.script)
          expect(parsed.script.slice(1)).toBe(parsed.script.slice(1).toLowerCase());
      }),
      { numRuns: 3000 },
    );
  });

  it('chooses the language as its definition does; a blank one leaves it to the device', () => {
    const device = fc.option(fc.constantFrom('pt-BR', 'pt-PT', 'en-US', 'en-GB', 'fr-FR', 'pt'), {
      nil: undefined,
    });
    fc.assert(
      fc.property(savedTexts, device, (saved, deviceTag) => {
        const expected =
          saved.trim() !== ''
            ? choiceByDefinition(partsByDefinition(saved))
            : deviceTag === undefined
              ? 'en-US'
              : choiceByDefinition(
                  deviceTag.includes('-')
                    ? { language: deviceTag.split('-')[0] ?? '', country: deviceTag.split('-')[1] }
                    : { language: deviceTag },
                );
        expect(chooseLocale({ saved, device: deviceTag })).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });
});
