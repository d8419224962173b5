// The settings pages load on first visit, so the first screen's script stays small. Each page
// waits in its own boundary: the pages below it stay as they are.
import type { PageProps } from '../../shared/routes';
import { lazyComponent } from '../../shared/widgets/lazyComponent';
import { LoadingPage } from '../../shared/widgets/LoadingPage';

export const LazySettingsPage = lazyComponent<PageProps>(
  async () => (await import('./SettingsPage')).SettingsPage,
  <LoadingPage />,
);
export const LazyAboutUsPage = lazyComponent<PageProps>(
  async () => (await import('./AboutUsPage')).AboutUsPage,
  <LoadingPage />,
);
export const LazyPrivacyPolicyPage = lazyComponent<PageProps>(
  async () => (await import('./PrivacyPolicyPage')).PrivacyPolicyPage,
  <LoadingPage />,
);
