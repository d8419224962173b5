// Start-up: the store opens, the open page's data is read and its code loads while the
// translations load; the inline splash stays until the app draws.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { startReads } from './shared/data/startReads';
import { initI18n, startLocale, TranslationErrorDisplay } from './shared/i18n';
import { createScope } from './shared/state';
import { preloadPage } from './shared/routes/appRoutes';
import { launchedPage } from './shared/routes/navigatorStore';
import { StateScope } from './shared/state/react';
import { readOnboarding } from './shared/utils/preferences';
import { ProviderLogger } from './shared/utils/ProviderLogger';

async function main(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) return;
  const root = createRoot(element);
  document.title = 'Brumel';
  // The tip jar's purchase service has no counterpart on the web: nothing to prepare.
  const initialLocation = readOnboarding() ? '/home' : '/onboarding';
  const scope = createScope(new ProviderLogger());
  const launched = launchedPage(initialLocation);
  preloadPage(launched.path);
  startReads(scope, launched);
  try {
    await initI18n(startLocale());
  } catch {
    document.getElementById('splash')?.remove();
    root.render(<TranslationErrorDisplay />);
    return;
  }
  root.render(
    <StrictMode>
      <StateScope scope={scope}>
        <MyApp initialLocation={initialLocation} />
      </StateScope>
    </StrictMode>,
  );
}

void main();
