// The code of the pages that load on first visit, by path. Kept apart from the route table so
// that the small script which runs ahead of the app can start loading the page a start shows.
import type { ComponentType } from 'react';
import type { PageProps } from './AppRouter';

type PageCode = () => Promise<ComponentType<PageProps>>;

export const pageCode: Readonly<Record<string, PageCode>> = {
  '/simple': async () =>
    (await import('../../simple/presentation/SimpleItemsPage')).SimpleItemsPage,
  '/checkbox': async () =>
    (await import('../../checkbox/presentation/CheckboxItemsPage')).CheckboxItemsPage,
  '/stepper': async () =>
    (await import('../../stepper/presentation/StepperItemsPage')).StepperItemsPage,
  '/calculator': async () =>
    (await import('../../calculator/presentation/CalculatorItemsPage')).CalculatorItemsPage,
  '/date': async () => (await import('../../date/presentation/DateItemsPage')).DateItemsPage,
  '/kanban': async () =>
    (await import('../../kanban/presentation/KanbanItemsPage')).KanbanItemsPage,
  '/onboarding': async () =>
    (await import('../../onboarding/presentation/OnboardingPage')).OnboardingPage,
  // The quick items page, opened from search, never comes with the first screen.
  '/quick-items': async () =>
    (await import('../../simple/presentation/QuickItemsListPage')).QuickItemsListPage,
};

/** The code of the page at `path`, when it is one that loads on first visit. */
export function pageCodeOf(path: string): PageCode | undefined {
  return Object.hasOwn(pageCode, path) ? pageCode[path] : undefined;
}

// The repositories of the kinds' pages, whose code the open list's first rows wait for: the
// script that runs ahead of the app starts loading it beside the page's.
// Fast path (cold start to the first row, N = 1,000): otherwise it is asked for only once the
// main script has run, one load after another.
const repositoryCode: Readonly<Record<string, () => Promise<unknown>>> = {
  '/simple': () => import('../../simple/data/SimpleItemRepository'),
  '/quick-items': () => import('../../simple/data/SimpleItemRepository'),
  '/checkbox': () => import('../../checkbox/data/CheckboxItemRepository'),
  '/stepper': () => import('../../stepper/data/StepperItemRepository'),
  '/calculator': () => import('../../calculator/data/CalculatorItemRepository'),
  '/date': () => import('../../date/data/DateItemRepository'),
  '/kanban': () => import('../../kanban/data/KanbanItemRepository'),
  // The search page's own frame comes with the first screen; its results and index do not.
  '/search': () => import('../../search/presentation/SearchResults'),
};

/** Starts loading the code the page at `path` reads its rows with, when it loads on demand. */
export function preloadRepositoryOf(path: string): void {
  if (Object.hasOwn(repositoryCode, path)) repositoryCode[path]?.().catch(() => undefined);
}
