import { translate } from './i18n';
import { initTestI18n } from './testing';

describe('initTestI18n', () => {
  it.each([
    { locale: 'en-US', text: 'Save' },
    { locale: 'pt-BR', text: 'Salvar' },
  ] as const)('applies the real $locale texts', async ({ locale, text }) => {
    await initTestI18n(locale);
    expect(translate('save_text')).toBe(text);
    expect(document.documentElement.lang).toBe(locale);
  });

  it('starts in English by default', async () => {
    await initTestI18n('pt-BR');
    await initTestI18n();
    expect(translate('list_tab_text')).toBe('Lists');
  });
});
