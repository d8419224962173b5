/*
 * Draws the introduction inside the app's router, with a bare heading for the home page, and
 * checks which of the two the user ends up on. The page calls introductionFinished without a name,
 * so it looks at the database called STORE_NAME; that is why the list goes into a BrumelStore of
 * its own and not into the store from emptyStore. Both the flag and that database have to be gone
 * before the next test.
 */
import { render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { Dexie } from 'dexie';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { i18n } from '../../shared/i18n';
import { initTestI18n } from '../../shared/i18n/testing';
import { AppRouter } from '../../shared/routes';
import { StateScope } from '../../shared/state/react';
import { AppThemeProvider } from '../../shared/theme/AppThemeProvider';
import { readOnboarding } from '../../shared/utils/preferences';
import { BrumelStore, STORE_NAME } from '../../shared/config/store';
import { encodeUserList } from '../../shared/data/codec';
import { emptyStore } from '../../test/storage';
import { OnboardingPage } from './OnboardingPage';

const routes = { '/home': () => <h1>Home</h1>, '/onboarding': OnboardingPage };

/** Starts the app on the introduction, as a start without the flag does. */
async function start({ withList }: { withList: boolean }) {
  await initTestI18n('en-US');
  const { scope } = await emptyStore();
  if (withList) {
    // The app's own store, as the introduction finds it on a device in use.
    const store = new BrumelStore();
    await store.userLists.add(
      encodeUserList(
        new UserList({ title: 'Chores', description: '', listType: ListType.simpleList }),
        undefined,
      ),
    );
    // The list is stored once add has resolved; closing here leaves no connection of this helper
    // open when the database is deleted after the test.
    store.close();
  }
  render(
    <I18nextProvider i18n={i18n}>
      <StateScope scope={scope}>
        <AppThemeProvider>
          <AppRouter initialLocation="/onboarding" routes={routes} notFound={() => null} />
        </AppThemeProvider>
      </StateScope>
    </I18nextProvider>,
  );
}

// Clearing local storage does not touch IndexedDB: a list left here would send a later test's
// introduction to the home page.
afterEach(async () => {
  await Dexie.delete(STORE_NAME);
});

beforeEach(() => {
  // The tests share one window, so the address and the history state are put back too.
  history.replaceState(null, '', '/');
  localStorage.clear();
});

describe('the introduction at start, without the flag', () => {
  it('shows on a device that stores nothing', async () => {
    await start({ withList: false });
    // Found by waiting, because the loading page is drawn until the store has answered.
    expect(await screen.findByText('Welcome to Brumel')).toBeVisible();
    // An empty store must not write the flag, or the introduction would be skipped at the next
    // start.
    expect(readOnboarding()).toBe(false);
  });

  it('gives way to the home page on a device that stores a list, and the flag is mended', async () => {
    await start({ withList: true });
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeVisible();
    expect(screen.queryByText('Welcome to Brumel')).not.toBeInTheDocument();
    expect(readOnboarding()).toBe(true);
  });
});
