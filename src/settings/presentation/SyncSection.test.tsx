/*
 * Drives the settings section for sync through its real form and buttons, with the real sync
 * control, status store and browser storage behind it. One group of cases pushes statuses straight
 * into the shared store and checks the wording of the state row, and another submits bad input and
 * checks that sync stays off. The last test connects and disconnects for real, searching the page
 * and the storage for the secret part of the token. Sync state outlives a render, so hooks clear
 * localStorage before a test and turn sync off after it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { i18n } from '../../shared/i18n';
import { initTestI18n } from '../../shared/i18n/testing';
import { AppThemeProvider } from '../../shared/theme/AppThemeProvider';
import { preferenceKeys } from '../../shared/utils/preferences';
import { SnackBarProvider } from '../../shared/utils/SnackBarProvider';
import { turnSyncOff } from '../../sync/syncControl';
import { syncStatus, type SyncStatus } from '../../sync/syncStatus';
import { SyncSection } from './SyncSection';

/**
 * Kept apart from the token because the checks search for this part alone: the prefix and user
 * name may appear in the masked form.
 */
const secret = 'S3cretPart0fTheT0kenThatMustNeverBeSh0wn_xy';
const token = `bru_alice_${secret}`;
// Nothing listens here: the connection goes offline, as on a phone away from its server.
const address = 'ws://127.0.0.1:9/';

/**
 * Waits for the Connect button because the section shows only its state row until the asynchronous
 * read of the kept user id has settled.
 */
async function renderSection() {
  await initTestI18n('en-US');
  render(
    <I18nextProvider i18n={i18n}>
      <AppThemeProvider>
        <SnackBarProvider>
          <SyncSection />
        </SnackBarProvider>
      </AppThemeProvider>
    </I18nextProvider>,
  );
  const user = userEvent.setup();
  await screen.findByRole('button', { name: 'Connect' });
  return user;
}

/**
 * Clears both fields first, since the address may be prefilled from an earlier connection. Values
 * are typed as keystrokes, in which user-event gives { and [ a special meaning, so they should
 * hold neither.
 */
async function connect(user: ReturnType<typeof userEvent.setup>, server: string, key: string) {
  await user.clear(screen.getByLabelText('Server address'));
  if (server !== '') await user.type(screen.getByLabelText('Server address'), server);
  await user.clear(screen.getByLabelText('Access token'));
  if (key !== '') await user.type(screen.getByLabelText('Access token'), key);
  await user.click(screen.getByRole('button', { name: 'Connect' }));
}

/** Every value of every IndexedDB database, as text (binary values decoded). */
async function everythingStored(): Promise<string> {
  const texts: string[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    // Opened without a version number, so an existing database keeps its version and no upgrade
    // runs.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => {
        resolve(req.result);
      };
      req.onerror = () => {
        reject(req.error ?? new Error('open failed'));
      };
    });
    for (const store of db.objectStoreNames) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).getAll();
        req.onsuccess = () => {
          resolve(req.result);
        };
        req.onerror = () => {
          reject(req.error ?? new Error('read failed'));
        };
      });
      // JSON would turn an ArrayBuffer into {} and a byte array into a map of numbers, hiding a
      // secret stored as plain bytes. Decoding them as text lets the search find it; for a view,
      // the whole underlying buffer is decoded.
      texts.push(
        JSON.stringify(values, (_k, v: unknown) =>
          v instanceof ArrayBuffer || ArrayBuffer.isView(v)
            ? new TextDecoder().decode(v instanceof ArrayBuffer ? v : v.buffer)
            : v,
        ),
      );
    }
    // An open connection would block a later upgrade or deletion of the same database.
    db.close();
  }
  return texts.join('\n');
}

// The refusal cases expect no syncOn entry, so one left by another test would fail them.
beforeEach(() => {
  localStorage.clear();
});

afterEach(async () => {
  await act(async () => {
    await turnSyncOff();
  });
});

describe('Settings → Sync', () => {
  it.each<[SyncStatus, string]>([
    [{ phase: 'off', waiting: 0 }, 'Off: your lists stay on this device only'],
    [{ phase: 'connecting', waiting: 0 }, 'Connecting…'],
    [{ phase: 'synced', waiting: 0 }, 'Synced'],
    [
      { phase: 'offline', waiting: 1 },
      'Offline: changes sync when the server is reachable again · 1 change waiting',
    ],
    [
      { phase: 'offline', waiting: 3 },
      'Offline: changes sync when the server is reachable again · 3 changes waiting',
    ],
    [
      { phase: 'refused', waiting: 0, refusal: 'unknown-token' },
      'The server does not know this token. Check it, or make a new one on the server.',
    ],
    [
      { phase: 'refused', waiting: 0, refusal: 'revoked' },
      'This token was revoked on the server. Make a new one and connect again.',
    ],
    [
      { phase: 'refused', waiting: 0, refusal: 'forbidden' },
      'This token may not open these lists.',
    ],
    [
      { phase: 'refused', waiting: 0, refusal: 'slow-down' },
      'Too many failed tries. Wait a few minutes, then connect again.',
    ],
  ])('shows the state %o in its row', async (status, text) => {
    await renderSection();
    // The status changes after the render, so the row can pick it up only through its
    // subscription; act flushes that update before the text is looked up.
    act(() => {
      syncStatus.set(status);
    });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // Each row breaks one field and keeps the other valid, so the message can come only from the
  // broken one. The brs_list_ row carries a full-length secret, which shows that the prefix counts
  // too.
  it.each([
    ['', token, "Enter your server's address."],
    ['https://sync.example.org', token, 'such as wss://sync.example.org'],
    ['ftp://sync.example.org', token, 'The address must start with wss://'],
    ['sync example', token, 'This is not a server address.'],
    ['wss://sync.example.org', 'bru_alice_short', 'This is not an access token.'],
    ['wss://sync.example.org', `brs_list_${secret}`, 'This is not an access token.'],
  ])('refuses the address %j with the token %j', async (server, key, message) => {
    const user = await renderSection();
    await connect(user, server, key);
    expect(screen.getByText(message, { exact: false })).toBeInTheDocument();
    expect(localStorage.getItem(preferenceKeys.syncOn)).toBeNull();
  });

  it('keeps the token encrypted and shows it again only masked', async () => {
    const user = await renderSection();
    await connect(user, address, token);
    expect(await screen.findByText('Token: bru_alice_••••••••')).toBeInTheDocument();
    expect(screen.getByText(`Server: ${address}`)).toBeInTheDocument();
    expect(document.body.textContent).not.toContain(secret);
    // Values of inputs are not part of textContent, so they need their own check.
    for (const input of document.querySelectorAll('input'))
      expect(input.value).not.toContain(secret);
    // Sync counts as on although the server cannot be reached: the setting is separate from the
    // connection's phase.
    expect(localStorage.getItem(preferenceKeys.syncOn)).toBe('true');
    expect(JSON.stringify(Object.entries(localStorage))).not.toContain(secret);
    expect(await everythingStored()).not.toContain(secret);

    // Disconnecting forgets the token and shows the form again, the address kept.
    await user.click(screen.getByRole('button', { name: 'Disconnect' }));
    // Letting the documents go takes a while on a loaded machine; the wait is not a measure.
    expect(
      await screen.findByLabelText('Server address', undefined, { timeout: 10_000 }),
    ).toHaveValue(address);
    expect(screen.getByLabelText('Access token')).toHaveValue('');
    expect(screen.getByText('Off: your lists stay on this device only')).toBeInTheDocument();
  });
});
