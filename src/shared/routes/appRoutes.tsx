// The route table: one flat level of paths; every other location shows the error page. Only the
// home page comes with the first screen's script: the other pages load on first visit, or once
// the app is idle, whichever comes first.
import type { ComponentType } from 'react';
import { listTypes } from '../../lists/domain/ListType';
import { ListFormSheet } from '../../lists/presentation/lazyListFormSheet';
import {
  LazyAboutUsPage,
  LazyPrivacyPolicyPage,
  LazySettingsPage,
} from '../../settings/presentation/lazyPages';
import { SimpleItemFormSheet } from '../../simple/presentation/lazySimpleItemFormSheet';
import { ErrorPage } from '../widgets/ErrorPage';
import { HomePage } from '../widgets/HomePage';
import { KindPageFrame } from '../widgets/KindPageFrame';
import { preloadSnackBar } from '../utils/SnackBarProvider';
import { preloadLazyRows } from '../widgets/LazyRows';
import { lazyComponent, preloadWhenIdle, type LazyComponent } from '../widgets/lazyComponent';
import { LoadingPage } from '../widgets/LoadingPage';
import type { PageProps } from './AppRouter';
import { BottomSheet } from './lazyBottomSheet';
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

const kindPages: Record<string, LazyComponent<PageProps>> = {
  '/simple': page(
    async () => (await import('../../simple/presentation/SimpleItemsPage')).SimpleItemsPage,
  ),
  '/checkbox': page(
    async () => (await import('../../checkbox/presentation/CheckboxItemsPage')).CheckboxItemsPage,
  ),
  '/stepper': page(
    async () => (await import('../../stepper/presentation/StepperItemsPage')).StepperItemsPage,
  ),
  '/calculator': page(
    async () =>
      (await import('../../calculator/presentation/CalculatorItemsPage')).CalculatorItemsPage,
  ),
  '/date': page(async () => (await import('../../date/presentation/DateItemsPage')).DateItemsPage),
  '/kanban': page(
    async () => (await import('../../kanban/presentation/KanbanItemsPage')).KanbanItemsPage,
  ),
};

/** Starts loading the code of the page at `path`, when it is one that loads on first visit. */
export function preloadPage(path: string): void {
  const lazy = Object.hasOwn(kindPages, path) ? kindPages[path] : undefined;
  lazy?.preload().catch(() => undefined);
}

/** The search page and what opens from it load on first visit, never with the first screen. */
const searchPage = page(
  async () => (await import('../../search/presentation/SearchPage')).SearchPage,
);
const quickItemsPage = page(
  async () => (await import('../../simple/presentation/QuickItemsListPage')).QuickItemsListPage,
);

const onboardingPage = page(
  async () => (await import('../../onboarding/presentation/OnboardingPage')).OnboardingPage,
);

export const appRoutes: Readonly<Record<string, ComponentType<PageProps>>> = {
  '/home': HomePage,
  ...Object.fromEntries(
    listTypes.map((type) => [type.route, kindPages[type.route] ?? KindPageFrame]),
  ),
  '/onboarding': onboardingPage,
  '/search': searchPage,
  '/quick-items': quickItemsPage,
  '/settings': LazySettingsPage,
  '/about-us': LazyAboutUsPage,
  '/privacy-policy': LazyPrivacyPolicyPage,
};

// Once the start has settled (about three seconds on a slow phone); the sheets of the home
// page first, as they open from the first screen, then the long lists' virtualizer (loaded
// already if a list has been drawn), the snack bar and the pages.
if (import.meta.env.PROD) {
  preloadWhenIdle(
    [
      BottomSheet,
      ListFormSheet,
      SimpleItemFormSheet,
      { preload: preloadLazyRows },
      { preload: preloadSnackBar },
      ...Object.values(kindPages),
      searchPage,
    ],
    3000,
  );
}
