import { act, renderHook } from '@testing-library/react';
import { applyTranslations, i18n } from './i18n';
import { initTestI18n } from './testing';
import { useTexts } from './useTexts';

// The texts the hook gives must be i18next's own, in either language, however often asked.
describe('useTexts', () => {
  afterEach(async () => {
    await initTestI18n();
  });

  const cases: { key: string; values?: Record<string, string | number> }[] = [
    { key: 'edit_text' },
    { key: 'reorder_handle_text', values: { title: 'Milk' } },
    { key: 'reorder_handle_text', values: { title: '{{title}} $t(edit_text) 50%' } },
    { key: 'moved_to_position_text', values: { title: 'Milk', position: 2, total: 10 } },
    { key: 'auto_backup_last_text', values: { name: 'a.json', date: '' } },
    { key: 'items_added_text', values: { count: 1 } },
    { key: 'items_added_text', values: { count: 3 } },
  ];

  it.each(['en-US', 'pt-BR'] as const)('gives what i18next gives, in %s', async (locale) => {
    await initTestI18n(locale);
    const { result } = renderHook(() => useTexts());
    for (const { key, values } of cases) {
      const expected = values ? i18n.t(key, values) : i18n.t(key);
      // Twice: the second answer comes from what the first kept.
      expect([result.current(key, values), result.current(key, values)]).toEqual([
        expected,
        expected,
      ]);
    }
  });

  it('gives what i18next gives for texts it would change or cannot find', async () => {
    await applyTranslations('en-US', {
      plain: 'Milk',
      empty: '',
      nested: 'Say $t(plain)',
      placed: 'Hello {{name}}',
      group: { inner: 'Inner' },
    });
    const { result } = renderHook(() => useTexts());
    for (const key of ['plain', 'empty', 'nested', 'placed', 'group.inner', 'group', 'missing']) {
      expect(result.current(key)).toBe(i18n.t(key));
    }
  });

  it('follows a change of language with texts looked up before', async () => {
    await initTestI18n('en-US');
    const { result } = renderHook(() => useTexts());
    expect(result.current('reorder_handle_text', { title: 'Milk' })).toBe('Reorder Milk');
    await act(() => initTestI18n('pt-BR'));
    expect(result.current('reorder_handle_text', { title: 'Milk' })).toBe('Reordenar Milk');
  });
});
