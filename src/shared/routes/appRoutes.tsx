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
import { warmSnackBar } from '../utils/SnackBarProvider';
import { warmLazyRows } from '../widgets/LazyRows';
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
  '/settings': LazySettingsPage,
  '/about-us': LazyAboutUsPage,
  '/privacy-policy': LazyPrivacyPolicyPage,
  '/join': joinPage,
};

/**
 * Loads the code of the page at `path`, when it is one that loads on first visit; resolves once
 * it can draw without a fallback (or the load failed: the page's Suspense then meets it).
 */
export async function preloadPage(path: string): Promise<void> {
  await preparePage(path);
}

/**
 * The navigator's wait before it shows the page at `path`: none when its code is at hand, else
 * the load of its code (see preloadPage), so that the page draws without a fallback.
 */
export function preparePage(path: string): Promise<void> | undefined {
  const lazy = Object.hasOwn(lazyPages, path) ? lazyPages[path] : undefined;
  if (!lazy || lazy.loaded()) return undefined;
  return lazy.preload().catch(() => undefined);
}

export const appRoutes: Readonly<Record<string, ComponentType<PageProps>>> = {
  '/home': HomePage,
  '/search': SearchPage,
  ...lazyPages,
};

const warm = (component: { warm: () => void }) => ({
  preload: () => {
    component.warm();
    return Promise.resolve();
  },
});

// Once the start has settled (about three seconds on a slow phone); the sheets of the home
// page first, as they open from the first screen, then the long lists' virtualizer (loaded
// already if a list has been drawn), the snack bar, the pages and the kinds' repositories.
// Fast path (JS heap after load, N = 0): the code of the sheets, the virtualizer and the snack
// bar is fetched and compiled, not run, until first used.
if (import.meta.env.PROD) {
  preloadWhenIdle(
    [
      warm(BottomSheet),
      warm(ListFormSheet),
      warm(SimpleItemFormSheet),
      warm({ warm: warmLazyRows }),
      warm({ warm: warmSnackBar }),
      ...Object.values(kindPages),
      { preload: preloadSearchResults },
      ...kinds,
    ],
    3000,
  );
}
