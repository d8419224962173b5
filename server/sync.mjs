// @ts-check
// The sync server: Hocuspocus over WebSocket, documents and token hashes in SQLite, optionally
// the built app on the same port.
import { Database } from '@hocuspocus/extension-database';
import { Hocuspocus } from '@hocuspocus/server';
import { createServer } from 'node:http';
import { WebSocketServer } from 'ws';
import { authorize } from './access.mjs';
import { appHandler } from './app.mjs';
import { indexDocumentName, listDocumentName, listUidPattern } from './documents.mjs';
import { createFailureLimiter } from './limiter.mjs';
import { openStorage } from './storage.mjs';
import { formatToken } from './tokens.mjs';

/**
 * @typedef {{ host: string, port: number, data: string, app?: string | undefined,
 *   trustProxy?: boolean, log?: (line: string) => void,
 *   limiter?: import('./limiter.mjs').LimiterOptions }} SyncServerOptions
 * @typedef {import('@hocuspocus/server').Connection} Connection
 * @typedef {{ grant: import('./access.mjs').Grant, address: string }} Context
 */

/**
 * The address a refusal is counted against. Behind a reverse proxy every connection comes from
 * the proxy, so with `trustProxy` the last X-Forwarded-For entry (the one the proxy added) counts.
 * @param {import('node:http').IncomingMessage} request
 * @param {boolean} trustProxy
 */
function clientAddress(request, trustProxy) {
  const forwarded = request.headers['x-forwarded-for'];
  const last = typeof forwarded === 'string' ? forwarded.split(',').pop()?.trim() : undefined;
  const address = (trustProxy && last) || request.socket.remoteAddress || 'unknown';
  return address.replace(/^::ffff:/, '');
}

/**
 * Refuses in the form Hocuspocus passes on to the provider; no message, so it logs nothing itself.
 * @param {string} reason
 */
function refusal(reason) {
  return { reason };
}

/** @param {SyncServerOptions} options */
export async function startSyncServer(options) {
  const log = options.log ?? ((line) => console.log(`${new Date().toISOString()} ${line}`));
  const trustProxy = options.trustProxy ?? false;
  const storage = openStorage(options.data);
  const limiter = createFailureLimiter(options.limiter);
  /** Live connections opened with each share token, to close them when it is revoked. */
  /** @type {Map<string, Set<Connection>>} */
  const shareConnections = new Map();

  /** @param {string[]} shareIds */
  function closeShares(shareIds) {
    for (const id of shareIds) {
      const connections = shareConnections.get(id);
      shareConnections.delete(id);
      for (const connection of connections ?? [])
        connection.close({ code: 4403, reason: 'revoked' });
      log(`share ${id} revoked, ${String(connections?.size ?? 0)} connection(s) closed`);
    }
  }

  /** Documents to drop from storage once they are unloaded (their last connection closed). */
  /** @type {Set<string>} */
  const dropping = new Set();

  /**
   * Whether the user's index (loaded: the message came on it) still names the list as live. The
   * layout is the app's (src/sync/domain/documents.ts): `lists` maps a list uid to its fields, a
   * deleted one's with `deletedAt`; a purged one is no longer there.
   * @param {string} userId
   * @param {string} listUid
   */
  function listIsLive(userId, listUid) {
    const index = hocuspocus.documents.get(indexDocumentName(userId));
    if (!index) return true;
    const entry = index.getMap('lists').get(listUid);
    return entry !== undefined && typeof entry?.get?.('deletedAt') !== 'number';
  }

  /**
   * A list deleted for good: its shares are revoked and its stored document dropped, unless the
   * index still names it or a device other than the asking one still has it open (that device
   * asks in turn once it lets the document go).
   * @param {Connection} asking
   * @param {string} userId
   * @param {string} listUid
   */
  function dropList(asking, userId, listUid) {
    if (listIsLive(userId, listUid)) {
      log(`kept list ${listUid}: the index still holds it`);
      return;
    }
    closeShares(storage.revokeShare(userId, listUid));
    const name = listDocumentName(userId, listUid);
    const document = hocuspocus.documents.get(name);
    if (!document) {
      if (storage.dropDocument(name)) log(`dropped ${name}`);
      return;
    }
    const open = [...document.getConnections()].filter((c) => {
      const { grant } = /** @type {Context} */ (c.context);
      return grant.kind !== 'share' && c.socketId !== asking.socketId;
    });
    if (open.length > 0) {
      log(`kept list ${listUid} for now: open on another device`);
      return;
    }
    // Stored from memory once more on unload, so dropped after that.
    dropping.add(name);
    for (const connection of document.getConnections()) connection.close();
  }

  /**
   * Share messages come on the owner's index document, opened with the owner's user token.
   * @param {Connection} connection
   * @param {string} documentName
   * @param {string} payload
   */
  function handleStateless(connection, documentName, payload) {
    const { grant, address } = /** @type {Context} */ (connection.context);
    if (grant.kind !== 'user' || documentName !== indexDocumentName(grant.userId)) {
      log(`ignored a message on ${documentName} from ${address}: not the owner's index`);
      return;
    }
    /** @type {unknown} */
    let message;
    try {
      message = JSON.parse(payload);
    } catch {
      message = undefined;
    }
    const { type, list } = /** @type {{ type?: unknown, list?: unknown }} */ (message ?? {});
    if (typeof list !== 'string' || !listUidPattern.test(list)) {
      log(`ignored a malformed message from ${address}`);
      return;
    }
    if (type === 'share.create') {
      const share = storage.createShare(grant.userId, list);
      closeShares(share.revoked);
      log(`share ${share.id} created`);
      const token = formatToken('share', share.id, share.secret);
      connection.sendStateless(JSON.stringify({ type: 'share.created', list, token }));
    } else if (type === 'share.revoke') {
      closeShares(storage.revokeShare(grant.userId, list));
      connection.sendStateless(JSON.stringify({ type: 'share.revoked', list }));
    } else if (type === 'list.drop') {
      dropList(connection, grant.userId, list);
    } else {
      log(`ignored a malformed message from ${address}`);
    }
  }

  const hocuspocus = new Hocuspocus({
    name: 'brumel',
    quiet: true,
    // A killed server loses at most this much; the devices still hold it and send it again.
    debounce: 1000,
    maxDebounce: 5000,
    extensions: [
      new Database({
        fetch: ({ documentName }) => Promise.resolve(storage.loadDocument(documentName)),
        store: ({ documentName, state }) => {
          storage.storeDocument(documentName, state);
          return Promise.resolve();
        },
      }),
      {
        afterUnloadDocument: ({ documentName }) => {
          if (dropping.delete(documentName) && storage.dropDocument(documentName)) {
            log(`dropped ${documentName}`);
          }
          return Promise.resolve();
        },
      },
    ],
    onAuthenticate: ({ token, documentName, request }) => {
      const address = clientAddress(request, trustProxy);
      if (limiter.isSlowed(address)) {
        log(`refused slow-down from ${address}`);
        return Promise.reject(refusal('slow-down'));
      }
      const result = authorize(storage, token, documentName);
      if ('refusal' in result) {
        const delay = limiter.recordFailure(address);
        log(`refused ${result.refusal} from ${address}`);
        if (delay > 0) log(`slowing down ${address} for ${String(delay)} ms`);
        return Promise.reject(refusal(result.refusal));
      }
      /** @type {Context} */
      const context = { grant: result.grant, address };
      return Promise.resolve(context);
    },
    connected: ({ connection, context, documentName }) => {
      // Opened again before it was dropped (an Undo after all): it stays.
      dropping.delete(documentName);
      const { grant } = /** @type {Context} */ (context);
      if (grant.kind !== 'share') return Promise.resolve();
      // Revoked between the check and now: close it like any other.
      if (!storage.isShareLive(grant.shareId)) {
        connection.close({ code: 4403, reason: 'revoked' });
        return Promise.resolve();
      }
      let set = shareConnections.get(grant.shareId);
      if (!set) shareConnections.set(grant.shareId, (set = new Set()));
      set.add(connection);
      connection.onClose(() => {
        const open = shareConnections.get(grant.shareId);
        open?.delete(connection);
        if (open?.size === 0) shareConnections.delete(grant.shareId);
      });
      return Promise.resolve();
    },
    onStateless: ({ connection, documentName, payload }) => {
      handleStateless(connection, documentName, payload);
      return Promise.resolve();
    },
  });

  // A user token revoked with the token command (another process) closes its connections within
  // a second: SQLite's data_version tells cheaply whether anything was written from outside.
  let seenVersion = storage.dataVersion();
  const revocationCheck = setInterval(() => {
    const version = storage.dataVersion();
    if (version === seenVersion) return;
    seenVersion = version;
    for (const document of hocuspocus.documents.values()) {
      for (const connection of document.getConnections()) {
        const { grant } = /** @type {Context} */ (connection.context);
        if (grant.kind === 'user' && !storage.isUserTokenLive(grant.tokenId)) {
          connection.close({ code: 4403, reason: 'revoked' });
          log(`token ${grant.tokenId} revoked, a connection closed`);
        }
      }
    }
  }, 1000);
  revocationCheck.unref();

  const serveApp = options.app
    ? appHandler(options.app, (await import('../scripts/webApp.mjs')).securityHeaders)
    : undefined;

  const httpServer = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (serveApp) {
      serveApp(request, response).catch(() => {
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Brumel sync server\n');
  });
  // Large enough for a first sync of a long list, small enough to refuse a flood.
  const webSockets = new WebSocketServer({ noServer: true, maxPayload: 32 * 1024 * 1024 });
  httpServer.on('upgrade', (request, socket, head) => {
    webSockets.handleUpgrade(request, socket, head, (webSocket) => {
      webSocket.on('error', () => {
        webSocket.terminate();
      });
      hocuspocus.handleConnection(webSocket, request);
    });
  });

  await new Promise((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port, options.host, () => {
      httpServer.off('error', reject);
      resolve(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (httpServer.address());
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    port: address.port,
    url: `ws://${host}:${String(address.port)}`,
    /** Stores every open document, closes every connection, then the database. */
    async close() {
      httpServer.close();
      webSockets.close();
      const unloaded = new Promise((resolve) => {
        if (hocuspocus.getDocumentsCount() === 0) resolve(undefined);
        hocuspocus.configuration.extensions.push({
          afterUnloadDocument: () => {
            if (hocuspocus.getDocumentsCount() === 0) resolve(undefined);
            return Promise.resolve();
          },
        });
      });
      hocuspocus.closeConnections();
      await Promise.race([unloaded, new Promise((resolve) => setTimeout(resolve, 5000))]);
      limiter.stop();
      clearInterval(revocationCheck);
      storage.close();
    },
  };
}
