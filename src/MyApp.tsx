// The application root: theme, snack bars, the shown write failures and the route table, behind
// the gate that shows why the store cannot be used when it cannot.
import { useEffect } from 'react';
import { AppRouter } from './shared/routes';
import { appRoutes, NotFoundPage, preparePage } from './shared/routes/appRoutes';
import { AppThemeProvider } from './shared/theme/AppThemeProvider';
import { UpdatePrompt } from './shared/utils/serviceWorker';
import { KeepDataAfterFirstSave } from './shared/utils/storagePersistence';
import { SnackBarProvider } from './shared/utils/SnackBarProvider';
import { StoreGate } from './shared/widgets/StoreGate';
import { WriteFailureNotice } from './shared/widgets/WriteFailureNotice';
import { lazyComponent } from './shared/widgets/lazyComponent';
import { syncWanted } from './shared/utils/preferences';

// Only where sync runs: with it off, none of its code loads.
const SyncNoticeSnack = lazyComponent(
  async () => (await import('./sync/presentation/SyncNoticeSnack')).SyncNoticeSnack,
);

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
        {syncWanted() && <SyncNoticeSnack />}
        <ReleaseSplash />
        <StoreGate>
          <AppRouter
            initialLocation={initialLocation}
            routes={appRoutes}
            notFound={NotFoundPage}
            prepare={preparePage}
          />
        </StoreGate>
        <UpdatePrompt />
        <KeepDataAfterFirstSave />
      </SnackBarProvider>
    </AppThemeProvider>
  );
}
