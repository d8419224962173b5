// A real Hocuspocus client in Node for the server's tests: Node 20 has no WebSocket of its own,
// so the provider gets the `ws` package's, with an X-Forwarded-For header when a test plays a
// client behind the reverse proxy.
import {
  HocuspocusProvider,
  HocuspocusProviderWebsocket,
  WebSocketStatus,
} from '@hocuspocus/provider';
import WebSocket from 'ws';
import * as Y from 'yjs';

export interface Client {
  doc: Y.Doc;
  provider: HocuspocusProvider;
  /** Resolves with 'ok' once authenticated, or with the server's reason for refusing. */
  outcome: Promise<string>;
  /** Resolves once the server has everything this client has. */
  synced(): Promise<void>;
  /** Stateless messages from the server, in order. */
  messages: string[];
  nextMessage(): Promise<string>;
  /** Resolves with the reason when the server closes this document's connection. */
  closed: Promise<string>;
  /** Resolves once the WebSocket is in the given state. */
  status(wanted: 'connected' | 'disconnected'): Promise<void>;
  destroy(): void;
}

export function connect(
  url: string,
  name: string,
  token: string,
  options: { address?: string; retry?: boolean } = {},
): Client {
  const headers = options.address ? { 'X-Forwarded-For': options.address } : {};
  class Socket extends WebSocket {
    constructor(address: string, protocols?: string | string[]) {
      super(address, protocols, { headers });
      // A socket closed while still connecting (a test's teardown) reports that as an error event;
      // the provider has let go of it by then, and an unheard error event would end the run.
      this.on('error', () => undefined);
    }
  }
  const websocketProvider = new HocuspocusProviderWebsocket({
    url,
    WebSocketPolyfill: Socket,
    // Tests of refusals wait for outcomes, not for retries; others reconnect like the app.
    ...(options.retry ? { delay: 200, minDelay: 200, maxDelay: 2000 } : { maxAttempts: 1 }),
  });
  const doc = new Y.Doc();
  const provider = new HocuspocusProvider({ websocketProvider, name, token, document: doc });
  const outcome = new Promise<string>((resolve) => {
    provider.on('authenticated', () => {
      resolve('ok');
    });
    provider.on('authenticationFailed', ({ reason }: { reason: string }) => {
      resolve(reason);
    });
  });
  const closed = new Promise<string>((resolve) => {
    provider.on('close', ({ event }: { event: { reason: string } }) => {
      resolve(event.reason);
    });
  });
  const messages: string[] = [];
  let waiting: ((payload: string) => void) | undefined;
  provider.on('stateless', ({ payload }: { payload: string }) => {
    messages.push(payload);
    waiting?.(payload);
    waiting = undefined;
  });
  provider.attach();
  return {
    doc,
    provider,
    outcome,
    closed,
    messages,
    status: (wanted) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (
            websocketProvider.status ===
            WebSocketStatus[wanted === 'connected' ? 'Connected' : 'Disconnected']
          ) {
            websocketProvider.off('status', check);
            resolve();
          }
        };
        websocketProvider.on('status', check);
        check();
      }),
    nextMessage: () =>
      new Promise<string>((resolve) => {
        waiting = resolve;
      }),
    synced: () =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (provider.isSynced && !provider.hasUnsyncedChanges) {
            provider.off('unsyncedChanges', check);
            provider.off('synced', check);
            resolve();
          }
        };
        provider.on('unsyncedChanges', check);
        provider.on('synced', check);
        check();
      }),
    destroy: () => {
      provider.destroy();
      websocketProvider.destroy();
    },
  };
}

/** Resolves once `holds` is true of the document, checking after every change. */
export function until(doc: Y.Doc, holds: (doc: Y.Doc) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (holds(doc)) {
        doc.off('update', check);
        resolve();
      }
    };
    doc.on('update', check);
    check();
  });
}
