// The route table: one flat level of paths; every other location shows the error page. Only the
// home page comes with the first screen's script: the other pages load on first visit, or once
// the app is idle, whichever comes first.
import type { ComponentType } from 'react';
import { kinds } from '../../kinds';
import { ListFormSheet } from '../../lists/presentation/lazyListFormSheet';
import {
  LazyAboutUsPage,
  LazyPrivacyPolicyPage,
  LazySettingsPage,
} from '../../settings/presentation/lazyPages';
import { SimpleItemFormSheet } from '../../simple/presentation/lazySimpleItemFormSheet';
import { ErrorPage } from '../widgets/ErrorPage';
import { HomePage } from '../widgets/HomePage';
import { preloadSearchResults, SearchPage } from '../../search/presentation/SearchPage';
import { preloadSnackBar } from '../utils/SnackBarProvider';
import { preloadLazyRows } from '../widgets/LazyRows';
import { lazyComponent, preloadWhenIdle, type LazyComponent } from '../widgets/lazyComponent';
import { LoadingPage } from '../widgets/LoadingPage';
import type { PageProps } from './AppRouter';
import { BottomSheet } from './lazyBottomSheet';
import { pageCodeOf } from './pageCode';
import { useNavigator } from './navigator';

/** The error page for an unmatched location; its button takes the user home. */
export function NotFoundPage() {
  const navigator = useNavigator();
  return (
    <ErrorPage
      onGoBack={() => {
        navigator.pushReplacement('/home');
      }}
    />
  );
}

const page = (load: () => Promise<ComponentType<PageProps>>): LazyComponent<PageProps> =>
  lazyComponent(load, <LoadingPage />);

const lazyPage = (path: string): LazyComponent<PageProps> => {
  const load = pageCodeOf(path);
  if (!load) throw new Error(`No page code for ${path}`);
  return page(load);
};

const kindPages: Readonly<Record<string, LazyComponent<PageProps>>> = Object.fromEntries(
  kinds.map((kind) => [kind.listType.route, page(kind.page)]),
);

const onboardingPage = lazyPage('/onboarding');
const quickItemsPage = lazyPage('/quick-items');
// Opened from a share link only; never preloaded.
const joinPage = page(async () => (await import('../../sync/presentation/JoinPage')).JoinPage);

/** The pages whose code loads on first visit, by path. */
const lazyPages: Readonly<Record<string, LazyComponent<PageProps>>> = {
  ...kindPages,
  '/onboarding': onboardingPage,
  '/quick-items': quickItemsPage,
};

/**
 * Loads the code of the page at `path`, when it is one that loads on first visit; resolves once
 * it can draw without a fallback (or the load failed: the page's Suspense then meets it).
 */
export async function preloadPage(path: string): Promise<void> {
  const lazy = Object.hasOwn(lazyPages, path) ? lazyPages[path] : undefined;
  await lazy?.preload().catch(() => undefined);
}

export const appRoutes: Readonly<Record<string, ComponentType<PageProps>>> = {
  '/home': HomePage,
  ...kindPages,
  '/onboarding': onboardingPage,
  '/search': SearchPage,
  '/quick-items': quickItemsPage,
  '/settings': LazySettingsPage,
  '/about-us': LazyAboutUsPage,
  '/privacy-policy': LazyPrivacyPolicyPage,
  '/join': joinPage,
};

// Once the start has settled (about three seconds on a slow phone); the sheets of the home
// page first, as they open from the first screen, then the long lists' virtualizer (loaded
// already if a list has been drawn), the snack bar, the pages and the kinds' repositories.
if (import.meta.env.PROD) {
  preloadWhenIdle(
    [
      BottomSheet,
      ListFormSheet,
      SimpleItemFormSheet,
      { preload: preloadLazyRows },
      { preload: preloadSnackBar },
      ...Object.values(kindPages),
      { preload: preloadSearchResults },
      ...kinds,
    ],
    3000,
  );
}
