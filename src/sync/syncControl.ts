// Turning sync on and off. The address and the on/off state are preferences; the tokens are kept
// in the vault. The connection's code (Yjs, Hocuspocus) loads only once sync is on.
import { preferenceKeys, readText, removeText, writeText } from '../shared/utils/preferences';
import type { BrumelStore } from '../shared/config/store';
import type { JoinedShare, SyncConnection } from './connection';
import { readInvite, userIdOf, type ShareInvite } from './syncAddress';
import { syncStatus, type SyncStatus } from './syncStatus';

interface StoredShare {
  readonly server: string;
  readonly document: string;
}

export function syncServerAddress(): string | undefined {
  return readText(preferenceKeys.syncServer);
}

export function syncIsOn(): boolean {
  return readText(preferenceKeys.syncOn) === 'true';
}

function storedShares(): StoredShare[] {
  try {
    const parsed: unknown = JSON.parse(readText(preferenceKeys.syncShares) ?? '[]');
    return Array.isArray(parsed)
      ? parsed.filter(
          (s): s is StoredShare =>
            typeof (s as StoredShare).server === 'string' &&
            typeof (s as StoredShare).document === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

function writeShares(shares: readonly StoredShare[]): void {
  if (shares.length === 0) removeText(preferenceKeys.syncShares);
  else writeText(preferenceKeys.syncShares, JSON.stringify(shares));
}

let running: Promise<SyncConnection | undefined> | undefined;
let openStore: (() => Promise<BrumelStore>) | undefined;

/** How sync reaches the app's open store; given by whoever starts it first. */
export function provideStore(open: () => Promise<BrumelStore>): void {
  openStore ??= open;
}

/** This device's counter slot: a random id made once, kept with the preferences. */
function deviceId(): string {
  const kept = readText(preferenceKeys.syncDevice);
  if (kept) return kept;
  const made = crypto.randomUUID();
  writeText(preferenceKeys.syncDevice, made);
  return made;
}

/** Whether this tab holds the lock and runs the connection. */
let holding = false;

type TabMessage = { type: 'status'; status: SyncStatus } | { type: 'ask' } | { type: 'restart' };

// The tab that runs the connection tells the others its state, and restarts on their behalf
// when the user connects or disconnects there.
const tabs =
  typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel('brumel-sync');
const tell = (message: TabMessage) => {
  tabs?.postMessage(message);
};
if (tabs) {
  tabs.onmessage = ({ data }: MessageEvent<TabMessage>) => {
    if (data.type === 'status' && !holding) syncStatus.set(data.status);
    else if (data.type === 'ask' && holding) tell({ type: 'status', status: syncStatus.get() });
    else if (data.type === 'restart' && holding) void restart();
  };
  syncStatus.subscribe(() => {
    if (holding) tell({ type: 'status', status: syncStatus.get() });
  });
}

/**
 * One tab per device keeps the documents and the store in step (two would count each counter
 * step twice); another tab waits for the lock, shows the running tab's state meanwhile, and
 * follows the store's changes.
 */
function oneTab(work: () => Promise<SyncConnection | undefined>) {
  if (typeof navigator === 'undefined' || !('locks' in navigator)) {
    holding = true;
    return work();
  }
  tell({ type: 'ask' });
  return new Promise<SyncConnection | undefined>((resolve, reject) => {
    void navigator.locks.request('brumel-sync', async () => {
      holding = true;
      const connection = await work().catch((error: unknown) => {
        reject(error instanceof Error ? error : new Error(String(error)));
        return undefined;
      });
      resolve(connection);
      // Held while this connection runs.
      if (connection) await connection.stopped;
      holding = false;
    });
  });
}

async function start(): Promise<SyncConnection | undefined> {
  const vault = await import('./tokenVault');
  const server = syncServerAddress();
  const token = syncIsOn() ? await vault.readSecret(vault.userTokenName) : undefined;
  const userId = token === undefined ? undefined : userIdOf(token);
  const shares: JoinedShare[] = [];
  for (const share of storedShares()) {
    const shareToken = await vault.readSecret(vault.shareTokenName(share.document));
    if (shareToken !== undefined) shares.push({ ...share, token: shareToken });
  }
  const user =
    server !== undefined && token !== undefined && userId !== undefined
      ? { server, token, userId }
      : undefined;
  if (!user && shares.length === 0) {
    syncStatus.reset();
    return undefined;
  }
  if (!openStore) throw new Error('sync started before the store was given');
  const [{ startConnection }, store] = await Promise.all([import('./connection'), openStore()]);
  return startConnection({
    user,
    shares,
    store,
    device: deviceId(),
    onShareEnded: (document: string) => {
      writeShares(storedShares().filter((s) => s.document !== document));
      void vault.forgetSecret(vault.shareTokenName(document));
    },
  });
}

/** Starts the connection (in this tab, once it holds the lock). */
function startOnce(): Promise<SyncConnection | undefined> {
  running ??= oneTab(start).catch(() => undefined);
  return running;
}

/** The running connection when this tab runs it; undefined while another tab does. */
export function syncConnection(): Promise<SyncConnection | undefined> {
  const started = startOnce();
  return holding ? started : Promise.resolve(undefined);
}

/** At start-up: connects only when the user turned sync on (or joined a list); else nothing loads. */
export function startSyncIfOn(): void {
  if (syncIsOn() || storedShares().length > 0) void startOnce();
}

async function restart(): Promise<void> {
  if (running && !holding) {
    // Waiting for the lock: it starts with the new settings; the running tab restarts now.
    tell({ type: 'restart' });
    return;
  }
  const previous = running;
  running = undefined;
  (await previous)?.stop();
  syncStatus.reset();
  // Not awaited: another tab may take the lock first, and then runs it for this one.
  if (syncIsOn() || storedShares().length > 0) void startOnce();
}

/** Keeps the address and the token (encrypted), then connects. */
export async function turnSyncOn(server: string, token: string): Promise<void> {
  // The connection's code loads while the token is kept (fast path, bench: first sync, connect
  // → all stored): the two waited for each other, one after the other.
  void import('./connection').catch(() => undefined);
  const vault = await import('./tokenVault');
  await vault.saveSecret(vault.userTokenName, token);
  writeText(preferenceKeys.syncServer, server);
  writeText(preferenceKeys.syncOn, 'true');
  syncStatus.set({ phase: 'connecting', waiting: 0 });
  await restart();
}

/** Disconnects; every list stays on the device, and the address stays for next time. */
export async function turnSyncOff(): Promise<void> {
  const vault = await import('./tokenVault');
  writeText(preferenceKeys.syncOn, 'false');
  await vault.forgetSecret(vault.userTokenName);
  await restart();
}

/** The user id of the kept token, for showing it masked; undefined when none is kept. */
export async function keptUserId(): Promise<string | undefined> {
  const vault = await import('./tokenVault');
  const token = await vault.readSecret(vault.userTokenName);
  return token === undefined ? undefined : userIdOf(token);
}

/** Adds a shared list: keeps its token in the vault and starts keeping the list in step. */
export async function joinShare(invite: ShareInvite): Promise<void> {
  const vault = await import('./tokenVault');
  await vault.saveSecret(vault.shareTokenName(invite.document), invite.token);
  writeShares([
    ...storedShares().filter((s) => s.document !== invite.document),
    { server: invite.server, document: invite.document },
  ]);
  const connection = await syncConnection();
  if (connection) connection.joinShare(invite);
  else await restart();
}

export { readInvite };
