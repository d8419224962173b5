// The settings pages load on first visit, so the first screen's script stays small.
import { lazy, Suspense, type ComponentType } from 'react';
import type { PageProps } from '../../shared/routes';
import { LoadingPage } from '../../shared/widgets/LoadingPage';

function lazyPage(load: () => Promise<ComponentType>): ComponentType<PageProps> {
  const Lazy = lazy(async () => ({ default: await load() }));
  // Each page waits in its own boundary: the pages below it stay as they are.
  return function LazyPage() {
    return (
      <Suspense fallback={<LoadingPage />}>
        <Lazy />
      </Suspense>
    );
  };
}

export const LazySettingsPage = lazyPage(async () => (await import('./SettingsPage')).SettingsPage);
export const LazyAboutUsPage = lazyPage(async () => (await import('./AboutUsPage')).AboutUsPage);
export const LazyPrivacyPolicyPage = lazyPage(
  async () => (await import('./PrivacyPolicyPage')).PrivacyPolicyPage,
);
