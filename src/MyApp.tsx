// The application root: theme, snack bars, the shown write failures and the route table.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { onWriteFailure } from './shared/data/writeFailures';
import { AppRouter } from './shared/routes';
import { appRoutes, NotFoundPage } from './shared/routes/appRoutes';
import { AppThemeProvider } from './shared/theme/AppThemeProvider';
import { UpdatePrompt } from './shared/utils/serviceWorker';
import { KeepDataAfterFirstSave } from './shared/utils/storagePersistence';
import { useShowSnackBar, SnackBarProvider } from './shared/utils/SnackBarProvider';

/** Nothing fails silently: a write that did not commit is told to the user. */
function WriteFailureNotice() {
  const { t } = useTranslation();
  const showSnackBar = useShowSnackBar();
  useEffect(
    () =>
      onWriteFailure(() => {
        showSnackBar(t('write_failed_text'));
      }),
    [showSnackBar, t],
  );
  return null;
}

/** Removes the inline splash once the app has drawn its first frame. */
function ReleaseSplash() {
  useEffect(() => {
    requestAnimationFrame(() => {
      document.getElementById('splash')?.remove();
    });
  }, []);
  return null;
}

export function MyApp({ initialLocation }: { initialLocation: string }) {
  return (
    <AppThemeProvider>
      <SnackBarProvider>
        <WriteFailureNotice />
        <ReleaseSplash />
        <AppRouter initialLocation={initialLocation} routes={appRoutes} notFound={NotFoundPage} />
        <UpdatePrompt />
        <KeepDataAfterFirstSave />
      </SnackBarProvider>
    </AppThemeProvider>
  );
}
