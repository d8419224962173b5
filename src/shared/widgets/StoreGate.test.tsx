import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BrumelStore } from '../config/store';
import {
  openCheckedStore,
  resetStoreHealth,
  StoreDataLossError,
  StoreTooNewError,
  watchOpening,
} from '../config/storeHealth';
import { emptyStore } from '../../test/storage';
import { StoreGate } from './StoreGate';
import { renderWithProviders } from './testProviders';

/** The native version of the app's next schema (Dexie stores versions times ten). */
const NEXT_VERSION = Math.round(new BrumelStore('brumelDB-unopened').verno * 10) + 10;

/**
 * Passes a mock as reload, so pressing a button or finishing an import is recorded instead of
 * restarting the page the test runs in.
 */
function renderGate() {
  const reload = vi.fn();
  renderWithProviders(
    <StoreGate reload={reload}>
      <p>the app</p>
    </StoreGate>,
  );
  return { reload, user: userEvent.setup() };
}

// The gate answers the opening's outcome as it comes, so the outcome is awaited inside act.
const refuse = (error: Error) =>
  act(() => watchOpening(() => Promise.reject(error)).catch(() => undefined));

/**
 * The smallest useful backup: one list and one item tied to it by listId 4. Only the list's title
 * varies, so backup('Restored') gives a list "Restored" holding the item "inside".
 */
function backup(title: string): File {
  const file = {
    format: 'brumel-backup',
    version: 1,
    exportedAt: '2030-01-31T10:00:00.000Z',
    collections: {
      UserList: [{ id: 4, title, description: '', listType: 0, isFavorite: 1 }],
      SimpleItem: [{ listId: 4, id: 1, title: 'inside', description: '', isFavorite: 1 }],
    },
  };
  return new File([JSON.stringify(file)], 'brumel-backup.json', { type: 'application/json' });
}

// A refusal left over from the previous test would make the next gate start on the problem page
// instead of the app.
beforeEach(() => {
  resetStoreHealth();
});

describe('StoreGate', () => {
  it('shows the app while the store opens and once it is open', async () => {
    const { store } = await emptyStore();
    renderGate();
    expect(screen.getByText('the app')).toBeInTheDocument();
    await act(() => watchOpening(() => Promise.resolve(store)));
    expect(screen.getByText('the app')).toBeInTheDocument();
  });

  interface ProblemCase {
    problem: string;
    error: Error;
    message: string;
    restore: boolean;
    reload: string;
  }

  it.each<ProblemCase>([
    {
      problem: 'dataLoss',
      error: new StoreDataLossError('damaged'),
      message: 'storage_data_loss_text',
      restore: true,
      reload: 'continue_without_backup_text',
    },
    {
      problem: 'tooNew',
      error: new StoreTooNewError(20),
      message: 'storage_too_new_text',
      restore: false,
      reload: 'reload_text',
    },
    {
      problem: 'failed',
      error: new DOMException('no space for a database', 'UnknownError'),
      message: 'storage_failed_text',
      restore: true,
      reload: 'reload_text',
    },
  ])(
    'a $problem store: its message instead of the app; offers the import: $restore',
    async ({ error, message, restore, reload: reloadKey }) => {
      const { reload, user } = renderGate();
      await refuse(error);
      // Awaited because the page is loaded by a dynamic import the first time a problem is met.
      expect(
        await screen.findByRole('heading', { name: 'storage_unavailable_title_text', level: 1 }),
      ).toBeInTheDocument();
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(screen.queryByText('the app')).not.toBeInTheDocument();
      // The file input has the same label but is hidden, and role queries skip hidden elements, so
      // the count is exactly 1 or 0.
      expect(screen.queryAllByRole('button', { name: 'import_text' })).toHaveLength(
        restore ? 1 : 0,
      );
      await user.click(screen.getByRole('button', { name: reloadKey }));
      expect(reload).toHaveBeenCalledOnce();
    },
  );

  it('a store held by an older tab: the message, then the app once it is free', async () => {
    const name = `brumelDB-gate-${String(Math.random())}`;
    // This raw connection has no versionchange handler, so it stays open and holds up the upgrade
    // until the test closes it.
    const older = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(name, 1);
      request.onsuccess = () => {
        resolve(request.result);
      };
    });
    renderGate();
    // Not awaited yet: the opening cannot settle before older.close(), so waiting here would hang.
    const opening = watchOpening(() => openCheckedStore(name));
    expect(await screen.findByText('storage_blocked_text')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'import_text' })).toBeInTheDocument();
    older.close();
    await act(async () => {
      (await opening).close();
    });
    expect(await screen.findByText('the app')).toBeInTheDocument();
  });

  it('a newer version in another tab: asks to reload, with nothing else to do', async () => {
    const name = `brumelDB-gate-${String(Math.random())}`;
    const { reload, user } = renderGate();
    await act(() => watchOpening(() => openCheckedStore(name)));
    // Opening at a higher version succeeds only after the connections at the old version have
    // closed, so this resolves once the app's store has let go.
    const newer = await act(
      () =>
        new Promise<IDBDatabase>((resolve) => {
          const request = indexedDB.open(name, NEXT_VERSION);
          request.onsuccess = () => {
            resolve(request.result);
          };
        }),
    );
    expect(
      await screen.findByRole('heading', { name: 'storage_version_changed_title_text' }),
    ).toBeInTheDocument();
    expect(screen.getByText('storage_version_changed_text')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'import_text' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'reload_text' }));
    expect(reload).toHaveBeenCalledOnce();
    newer.close();
  });

  it('imports a backup through a connection of its own, then starts again', async () => {
    const { store } = await emptyStore();
    const { reload, user } = renderGate();
    await refuse(new StoreDataLossError('damaged'));
    await user.upload(await screen.findByLabelText('import_text'), backup('Restored'));
    // Reload is the last step of the restore, after the write and the close, so once it is called
    // the rows can be read.
    await waitFor(() => {
      expect(reload).toHaveBeenCalledOnce();
    });
    const reopened = new BrumelStore(store.name);
    expect((await reopened.userLists.toArray()).map((l) => l.title)).toEqual(['Restored']);
    expect((await reopened.simpleItems.toArray()).map((i) => i.title)).toEqual(['inside']);
    reopened.close();
  });

  it('refuses a file that is no backup, says why, and stays', async () => {
    await emptyStore();
    const { reload, user } = renderGate();
    await refuse(new StoreDataLossError('damaged'));
    // Typed as JSON because user.upload drops files that the input's accept attribute does not
    // match; the refusal must come from the content.
    const notBackup = new File(['{"hello": 1}'], 'notes.json', { type: 'application/json' });
    await user.upload(await screen.findByLabelText('import_text'), notBackup);
    expect(await screen.findByText('backup_not_brumel_text')).toBeInTheDocument();
    // The button is disabled during an import, so being enabled shows that another file can be
    // tried.
    expect(screen.getByRole('button', { name: 'import_text' })).toBeEnabled();
    expect(reload).not.toHaveBeenCalled();
  });
});
