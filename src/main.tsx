// Start-up: the store opens, the open page's data is read and its code loads while the
// translations load; the inline splash stays until the app draws.
// Fast path (cold start to the first row, N = 0 and N = 1,000): the first render waits for the
// page's code and, up to `firstRowsWait`, for the open list's first rows. A page drawn as a
// Suspense fallback first is held back by React until 300 ms after the fallback was drawn, and a
// spinner drawn before the rows costs a second render; one render with the rows saves both. The
// theme is built in that wait too, in a task of its own.
import './splash.css';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { startReads } from './shared/data/startReads';
import { initI18n, startLocale, TranslationErrorDisplay } from './shared/i18n';
import { createScope } from './shared/state';
import { preloadPage } from './shared/routes/appRoutes';
import { launchedPage } from './shared/routes/navigatorStore';
import { StateScope } from './shared/state/react';
import { trackChanges } from './settings/data/backupReminder';
import { whenIdle } from './shared/utils/idle';
import { readOnboarding, syncWanted } from './shared/utils/preferences';
import { takeJoinFragment } from './shared/routes/joinFragment';
import { storeInstanceProvider } from './shared/config/storeInstanceProvider';
import { ProviderLogger } from './shared/utils/ProviderLogger';
import { afterNextPaint, nextTask } from './shared/utils/nextTask';
import { holdWholeReads } from './shared/data/watchHub';
import { prepareTheme } from './shared/theme/AppThemeProvider';
import { takeInLaterLinks } from './shared/utils/laterLinks';

/** How long the first render waits for the open list's first rows before drawing without them. */
const firstRowsWait = 400;

/**
 * Calls `done` once the frame after the first render's commit has been drawn. Fast path (cold
 * start to the first row): a frame asked for before the render, as the render was asked for, came
 * ahead of React's task (a start's first frame in a while goes first) and held the render back.
 */
function AfterFirstPaint({ done }: { done: () => void }) {
  useEffect(() => {
    void afterNextPaint().then(done);
  }, [done]);
  return null;
}

const atMost = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

async function main(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) return;
  const root = createRoot(element);
  document.title = 'Brumel';
  takeJoinFragment();
  // The tip jar's purchase service has no counterpart on the web: nothing to prepare.
  const initialLocation = readOnboarding() ? '/home' : '/onboarding';
  const scope = createScope(new ProviderLogger());
  const launched = launchedPage(initialLocation);
  // A long list's page draws with its first rows before the rest is read (see holdWholeReads).
  let drawn: () => void = () => undefined;
  holdWholeReads(
    new Promise<void>((resolve) => {
      drawn = resolve;
    }),
  );
  const pageCode = preloadPage(launched.path);
  const firstRows = startReads(scope, launched);
  trackChanges();
  // Off the first screen's path: the automatic backup has nothing to do until a change.
  whenIdle(
    () => {
      void import('./settings/data/startAutoBackup').then(({ startAutoBackup }) => {
        startAutoBackup(scope);
      });
    },
    { delay: 1000 },
  );
  // Sync's code loads only when the user turned it on or joined a shared list: with it off,
  // nothing of it runs and nothing is sent.
  if (syncWanted()) {
    void import('./sync/syncControl').then(({ provideStore, startSyncIfOn }) => {
      provideStore(() => scope.read(storeInstanceProvider));
      startSyncIfOn();
    });
  }
  try {
    await Promise.all([
      initI18n(startLocale()),
      pageCode,
      nextTask().then(prepareTheme),
      Promise.race([firstRows, atMost(firstRowsWait)]),
    ]);
  } catch {
    document.getElementById('splash')?.remove();
    root.render(<TranslationErrorDisplay />);
    drawn();
    takeInLaterLinks();
    return;
  }
  const painted = () => {
    drawn();
    takeInLaterLinks();
  };
  root.render(
    <StrictMode>
      <StateScope scope={scope}>
        <MyApp initialLocation={initialLocation} />
        <AfterFirstPaint done={painted} />
      </StateScope>
    </StrictMode>,
  );
}

void main();
