// Test-only surroundings of a component: theme, snack bar and a translation table that shows
// every key as itself.
import { render, type RenderResult } from '@testing-library/react';
import { createInstance, type i18n } from 'i18next';
import { useState, type ReactElement, type ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { SnackBarProvider } from '../utils/SnackBarProvider';

export function createTestI18n(): i18n {
  const instance = createInstance();
  // With initAsync false the setup is done before init returns, so the instance can translate at
  // the first render. With no resources, t('undo_text') gives 'undo_text'.
  void instance.use(initReactI18next).init({
    lng: 'en-US',
    resources: {},
    initAsync: false,
    interpolation: { escapeValue: false },
  });
  return instance;
}

export function TestProviders({ children }: { children?: ReactNode }) {
  // Passed uncalled, so React runs it at the first render only: rerenders keep their instance, and
  // two mounted trees share none.
  const [i18nInstance] = useState(createTestI18n);
  return (
    <I18nextProvider i18n={i18nInstance}>
      <AppThemeProvider>
        <SnackBarProvider>{children}</SnackBarProvider>
      </AppThemeProvider>
    </I18nextProvider>
  );
}

export function renderWithProviders(ui: ReactElement): RenderResult {
  // The result's rerender wraps again by itself, so it takes the bare element.
  return render(ui, { wrapper: TestProviders });
}
