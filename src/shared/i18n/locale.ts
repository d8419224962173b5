// Which of the app's languages to show, chosen once at start from the saved locale or the
// device's. A locale is matched with its country: only Portuguese of Brazil gets Portuguese.
import { readSavedLocale } from '../utils/preferences';

export interface LocaleParts {
  readonly language: string;
  readonly script?: string;
  readonly country?: string;
}

export const supportedLocales = ['en-US', 'pt-BR'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
export const fallbackLocale: SupportedLocale = 'en-US';

const supportedParts: Record<SupportedLocale, LocaleParts> = {
  'en-US': { language: 'en', country: 'US' },
  'pt-BR': { language: 'pt', country: 'BR' },
};

// Codes withdrawn from ISO 639 and ISO 3166 that devices and old settings may still carry.
const retiredLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const retiredCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

// Codes are compared case-insensitively by their standards, so give each part its usual case.
function normalise(language: string, script?: string, country?: string): LocaleParts {
  const parts: { language: string; script?: string; country?: string } = {
    language: language.toLowerCase(),
  };
  if (script !== undefined) {
    parts.script = script.charAt(0).toUpperCase() + script.slice(1).toLowerCase();
  }
  if (country !== undefined) parts.country = country.toUpperCase();
  return parts;
}

/**
 * Reads a saved locale text such as "pt_BR": two parts give language and country (or script when
 * the second part has four characters), three parts give language, script and country, and any
 * other count keeps only the first part as the language.
 */
export function parseSavedLocale(text: string): LocaleParts {
  const parts = text.split('_');
  const [language = '', second, third] = parts;
  if (parts.length === 2 && second !== undefined) {
    return second.length === 4
      ? normalise(language, second)
      : normalise(language, undefined, second);
  }
  if (parts.length === 3) return normalise(language, second, third);
  return normalise(language);
}

/** Reads a BCP 47 language tag such as "pt-BR" or "zh-Hant-TW" (variants and extensions ignored). */
export function parseLanguageTag(tag: string): LocaleParts {
  const [language = '', ...rest] = tag.split(/[-_]/);
  let script: string | undefined;
  let country: string | undefined;
  for (const subtag of rest) {
    if (script === undefined && country === undefined && /^[A-Za-z]{4}$/.test(subtag)) {
      script = subtag;
    } else if (country === undefined && /^(?:[A-Za-z]{2}|\d{3})$/.test(subtag)) {
      country = subtag;
    } else {
      break;
    }
  }
  return normalise(language, script, country);
}

function currentLanguage(code: string): string {
  return retiredLanguages[code] ?? code;
}

function currentCountry(code: string | undefined): string | undefined {
  return code === undefined ? undefined : (retiredCountries[code] ?? code);
}

/**
 * A supported locale matches a candidate when their languages are equal and, where the supported
 * one names a country or a script, those are equal too; retired codes count as their successors.
 */
export function localeMatches(supported: LocaleParts, candidate: LocaleParts): boolean {
  if (currentLanguage(supported.language) !== currentLanguage(candidate.language)) return false;
  if (
    supported.country &&
    currentCountry(supported.country) !== currentCountry(candidate.country)
  ) {
    return false;
  }
  if (supported.script !== undefined && supported.script !== candidate.script) return false;
  return true;
}

export interface LocaleCandidates {
  /** The saved preference text, such as "pt_BR". */
  readonly saved?: string | undefined;
  /** The device's BCP 47 tag, such as "pt-BR". */
  readonly device?: string | undefined;
}

/** The saved locale wins over the device's; what matches no supported locale gets English. */
export function chooseLocale({ saved, device }: LocaleCandidates): SupportedLocale {
  // A blank saved text names no locale, so the device's choice still counts.
  let candidate: LocaleParts | undefined;
  if (saved !== undefined && saved.trim() !== '') candidate = parseSavedLocale(saved);
  else if (device !== undefined) candidate = parseLanguageTag(device);
  if (candidate === undefined) return fallbackLocale;
  const match = supportedLocales.find((tag) => localeMatches(supportedParts[tag], candidate));
  return match ?? fallbackLocale;
}

/** The device's preferred language tag, when the browser tells it. */
export function deviceLocaleTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages[0] ?? (navigator.language || undefined);
}

/** The locale of this run: the saved one, else the device's, else English. */
/** Where the translation file of `locale` is served. */
export function translationUrl(locale: SupportedLocale): string {
  const base = import.meta.env.BASE_URL;
  return `${base.endsWith('/') ? base : `${base}/`}assets/translations/${locale}.json`;
}

export function startLocale(): SupportedLocale {
  return chooseLocale({ saved: readSavedLocale(), device: deviceLocaleTag() });
}
