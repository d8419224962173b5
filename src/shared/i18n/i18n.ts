// The translation instance: one table per run, loaded from the app's own assets.
// A key the table lacks shows as the key itself; there is no fallback to another language.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { textsResponse } from './earlyTexts';
import { translationUrl, type SupportedLocale } from './locale';

export { translationUrl };

/** A decoded translation file: keys to texts, or to nested tables reached with dotted keys. */
export interface TranslationTable {
  readonly [key: string]: string | TranslationTable;
}

export const i18n = i18next.createInstance();

/** Decodes a translation file; an empty file (or a bare null) is an empty table. */
export function parseTranslationTable(text: string): TranslationTable {
  if (text.trim() === '') return {};
  const value: unknown = JSON.parse(text);
  if (value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('The translation file does not hold a table of texts.');
  }
  return value as TranslationTable;
}

async function fetchTranslationTable(locale: SupportedLocale): Promise<TranslationTable> {
  const url = translationUrl(locale);
  const response = await textsResponse(url);
  if (!response.ok) {
    throw new Error(`Could not load ${url}: HTTP ${response.status}`);
  }
  return parseTranslationTable(await response.text());
}

/**
 * Makes `table` the texts of `locale` and that locale the current one. Used by start-up once the
 * file is read, and by tests that bring their own table.
 */
export async function applyTranslations(
  locale: SupportedLocale,
  table: TranslationTable,
): Promise<void> {
  if (i18n.isInitialized) {
    i18n.removeResourceBundle(locale, 'translation');
    i18n.addResourceBundle(locale, 'translation', table);
    await i18n.changeLanguage(locale);
  } else {
    await i18n.use(initReactI18next).init({
      lng: locale,
      resources: { [locale]: { translation: table } },
      fallbackLng: false,
      load: 'currentOnly',
      supportedLngs: false,
      keySeparator: '.',
      // Keys are plain words; a colon in a text must never be read as a namespace.
      nsSeparator: false,
      returnNull: false,
      returnEmptyString: true,
      // React escapes what it draws.
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
    });
  }
  // The start sets it ahead (src/boot.ts): set again, the page would be restyled for nothing.
  if (document.documentElement.lang !== locale) document.documentElement.lang = locale;
}

let started: Promise<void> | undefined;

/**
 * Loads the translation file of `locale` once per run and makes it current. Rejects when the file
 * cannot be read or is not a table; later calls return the same outcome (there is no retry).
 */
export function initI18n(locale: SupportedLocale): Promise<void> {
  started ??= fetchTranslationTable(locale).then((table) => applyTranslations(locale, table));
  return started;
}

/** The current text of `key`, for code outside components (such as form validators). */
export function translate(key: string, values?: Record<string, string | number>): string {
  return values ? i18n.t(key, values) : i18n.t(key);
}
