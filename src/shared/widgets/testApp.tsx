// Test-only: pages inside a real navigator, an empty in-memory store, the app's English texts,
// theme and snack bar, with a viewport tall enough for lazy rows to be drawn in jsdom.
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, type ComponentType, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { VirtuosoMockContext } from 'react-virtuoso';
import { i18n } from '../i18n';
import { initTestI18n } from '../i18n/testing';
import { AppRouter, useNavigator, type Navigator, type PageProps } from '../routes';
import { StateScope } from '../state/react';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { SnackBarProvider } from '../utils/SnackBarProvider';
import { emptyStore, settle } from '../../test/storage';
import { lazyComponentsLoaded } from './lazyComponent';

function Home() {
  return <h1>Home</h1>;
}

function NotFound({ path }: PageProps) {
  return <h1>{`No page at ${path}`}</h1>;
}

export interface TestAppOptions {
  /** Pages by path; "/home" is a bare heading unless given. */
  routes?: Readonly<Record<string, ComponentType<PageProps>>>;
  /** Where the app starts, as if typed or reloaded. */
  location?: string;
}

/** Renders the app shell over a fresh store; `navigator` drives it as the screens would. */
export async function renderTestApp({ routes = {}, location = '/' }: TestAppOptions = {}) {
  await initTestI18n();
  await lazyComponentsLoaded();
  const { store, scope, faults } = await emptyStore();
  history.replaceState(null, '', location);
  let navigator: Navigator | undefined;
  // Every page reports the navigator, which is one object for the life of the app.
  const Probe = () => {
    const found = useNavigator();
    useEffect(() => {
      navigator = found;
    }, [found]);
    return null;
  };
  const pages: Record<string, ComponentType<PageProps>> = { '/home': Home, ...routes };
  const probed = Object.fromEntries(
    Object.entries(pages).map(([path, Page]) => [
      path,
      (props: PageProps) => (
        <>
          <Probe />
          <Page {...props} />
        </>
      ),
    ]),
  );
  const user = userEvent.setup();
  const view = render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <AppThemeProvider>
          <SnackBarProvider>
            <StateScope scope={scope}>
              <VirtuosoMockContext value={{ viewportHeight: 2000, itemHeight: 72 }}>
                <AppRouter initialLocation="/home" routes={probed} notFound={NotFound} />
              </VirtuosoMockContext>
            </StateScope>
          </SnackBarProvider>
        </AppThemeProvider>
      </I18nextProvider>
    </StrictMode>,
  );
  const nav = (): Navigator => {
    if (!navigator) throw new Error('No page of the test app has been drawn');
    return navigator;
  };
  /** Opens a sheet as a row or add button would; resolves once it is open. */
  const openSheet = async (sheet: ReactNode) => {
    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
      closed = nav().showBottomSheet(sheet);
      await Promise.resolve();
    });
    return { closed };
  };
  const push = async (path: string, extra?: unknown) => {
    await act(async () => {
      nav().push(path, extra);
      await Promise.resolve();
    });
  };
  return { store, scope, faults, user, view, navigator: nav, openSheet, push };
}

/** The open sheet (the page below leaves the accessibility tree while it is up). */
export const sheet = () => screen.getByRole('form');
export const inSheet = () => within(sheet());

/** Waits for started writes and for the deliveries and drawings they cause. */
export const settled = () => act(settle);

/** Starts writes as another session would, and waits for them and what they redraw. */
export const written = (start: () => void) =>
  act(async () => {
    start();
    await settle();
  });
