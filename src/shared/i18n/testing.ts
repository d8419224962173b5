// For component tests: the app's real translation tables, applied without a network.
import enUS from '../../../public/assets/translations/en-US.json';
import ptBR from '../../../public/assets/translations/pt-BR.json';
import { applyTranslations, type TranslationTable } from './i18n';
import type { SupportedLocale } from './locale';

const tables: Record<SupportedLocale, TranslationTable> = { 'en-US': enUS, 'pt-BR': ptBR };

/** Makes `locale` (English by default) the current language with the app's own texts. */
export function initTestI18n(locale: SupportedLocale = 'en-US'): Promise<void> {
  return applyTranslations(locale, tables[locale]);
}
