import { render, screen } from '@testing-library/react';
import { useTranslation } from 'react-i18next';
import type * as I18nModule from './i18n';

type Reply = { status: number; body: string } | Error;

// Each test gets a fresh module, because the file is loaded only once per run.
async function freshI18n(reply: Reply) {
  const fetchMock = vi.fn<(url: string) => Promise<Response>>(() =>
    reply instanceof Error
      ? Promise.reject(reply)
      : Promise.resolve(new Response(reply.body, { status: reply.status })),
  );
  vi.stubGlobal('fetch', fetchMock);
  vi.resetModules();
  const module: typeof I18nModule = await import('./i18n');
  return { ...module, fetchMock };
}

const ok = (table: unknown): Reply => ({ status: 200, body: JSON.stringify(table) });

afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.lang = '';
});

describe('initI18n', () => {
  it('loads the chosen locale file from the app assets and uses its texts', async () => {
    const { initI18n, translate, fetchMock } = await freshI18n(ok({ save_text: 'Salvar' }));
    await initI18n('pt-BR');
    expect(fetchMock).toHaveBeenCalledWith('/assets/translations/pt-BR.json');
    expect(translate('save_text')).toBe('Salvar');
    expect(document.documentElement.lang).toBe('pt-BR');
  });

  it('shows a key the table lacks as the key itself', async () => {
    const { initI18n, translate } = await freshI18n(ok({ list_tab_text: 'Lists' }));
    await initI18n('en-US');
    expect(translate('save_text')).toBe('save_text');
  });

  it('reaches nested members with dotted keys and keeps colons in keys literal', async () => {
    const { initI18n, translate } = await freshI18n(
      ok({ group: { inner_text: 'Inner' }, 'a:b_text': 'Colon' }),
    );
    await initI18n('en-US');
    expect(translate('group.inner_text')).toBe('Inner');
    expect(translate('a:b_text')).toBe('Colon');
  });

  it.each(['', '  \n', 'null'])('treats a file holding %j as an empty table', async (body) => {
    const { initI18n, translate } = await freshI18n({ status: 200, body });
    await initI18n('en-US');
    expect(translate('save_text')).toBe('save_text');
  });

  it.each<{ name: string; reply: Reply }>([
    { name: 'a missing file', reply: { status: 404, body: 'Not found' } },
    { name: 'a network failure', reply: new TypeError('Failed to fetch') },
    { name: 'a file that is not JSON', reply: { status: 200, body: '{"save_text": ' } },
    { name: 'a file that is not a table', reply: ok(['save_text']) },
  ])('rejects on $name', async ({ reply }) => {
    const { initI18n } = await freshI18n(reply);
    await expect(initI18n('en-US')).rejects.toThrow();
  });

  it('reads the file only once per run', async () => {
    const { initI18n, translate, fetchMock } = await freshI18n(ok({ save_text: 'Save' }));
    await Promise.all([initI18n('en-US'), initI18n('en-US')]);
    await initI18n('en-US');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(translate('save_text')).toBe('Save');
  });

  it('does not retry after a failed load', async () => {
    const { initI18n, fetchMock } = await freshI18n({ status: 500, body: '' });
    await expect(initI18n('en-US')).rejects.toThrow();
    await expect(initI18n('en-US')).rejects.toThrow();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('applyTranslations', () => {
  it('never falls back to the texts of another language', async () => {
    const { applyTranslations, translate } = await freshI18n(ok({}));
    await applyTranslations('en-US', { save_text: 'Save', total_text: 'Total' });
    await applyTranslations('pt-BR', { total_text: 'Total' });
    expect(translate('save_text')).toBe('save_text');
  });

  it('serves its texts to components through react-i18next', async () => {
    const { applyTranslations } = await freshI18n(ok({}));
    await applyTranslations('pt-BR', { save_text: 'Salvar' });
    function SaveLabel() {
      const { t } = useTranslation();
      return <button type="button">{t('save_text')}</button>;
    }
    render(<SaveLabel />);
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeInTheDocument();
  });
});
