export {
  applyTranslations,
  i18n,
  initI18n,
  parseTranslationTable,
  translate,
  translationUrl,
  type TranslationTable,
} from './i18n';
export {
  chooseLocale,
  deviceLocaleTag,
  fallbackLocale,
  localeMatches,
  parseLanguageTag,
  parseSavedLocale,
  startLocale,
  supportedLocales,
  type LocaleCandidates,
  type LocaleParts,
  type SupportedLocale,
} from './locale';
export { TranslationErrorDisplay } from './TranslationErrorDisplay';
