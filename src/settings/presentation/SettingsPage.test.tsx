/*
 * Runs the settings page inside the real router, theme, translations and snack bars, over an empty
 * store made anew for each test. Tests enter through a small home page, so closing has somewhere
 * to go back to, and then check headings, rows and messages as a user meets them. Browser features
 * such as storage persistence, downloads and file picking are replaced by small fakes, some of
 * them global, so the blocks that install those also remove them. Checks on stored lists go to the
 * store itself, after `settled()`.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { settled } from '../../shared/widgets/testApp';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { userListRepositoryProvider } from '../../lists/data/userListRepositoryProvider';
import { ListType } from '../../lists/domain/ListType';
import { UserList } from '../../lists/domain/UserList';
import { OnboardingPage } from '../../onboarding/presentation/OnboardingPage';
import { defaultContactEmail, defaultPurchasePolicyUrl } from '../../shared/config/appConfig';
import { i18n } from '../../shared/i18n';
import { initTestI18n } from '../../shared/i18n/testing';
import { AppRouter, useNavigator } from '../../shared/routes';
import { StateScope } from '../../shared/state/react';
import { AppThemeProvider } from '../../shared/theme/AppThemeProvider';
import { preferenceKeys } from '../../shared/utils/preferences';
import { SnackBarProvider } from '../../shared/utils/SnackBarProvider';
import { emptyStore } from '../../test/storage';
import { AutoBackup, setAppAutoBackup } from '../data/autoBackup';
import { BACKUP_FORMAT } from '../data/backup';
import { ReviewServiceContext, type ReviewService } from '../data/reviewService';
import { AboutUsPage } from './AboutUsPage';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { SettingsPage } from './SettingsPage';

/**
 * Lies below the settings page on the navigator's stack; its heading proves that closing went back
 * exactly there.
 */
function HomePage() {
  const { push } = useNavigator();
  return (
    <>
      <h1>Home</h1>
      <button
        onClick={() => {
          push('/settings');
        }}
      >
        Open settings
      </button>
    </>
  );
}

/**
 * The rows' targets are the real pages, so a row that pushes a wrong path ends at the "Not found"
 * heading instead.
 */
const routes = {
  '/home': HomePage,
  '/settings': SettingsPage,
  '/about-us': AboutUsPage,
  '/privacy-policy': PrivacyPolicyPage,
  '/onboarding': OnboardingPage,
};

function NotFound() {
  return <h1>Not found</h1>;
}

/**
 * Sets the language before rendering, as the tests look elements up by their English texts.
 * Returns once the settings heading is there, though rows that wait for an answer from the browser
 * or a service may still change after that.
 */
async function openSettings(reviewService?: ReviewService) {
  await initTestI18n('en-US');
  const { store, scope } = await emptyStore();
  const app = (
    <I18nextProvider i18n={i18n}>
      <StateScope scope={scope}>
        <AppThemeProvider>
          <SnackBarProvider>
            <AppRouter initialLocation="/home" routes={routes} notFound={NotFound} />
          </SnackBarProvider>
        </AppThemeProvider>
      </StateScope>
    </I18nextProvider>
  );
  // Without a service no provider is put around the app, so the context's default applies, which
  // is the case the web tests rely on.
  render(
    reviewService ? <ReviewServiceContext value={reviewService}>{app}</ReviewServiceContext> : app,
  );
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Open settings' }));
  await screen.findByRole('heading', { name: 'Settings', level: 1 });
  return { user, store, scope };
}

/**
 * Several level 1 headings can be found at once while one page lies over another; the last in
 * document order is taken for the top page.
 */
const topHeading = () => screen.getAllByRole('heading', { level: 1 }).at(-1)?.textContent;

// The address and localStorage outlive a test within the same file. A leftover export date, for
// example, would break the "Not exported yet" row.
beforeEach(() => {
  history.replaceState(null, '', '/');
  localStorage.clear();
});

describe('the settings page', () => {
  it('shows the data, sync, feedback and information sections with their rows, in order', async () => {
    await openSettings();
    const sections = screen.getAllByRole('region');
    // `textContent` joins a row's title and subtitle without a space, hence texts such as
    // "SyncOff: …". Comparing whole arrays also fixes the order and catches a row too many. The
    // storage and server rows are matched by pattern, which leaves the rest of their text open.
    const rows = sections.map((section) => ({
      title: within(section).getByRole('heading', { level: 2 }).textContent,
      rows: within(section)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    }));
    expect(rows).toEqual([
      {
        title: 'Your data',
        rows: [
          expect.stringMatching(/^Storage on this device/) as string,
          'Export backupNot exported yet: save all your lists to a file',
          'Import backupAdd the lists and items of a backup file to these',
          "Import from Google KeepTakeout's .zip or .tgz, or its .json files; read on this device, never uploaded",
          'Import textOne list per .txt or .md file; Markdown checkboxes make a checklist',
        ],
      },
      {
        title: 'Sync',
        rows: [
          'SyncOff: your lists stay on this device only',
          expect.stringMatching(/^Server address.*Access token.*Connect$/) as string,
        ],
      },
      {
        title: 'Feedback',
        // No review service on the web: no row that would do nothing.
        rows: [
          'AboutMeet the person behind Brumel',
          'ContactSend an email with questions or ideas',
        ],
      },
      {
        title: 'Information',
        rows: [
          'IntroductionSee the welcome screen again',
          'Privacy policyHow Brumel handles your data',
        ],
      },
    ]);
  });

  it('closes back to the home page', async () => {
    const { user } = await openSettings();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(topHeading()).toBe('Home');
  });

  // Each entry gives the row, the heading of the page it opens, and the name of the button that
  // leads back, which differs between the two.
  it.each([
    ['About', 'About', 'Close'],
    ['Privacy policy', 'Privacy policy', 'Back'],
  ])('opens "%s" over itself, and that page goes back to settings', async (row, title, back) => {
    const { user } = await openSettings();
    // A button's name takes in the subtitle as well, so only its beginning is matched.
    await user.click(screen.getByRole('button', { name: new RegExp(`^${row}`) }));
    await waitFor(() => {
      expect(topHeading()).toBe(title);
    });
    await user.click(screen.getByRole('button', { name: back }));
    expect(topHeading()).toBe('Settings');
  });

  it('shows the introduction again, and closing it returns to settings', async () => {
    const { user } = await openSettings();
    await user.click(screen.getByRole('button', { name: /^Introduction/ }));
    expect(await screen.findByText('Welcome to Brumel')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(topHeading()).toBe('Settings');
  });

  // The whole href is compared, so an added "?subject=" would fail the test.
  it('offers a mail draft to the contact address with no subject or body', async () => {
    await openSettings();
    expect(screen.getByRole('link', { name: /^Contact/ })).toHaveAttribute(
      'href',
      `mailto:${defaultContactEmail}`,
    );
  });
});

describe('rating the app', () => {
  // `available` is a function, so its promise is made only when the page asks. A rejected promise
  // made up front in the table could be reported as unhandled before anyone listens.
  const service = (available: () => Promise<boolean>) => ({
    isAvailable: vi.fn(available),
    requestReview: vi.fn(() => Promise.resolve()),
  });

  it('shows the prompt when the platform has one', async () => {
    const reviews = service(() => Promise.resolve(true));
    const { user } = await openSettings(reviews);
    await user.click(await screen.findByRole('button', { name: /^Rate Brumel/ }));
    await waitFor(() => {
      expect(reviews.requestReview).toHaveBeenCalledTimes(1);
    });
    // The prompt belongs to the platform: the app stays on the settings page and adds no status
    // message of its own.
    expect(topHeading()).toBe('Settings');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // No, a failure and no answer at all must look the same to the user. The last case goes against
  // the declared type on purpose, so the row has to depend on a true answer and not merely on the
  // call having succeeded.
  it.each([
    ['the platform has none', () => Promise.resolve(false)],
    ['asking fails', () => Promise.reject(new Error('no service'))],
    ['the platform answers nothing', () => Promise.resolve(undefined as unknown as boolean)],
  ])('leaves the row out when %s', async (_name, available) => {
    const reviews = service(available);
    await openSettings(reviews);
    // Without this wait the row could be absent just because the service hadn't been asked yet.
    // The About row then shows that the section itself is rendered.
    await waitFor(() => {
      expect(reviews.isAvailable).toHaveBeenCalled();
    });
    expect(screen.getByRole('button', { name: /^About/ })).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Rate Brumel/ })).not.toBeInTheDocument();
    expect(reviews.requestReview).not.toHaveBeenCalled();
  });

  it('leaves the row out on the web', async () => {
    await openSettings();
    expect(screen.getByRole('button', { name: /^About/ })).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Rate Brumel/ })).not.toBeInTheDocument();
  });
});

describe('the privacy page', () => {
  it('links to the purchase service policy in a new tab that cannot reach back', async () => {
    const { user } = await openSettings();
    await user.click(screen.getByRole('button', { name: /^Privacy policy/ }));
    const link = await screen.findByRole('link', { name: 'RevenueCat privacy policy' });
    // The test sets no address of its own, so the configured default is what the link should
    // carry.
    expect(link).toHaveAttribute('href', defaultPurchasePolicyUrl);
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  });
});

describe('the storage row', () => {
  // jsdom has no storage manager; the test gives the navigator one of its own.
  const giveStorage = (storage: unknown) => {
    // `configurable` is needed for the cleanup below: without it the property could be neither
    // deleted nor defined again by the next test.
    Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
  };
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'storage');
  });

  it('tells that the data may be cleared, asks to keep it on a tap, then tells it is kept', async () => {
    // Shared by both fake methods, so once `persist` has been called a new look at `persisted`
    // agrees with it, as in a real browser.
    let kept = false;
    const storage = {
      persisted: () => Promise.resolve(kept),
      persist: vi.fn(() => {
        kept = true;
        return Promise.resolve(true);
      }),
    };
    giveStorage(storage);
    const { user } = await openSettings();
    const row = await screen.findByRole('button', { name: /may clear your lists/ });
    await user.click(row);
    expect(storage.persist).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(/^Kept for good/)).toBeInTheDocument();
    // Nothing left to ask: the row only informs.
    expect(screen.queryByRole('button', { name: /^Storage on this device/ })).toBeNull();
  });

  it('says when the browser cannot promise to keep the data', async () => {
    // The property is there but undefined, so the page has to check the value and not only whether
    // the name exists on the navigator.
    giveStorage(undefined);
    await openSettings();
    expect(await screen.findByText(/can't promise to keep your lists/)).toBeInTheDocument();
  });
});

describe('backups from the settings page', () => {
  // Collects each blob that gets an object URL, which lets a test read the exported file without a
  // download.
  let saved: Blob[] = [];
  beforeEach(() => {
    saved = [];
    // The replacement is a plain object with the two methods overridden, not a constructor, so
    // `new URL(…)` can't be used while it is in place.
    vi.stubGlobal('URL', {
      ...URL,
      createObjectURL: (blob: Blob) => {
        saved.push(blob);
        return 'blob:backup';
      },
      revokeObjectURL: () => undefined,
    });
    // Clicking an anchor from script does nothing here, so no download or navigation is attempted
    // in jsdom.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Two separate cleanups: the first brings back the global URL, the second the anchor's own
    // click.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Saves through the repository of the page's own scope, so the page and the test work on the
  // same store. `save` isn't awaited; `settled()` makes sure the list is there before a test
  // exports or counts.
  async function withAList() {
    const opened = await openSettings();
    const lists = await opened.scope.read(userListRepositoryProvider);
    lists.save(
      new UserList({ title: 'Groceries', description: '', listType: ListType.simpleList }),
    );
    await settled();
    return opened;
  }

  it('exports a file and shows the day of the last export, also after a restart', async () => {
    const { user } = await withAList();
    await user.click(screen.getByRole('button', { name: /^Export backup/ }));

    expect(await screen.findByText('Backup exported')).toBeInTheDocument();
    const [file] = saved;
    // Only the format and the one list are matched, so further fields in the file don't break the
    // test.
    expect(JSON.parse((await file?.text()) ?? '')).toMatchObject({
      format: BACKUP_FORMAT,
      collections: { UserList: [expect.objectContaining({ title: 'Groceries' })] },
    });
    const today = new Intl.DateTimeFormat('en-US').format(new Date());
    expect(screen.getByRole('button', { name: /^Export backup/ })).toHaveTextContent(
      `Last export: ${today}`,
    );
    // The preference is what carries the date over. Closing and opening settings mounts the page
    // anew, so the second check can't be met by state left in the old one.
    expect(localStorage.getItem(preferenceKeys.lastExport)).not.toBeNull();

    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(screen.getByRole('button', { name: 'Open settings' }));
    expect(await screen.findByRole('button', { name: /^Export backup/ })).toHaveTextContent(
      `Last export: ${today}`,
    );
  });

  // The last number is the count of lists afterwards, with Groceries already in the store: Trip
  // makes it 2, so an import adds and doesn't replace, and a refused file leaves it at 1.
  it.each([
    [
      'adds what a backup holds',
      JSON.stringify({
        format: BACKUP_FORMAT,
        version: 1,
        collections: {
          UserList: [{ id: 1, title: 'Trip', description: '', listType: 0, isFavorite: 1 }],
        },
      }),
      'Backup imported. Lists added: 1, items added: 0',
      2,
    ],
    ['refuses a file of something else', '{"hello": 1}', "This file isn't a Brumel backup.", 1],
    [
      'refuses a damaged backup',
      `{"format": "${BACKUP_FORMAT}", "version": 1, "collec`,
      'This backup is damaged',
      1,
    ],
  ])('%s', async (_name, text, message, listCount) => {
    const { user, store } = await withAList();
    await user.upload(
      screen.getByLabelText('Import backup', { selector: 'input' }),
      new File([text], 'backup.json', { type: 'application/json' }),
    );
    // The message is used as the start of a pattern, so the damaged case needs only the first
    // words of its text.
    expect(await screen.findByText(new RegExp(`^${message}`))).toBeInTheDocument();
    await settled();
    expect(await store.userLists.count()).toBe(listCount);
  });
});

describe('the automatic backup row', () => {
  // The backup object is set for the whole app and would show its row in later tests. Taking it
  // away can re-render a page that is still mounted, hence `act`.
  afterEach(() => {
    act(() => {
      setAppAutoBackup(undefined);
    });
  });

  it('is there only where the browser can write to a picked file, and tells its state', async () => {
    // The least a file handle needs here: a name to show and a writer whose write and close
    // succeed.
    const handle = {
      name: 'brumel.json',
      createWritable: () =>
        Promise.resolve({ write: () => Promise.resolve(), close: () => Promise.resolve() }),
    };
    // Loads nothing, so the row starts out as if no file had been picked before.
    const handles = {
      load: () => Promise.resolve(undefined),
      save: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    // Set before the page is rendered, because the row is looked up at once and without waiting.
    setAppAutoBackup(
      new AutoBackup({
        // Answers straight away with the handle, so one click goes through picking and the first
        // write without a dialog.
        pick: () => Promise.resolve(handle),
        handles,
        exportText: () => Promise.resolve('{}'),
      }),
    );
    const { user } = await openSettings();
    const row = screen.getByRole('button', { name: /^Back up automatically/ });
    expect(row).toHaveTextContent('Pick a file once');
    await user.click(row);
    expect(await screen.findByText(/^On: “brumel.json”, last written/)).toBeInTheDocument();
    // Stopping must lead back to the first state, where a file can be picked again.
    await user.click(screen.getByRole('button', { name: 'Stop backing up automatically' }));
    expect(await screen.findByText(/^Pick a file once/)).toBeInTheDocument();
  });
});
