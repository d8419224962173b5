// The device's sync connection (loaded only when sync is on): one WebSocket per server, shared by
// one Hocuspocus provider per document: the user's index document and one per list document,
// the user's own lists and the lists joined through a share link. Every document is also kept on
// the device (y-indexeddb), so it opens offline and merges when the socket comes back.
import {
  HocuspocusProvider,
  HocuspocusProviderWebsocket,
  WebSocketStatus,
} from '@hocuspocus/provider';
import * as Y from 'yjs';
import type { BrumelStore } from '../shared/config/store';
import { SyncBridge } from './data/bridge';
import { keepDocument, type KeptDocument } from './keptDocument';
import { serverUpdateOf } from './serverUpdate';
import {
  indexDocument,
  listDocument,
  listUidOf,
  refusalOf,
  type RefusalReason,
} from './syncAddress';
import { syncNotices, syncStatus, type SyncPhase } from './syncStatus';

export interface JoinedShare {
  readonly server: string;
  readonly document: string;
  readonly token: string;
}

export interface ConnectionOptions {
  /** The user's own server and token; absent when only joined lists are kept in step. */
  readonly user?: { readonly server: string; readonly token: string; readonly userId: string };
  readonly shares: readonly JoinedShare[];
  readonly store: BrumelStore;
  /** This device's counter slot, stable across sessions. */
  readonly device: string;
  /** A joined list's owner stopped sharing it: the device forgets the share. */
  readonly onShareEnded: (document: string) => void;
}

interface Kept {
  readonly provider: HocuspocusProvider;
  readonly persistence: KeptDocument;
  readonly share: boolean;
  /** Sends what waits for the task after its change. */
  readonly sendNow: () => void;
}

/**
 * The provider's sending of this device's updates, in a task after the one that made them: a
 * tap's commit writes the document and its copy on the device in its own task (what keeps the
 * change), and the message to the server and the "waiting" count come right after. Fast path
 * (bench: a synced toggle's commit task, about 2 ms of its extra at 4× CPU). Nothing is lost by
 * the wait: the document and its copy hold the change, and a reconnect sends what the server
 * lacks. A message channel, not a timer: a hidden tab's timers are held back for seconds.
 */
function sendAfterTask(document: Y.Doc, provider: HocuspocusProvider) {
  const send = provider.boundDocumentUpdateHandler;
  document.off('update', send);
  let waiting: [Uint8Array, unknown][] = [];
  const channel = new MessageChannel();
  const flush = () => {
    const updates = waiting;
    waiting = [];
    for (const [update, origin] of updates) send(update, origin);
  };
  channel.port1.onmessage = flush;
  const listener = (update: Uint8Array, origin: unknown) => {
    // The provider sends no update of its own (the server's).
    if (origin === provider) return;
    if (waiting.length === 0) channel.port2.postMessage(null);
    waiting.push([update, origin]);
  };
  document.on('update', listener);
  return {
    listener,
    flush: () => {
      flush();
      channel.port1.close();
    },
  };
}

/**
 * Reconnects wait 1 s, then twice as long each time, up to 10 s, with jitter; when the browser
 * says the network is back, at once.
 */
const backoff = { delay: 1000, factor: 2, minDelay: 1000, maxDelay: 10_000, jitter: true };

type Pending = Map<string, { resolve: (token: string) => void; reject: (error: Error) => void }>;

export class SyncConnection {
  private readonly sockets = new Map<string, HocuspocusProviderWebsocket>();
  private readonly kept = new Map<string, Kept>();
  private readonly pendingShares: Pending = new Map();
  /** Lists deleted for good whose drop the server has yet to be asked for. */
  private readonly drops = new Set<string>();
  private refusal: RefusalReason | undefined;
  private everConnected = false;
  private ended = false;
  private markStopped: () => void = () => undefined;
  /** Resolves once `stop` has let every document go. */
  readonly stopped = new Promise<void>((resolve) => {
    this.markStopped = resolve;
  });
  private readonly bridge: SyncBridge;
  /** The network is back: waiting out the back-off would leave the user offline for up to 10 s. */
  private readonly onOnline = () => {
    if (this.refusal || this.ended) return;
    for (const socket of this.sockets.values()) {
      if (socket.status !== WebSocketStatus.Connected) void socket.connect().catch(() => undefined);
    }
  };

  constructor(private readonly options: ConnectionOptions) {
    const { user } = options;
    window.addEventListener('online', this.onOnline);
    this.bridge = new SyncBridge(options.store, {
      device: options.device,
      // The bridge opens each list of the index, and each new one, through here.
      openListDocument: user
        ? (uid) =>
            this.opened(this.keep(user.server, listDocument(user.userId, uid), user.token, false))
        : undefined,
      dropListDocument: user
        ? (uid) => {
            this.dropList(listDocument(user.userId, uid), uid);
          }
        : undefined,
    });
    if (user) {
      const index = this.keep(user.server, indexDocument(user.userId), user.token, false);
      index.provider.on('stateless', ({ payload }: { payload: string }) => {
        this.onServerMessage(payload);
      });
      index.provider.on('synced', () => {
        this.sendDrops();
      });
      void this.opened(index).then((doc) => this.bridge.syncAll(doc));
    }
    for (const share of options.shares) this.joinShare(share);
    this.report();
  }

  /** The document once what the device kept of it has loaded. */
  private async opened(kept: Kept): Promise<Y.Doc> {
    await kept.persistence.whenSynced;
    return kept.provider.document;
  }

  /** Starts keeping a joined list in step. */
  joinShare(share: JoinedShare): void {
    const kept = this.keep(share.server, share.document, share.token, true);
    void this.opened(kept).then((doc) => this.bridge.syncList(listUidOf(share.document), doc));
    this.report();
  }

  /** Asks the server for a share token of one of the user's lists; a new one revokes the old. */
  createShare(listUid: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const index = this.indexProvider();
      if (!index || this.socketOf(index)?.status !== WebSocketStatus.Connected) {
        reject(new Error('offline'));
        return;
      }
      this.pendingShares.get(listUid)?.reject(new Error('superseded'));
      this.pendingShares.set(listUid, { resolve, reject });
      index.sendStateless(JSON.stringify({ type: 'share.create', list: listUid }));
    });
  }

  /** Stops the list's live share; the server closes the connections that used it. */
  revokeShare(listUid: string): boolean {
    const index = this.indexProvider();
    if (!index || this.socketOf(index)?.status !== WebSocketStatus.Connected) return false;
    index.sendStateless(JSON.stringify({ type: 'share.revoke', list: listUid }));
    return true;
  }

  /**
   * A list deleted for good: its document goes from the device, and the server is asked to drop
   * what it stores of it (once the index is connected, if it is not now).
   */
  private dropList(name: string, listUid: string): void {
    if (this.kept.has(name)) this.release(name, true);
    // Kept by an earlier session and not opened in this one.
    else indexedDB.deleteDatabase(name);
    this.drops.add(listUid);
    this.sendDrops();
  }

  private sendDrops(): void {
    const index = this.indexProvider();
    if (!index || !index.synced || this.socketOf(index)?.status !== WebSocketStatus.Connected) {
      return;
    }
    for (const list of this.drops) index.sendStateless(JSON.stringify({ type: 'list.drop', list }));
    this.drops.clear();
  }

  /** Lets every document go; what they brought stays on the device. */
  stop(): void {
    this.ended = true;
    window.removeEventListener('online', this.onOnline);
    this.bridge.stop();
    for (const name of [...this.kept.keys()]) this.release(name);
    for (const socket of this.sockets.values()) socket.destroy();
    this.sockets.clear();
    for (const pending of this.pendingShares.values()) pending.reject(new Error('stopped'));
    this.pendingShares.clear();
    this.markStopped();
  }

  private indexProvider(): HocuspocusProvider | undefined {
    const { user } = this.options;
    return user ? this.kept.get(indexDocument(user.userId))?.provider : undefined;
  }

  private socketOf(provider: HocuspocusProvider): HocuspocusProviderWebsocket | undefined {
    return provider.configuration.websocketProvider;
  }

  private socket(server: string): HocuspocusProviderWebsocket {
    let socket = this.sockets.get(server);
    if (!socket) {
      socket = new HocuspocusProviderWebsocket({ url: server, ...backoff });
      socket.on('status', () => {
        this.report();
      });
      this.sockets.set(server, socket);
    }
    return socket;
  }

  private keep(server: string, name: string, token: string, share: boolean): Kept {
    const existing = this.kept.get(name);
    if (existing) return existing;
    const document = new Y.Doc();
    // The server's updates are those the provider applies.
    const persistence = keepDocument(name, document, (origin) => origin === provider);
    const provider: HocuspocusProvider = new HocuspocusProvider({
      websocketProvider: this.socket(server),
      name,
      document,
      token,
    });
    const toServer = sendAfterTask(document, provider);
    // The server's updates are applied here, as the provider would, but with the document's
    // update listeners off meanwhile (see applyFromServer); any other message goes on to it.
    const receive = provider.onMessage.bind(provider);
    provider.onMessage = (event: Parameters<HocuspocusProvider['onMessage']>[0]) => {
      const received = serverUpdateOf(event.data);
      if (!received) {
        receive(event);
        return;
      }
      persistence.applyFromServer(received.update, provider, [toServer.listener]);
      // The server's state received: what the provider's own handling would tell.
      if (received.step === 'state') provider.synced = true;
    };
    provider.attach();
    const update = () => {
      this.report();
    };
    provider.on('synced', update);
    provider.on('unsyncedChanges', update);
    provider.on('authenticationFailed', ({ reason }: { reason: string }) => {
      this.onRefused(name, share, refusalOf(reason));
    });
    // A revoked token's open connections are closed by the server, with that reason.
    provider.on('close', ({ event }: { event: { reason?: string } }) => {
      if (event.reason === 'revoked') this.onRefused(name, share, 'revoked');
    });
    const kept: Kept = { provider, persistence, share, sendNow: toServer.flush };
    this.kept.set(name, kept);
    return kept;
  }

  /** Lets a document go; `forget` also drops what the device kept of it. */
  private release(name: string, forget = false): void {
    const kept = this.kept.get(name);
    if (!kept) return;
    this.kept.delete(name);
    kept.sendNow();
    kept.provider.destroy();
    void (forget ? kept.persistence.clearData() : kept.persistence.destroy());
    kept.provider.document.destroy();
  }

  private onRefused(name: string, share: boolean, reason: RefusalReason): void {
    if (share && (reason === 'revoked' || reason === 'unknown-token' || reason === 'forbidden')) {
      void this.endShare(name);
      return;
    }
    // A refused user token stays refused: trying again would only earn a slow-down.
    this.refusal = reason;
    for (const socket of this.sockets.values()) socket.disconnect();
    this.report();
  }

  private async endShare(name: string): Promise<void> {
    if (!this.kept.has(name)) return;
    const uid = listUidOf(name);
    // The list stays on the device as a list of its own.
    this.bridge.unsyncList(uid);
    this.release(name, true);
    this.options.onShareEnded(name);
    const list = await this.options.store.userLists.where('uid').equals(uid).first();
    const title: unknown = list?.title;
    // No list left: its owner deleted it (which took it from here) and the server dropped it.
    if (list)
      syncNotices.emit({ kind: 'shareEnded', title: typeof title === 'string' ? title : '' });
    this.report();
  }

  private onServerMessage(payload: string): void {
    let message: { type?: unknown; list?: unknown; token?: unknown };
    try {
      message = JSON.parse(payload) as typeof message;
    } catch {
      return;
    }
    if (message.type === 'share.created' && typeof message.list === 'string') {
      const pending = this.pendingShares.get(message.list);
      this.pendingShares.delete(message.list);
      if (typeof message.token === 'string') pending?.resolve(message.token);
      else pending?.reject(new Error('no token'));
    }
  }

  /** Folds the sockets' and providers' states into the one the settings row shows. */
  private report(): void {
    if (this.ended) return;
    const providers = [...this.kept.values()].map((k) => k.provider);
    const waiting = providers.reduce((sum, p) => sum + p.unsyncedChanges, 0);
    if (this.refusal) {
      syncStatus.set({ phase: 'refused', waiting, refusal: this.refusal });
      return;
    }
    const sockets = [...this.sockets.values()];
    const connected =
      sockets.length > 0 && sockets.every((s) => s.status === WebSocketStatus.Connected);
    if (connected) this.everConnected = true;
    let phase: SyncPhase;
    if (connected) phase = providers.every((p) => p.synced) ? 'synced' : 'connecting';
    else if (sockets.some((s) => s.status === WebSocketStatus.Disconnected) || this.everConnected)
      phase = 'offline';
    else phase = 'connecting';
    syncStatus.set({ phase, waiting });
  }
}

export function startConnection(options: ConnectionOptions): SyncConnection {
  return new SyncConnection(options);
}
