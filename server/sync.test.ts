// The sync server as a user meets it: a child process on a free port, real Hocuspocus clients.
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import * as Y from 'yjs';
import {
  makeUserToken,
  startSyncServerProcess,
  type SyncServerProcess,
} from '../scripts/syncServer.mjs';
import { connect, until, type Client } from './testClient';

const listA = '0b7f3c1e-5d2a-4c8e-9f10-2a3b4c5d6e7f';
const listB = '9c8d7e6f-5a4b-4c3d-8e2f-1a0b9c8d7e6f';
/**
 * 43 characters from the base64url alphabet, so tokens built with it pass the form check in
 * `parseToken` and are refused for what they claim, not for their shape.
 */
const wrongSecret = 'A'.repeat(43);

let data: string;
let server: SyncServerProcess;
let alice: string;
/**
 * A second token of the same user, revoked in `beforeAll` before the server starts; `alice` stays
 * valid for the whole run.
 */
let revokedAlice: string;
const clients: Client[] = [];
/** Each refusal case comes from its own address, so that none of them is slowed down. */
let nextAddress = 1;
const freshAddress = () => `203.0.113.${String(nextAddress++)}`;

const main = join(import.meta.dirname, 'main.mjs');
const run = (...args: string[]) => promisify(execFile)(process.execPath, [main, ...args]);
const revoke = (id: string) => run('token', 'revoke', '--data', data, '--id', id);

/** The id `token list` shows for the user's n-th token. */
async function tokenIdOf(userId: string, nth = 0) {
  const { stdout } = await run('token', 'list', '--data', data);
  const rows = stdout
    .trim()
    .split('\n')
    .map((line) => line.split(/\s+/));
  // Column 0 is the id and column 1 the user; `nth` counts from 0, so 1 picks the user's second
  // row. No such row gives an empty string.
  return rows.filter((row) => row[1] === userId)[nth]?.[0] ?? '';
}

/**
 * The default address is worked out anew on each call, so failures in one test do not count
 * against another's client. Each client is also registered for teardown, and without `retry` it
 * makes a single attempt.
 */
function open(name: string, token: string, address = freshAddress(), retry = false) {
  const client = connect(server.url, name, token, { address, retry });
  clients.push(client);
  return client;
}

beforeAll(async () => {
  data = await mkdtemp(join(tmpdir(), 'brumel-sync-'));
  alice = await makeUserToken(data, 'alice');
  revokedAlice = await makeUserToken(data, 'alice');
  // Row 1 has to be the token made second: if the list came in another order, `alice` itself would
  // be revoked and later tests would be refused.
  await revoke(await tokenIdOf('alice', 1));
  server = await startSyncServerProcess({ data, args: ['--trust-proxy'] });
});

afterEach(() => {
  // `splice(0)` hands over the clients and empties the array in one step, so the next test starts
  // with none. A client that a test destroyed itself is destroyed again here.
  for (const client of clients.splice(0)) client.destroy();
});

afterAll(async () => {
  await server.kill();
  await rm(data, { recursive: true, force: true });
});

it('brings two clients of one user to the same document', async () => {
  const first = open('brumel/alice/index', alice);
  const second = open('brumel/alice/index', alice);
  expect(await first.outcome).toBe('ok');
  expect(await second.outcome).toBe('ok');
  // Different keys, so both entries survive the merge whichever arrives first; two writes to one
  // key would leave a single entry.
  first.doc.getMap('lists').set(listA, 'Groceries');
  second.doc.getMap('lists').set(listB, 'Hardware');
  await until(first.doc, (doc) => doc.getMap('lists').size === 2);
  await until(second.doc, (doc) => doc.getMap('lists').size === 2);
  expect(second.doc.getMap('lists').toJSON()).toEqual(first.doc.getMap('lists').toJSON());
});

it('keeps what it stored when it is killed and started again', async () => {
  const name = `brumel/alice/list/${listA}`;
  const writer = open(name, alice);
  expect(await writer.outcome).toBe('ok');
  writer.doc.getMap('list').set('title', 'Survives');
  await writer.synced();
  // Stored once the server's short debounce has passed; read from the file as a new process would.
  const stored = () => {
    const db = new Database(join(data, 'brumel-sync.sqlite'), { readonly: true });
    try {
      const row = db.prepare('SELECT data FROM documents WHERE name = ?').get(name) as
        { data: Buffer } | undefined;
      if (!row) return undefined;
      const doc = new Y.Doc();
      // The column holds a Yjs update, which rebuilds the content when applied to an empty
      // document.
      Y.applyUpdate(doc, new Uint8Array(row.data));
      return doc.getMap('list').get('title');
    } finally {
      db.close();
    }
  };
  await vi.waitFor(() => {
    expect(stored()).toBe('Survives');
  }, 15_000);
  writer.destroy();
  // The title is known to be in the file by now, so the test does not lean on anything the process
  // might write while ending.
  await server.kill();
  server = await startSyncServerProcess({ data, args: ['--trust-proxy'] });
  const reader = open(name, alice);
  expect(await reader.outcome).toBe('ok');
  await until(reader.doc, (doc) => doc.getMap('list').get('title') === 'Survives');
});

it('stores what it holds when it is stopped', async () => {
  const name = `brumel/alice/list/${listB}`;
  // Still connected while the server stops, and trying again after, as a device would.
  const writer = open(name, alice, freshAddress(), true);
  expect(await writer.outcome).toBe('ok');
  writer.doc.getMap('list').set('title', 'Stored on the way out');
  await writer.synced();
  // Nothing waits for the file here, unlike in the kill test: whatever is not yet stored has to be
  // written during the stop.
  await server.stop();
  // This client retries and still holds the title; left alive, it could send it to the new server
  // and hide a loss.
  writer.destroy();
  server = await startSyncServerProcess({ data, args: ['--trust-proxy'] });
  const reader = open(name, alice);
  await until(reader.doc, (doc) => doc.getMap('list').get('title') === 'Stored on the way out');
});

it('closes the connections of a user token revoked while the server runs', async () => {
  const token = await makeUserToken(data, 'dave');
  const client = open('brumel/dave/index', token);
  expect(await client.outcome).toBe('ok');
  // The revoke runs as its own process on the same data directory, so the running server has to
  // notice it without a restart. A user of its own keeps `alice` usable for later tests.
  await revoke(await tokenIdOf('dave'));
  expect(await client.closed).toBe('revoked');
  expect(await open('brumel/dave/index', token).outcome).toBe('revoked');
});

describe('refuses what a token does not reach', () => {
  // Each row is label, token, document name and expected reason. The token is a function because
  // the table is built before `beforeAll` runs, when `alice` and `revokedAlice` are still
  // undefined.
  const cases: [string, () => string, string, string][] = [
    ['no token', () => '', 'brumel/alice/index', 'unknown-token'],
    ['a token of another form', () => 'let-me-in', 'brumel/alice/index', 'unknown-token'],
    ['a wrong secret', () => `bru_alice_${wrongSecret}`, 'brumel/alice/index', 'unknown-token'],
    [
      'an unknown user',
      () => `bru_mallory_${wrongSecret}`,
      'brumel/mallory/index',
      'unknown-token',
    ],
    [
      'an unknown share',
      () => `brs_0123abcd_${wrongSecret}`,
      `brumel/alice/list/${listA}`,
      'unknown-token',
    ],
    ['a revoked user token', () => revokedAlice, 'brumel/alice/index', 'revoked'],
    ["another user's index", () => alice, 'brumel/bob/index', 'forbidden'],
    ["another user's list", () => alice, `brumel/bob/list/${listA}`, 'forbidden'],
    ['a way out of the folder', () => alice, 'brumel/alice/../bob/index', 'forbidden'],
    ['a list that is no uuid', () => alice, 'brumel/alice/list/..', 'forbidden'],
    ['an upper-case uuid', () => alice, `brumel/alice/list/${listA.toUpperCase()}`, 'forbidden'],
    ['a trailing slash', () => alice, 'brumel/alice/index/', 'forbidden'],
    ['a leading slash', () => alice, '/brumel/alice/index', 'forbidden'],
    ['a line break', () => alice, 'brumel/alice/index\n', 'forbidden'],
    ['the folder itself', () => alice, 'brumel/alice', 'forbidden'],
    ['another kind of document', () => alice, 'brumel/alice/settings', 'forbidden'],
  ];
  it.each(cases)('%s', async (_label, token, name, reason) => {
    expect(await open(name, token()).outcome).toBe(reason);
  });
});

it('slows an address down after repeated failures, and only that address', async () => {
  const address = freshAddress();
  for (let attempt = 0; attempt < 5; attempt += 1) {
    expect(await open('brumel/alice/index', `bru_alice_${wrongSecret}`, address).outcome).toBe(
      'unknown-token',
    );
  }
  // The sixth attempt carries a valid token and is still refused, so it is the address that is
  // held back. The same token from a fresh address gets in.
  expect(await open('brumel/alice/index', alice, address).outcome).toBe('slow-down');
  expect(await open('brumel/alice/index', alice).outcome).toBe('ok');
  expect(server.output()).toMatch(`refused slow-down from ${address}`);
  expect(server.output()).not.toContain(wrongSecret);
});

describe('sharing one list', () => {
  const listName = `brumel/alice/list/${listB}`;

  async function share(owner: Client) {
    // Has to be taken before sending: `nextMessage` hears only what arrives after the call and
    // keeps one waiter at a time.
    const reply = owner.nextMessage();
    owner.provider.sendStateless(JSON.stringify({ type: 'share.create', list: listB }));
    const message = JSON.parse(await reply) as { type: string; list: string; token: string };
    expect(message).toMatchObject({ type: 'share.created', list: listB });
    return message.token;
  }

  it('lets the share token into that list only, until the owner revokes it', async () => {
    const owner = open('brumel/alice/index', alice);
    expect(await owner.outcome).toBe('ok');
    const token = await share(owner);
    expect(token).toMatch(/^brs_[a-z0-9-]{1,40}_[A-Za-z0-9_-]{43}$/);

    // Not awaited: an edit made before the connection is up stays in the local document and is
    // merged on sync, which `until` waits for.
    const ownerList = open(listName, alice);
    const guest = open(listName, token);
    expect(await guest.outcome).toBe('ok');
    guest.doc.getMap('items').set('from-guest', 'Milk');
    ownerList.doc.getMap('items').set('from-owner', 'Bread');
    await until(ownerList.doc, (doc) => doc.getMap('items').has('from-guest'));
    await until(guest.doc, (doc) => doc.getMap('items').has('from-owner'));

    expect(await open(`brumel/alice/list/${listA}`, token).outcome).toBe('forbidden');
    expect(await open('brumel/alice/index', token).outcome).toBe('forbidden');

    const reply = owner.nextMessage();
    owner.provider.sendStateless(JSON.stringify({ type: 'share.revoke', list: listB }));
    expect(JSON.parse(await reply)).toMatchObject({ type: 'share.revoked', list: listB });
    // `closed` was set up in `connect`, so a close that came before the reply is not missed.
    expect(await guest.closed).toBe('revoked');
    expect(await open(listName, token).outcome).toBe('revoked');
    // The secret is base64url, so it may hold (or start with) an underscore itself.
    expect(server.output()).not.toContain(token.split('_').slice(2).join('_'));
  });

  it('revokes the old token when a list is shared again', async () => {
    const owner = open('brumel/alice/index', alice);
    expect(await owner.outcome).toBe('ok');
    const first = await share(owner);
    const guest = open(listName, first);
    expect(await guest.outcome).toBe('ok');
    const second = await share(owner);
    expect(second).not.toBe(first);
    expect(await guest.closed).toBe('revoked');
    expect(await open(listName, first).outcome).toBe('revoked');
    expect(await open(listName, second).outcome).toBe('ok');
  });

  it('takes share messages only from the owner on the index', async () => {
    const owner = open('brumel/alice/index', alice);
    expect(await owner.outcome).toBe('ok');
    const token = await share(owner);
    const guest = open(listName, token);
    expect(await guest.outcome).toBe('ok');
    guest.provider.sendStateless(JSON.stringify({ type: 'share.revoke', list: listB }));
    // The guest should get no reply, so the log line is the sign that the request was handled;
    // checking `messages` sooner could pass too early.
    await vi.waitFor(() => {
      expect(server.output()).toMatch('ignored a message on');
    }, 15_000);
    expect(guest.messages).toEqual([]);
    expect(await open(listName, token).outcome).toBe('ok');
  });
});

describe('dropping a list deleted for good', () => {
  const list = '5e4d3c2b-1a09-4f8e-9d7c-6b5a4f3e2d1c';
  const listName = `brumel/alice/list/${list}`;
  const storedNames = () => {
    const db = new Database(join(data, 'brumel-sync.sqlite'), { readonly: true });
    try {
      return db.prepare('SELECT name FROM documents').pluck().all() as string[];
    } finally {
      db.close();
    }
  };
  const askToDrop = (owner: Client) => {
    owner.provider.sendStateless(JSON.stringify({ type: 'list.drop', list }));
  };
  const logged = (line: string) =>
    vi.waitFor(() => {
      expect(server.output()).toContain(line);
    }, 15_000);

  it('happens once the index no longer holds the list and no other device has it open, and ends its share', async () => {
    const owner = open('brumel/alice/index', alice);
    expect(await owner.outcome).toBe('ok');
    const entry = new Y.Map<unknown>();
    owner.doc.getMap('lists').set(list, entry);
    entry.set('title', 'Old list');
    const device = open(listName, alice);
    expect(await device.outcome).toBe('ok');
    device.doc.getMap('items').set('milk', 'Milk');
    await device.synced();
    // Without this wait the later check that the name is gone could pass for a list that was never
    // stored.
    await vi.waitFor(() => {
      expect(storedNames()).toContain(listName);
    }, 15_000);
    const reply = owner.nextMessage();
    owner.provider.sendStateless(JSON.stringify({ type: 'share.create', list }));
    const { token } = JSON.parse(await reply) as { token: string };
    const guest = open(listName, token);
    expect(await guest.outcome).toBe('ok');

    askToDrop(owner);
    // Waits for the refusal before deleting the entry, or the first request could be judged
    // against an index already without it.
    await logged(`kept list ${list}: the index still holds it`);
    owner.doc.getMap('lists').delete(list);
    // The server must have the deletion before the second request, or the list would be kept for
    // the first reason again.
    await owner.synced();
    askToDrop(owner);
    await logged(`kept list ${list} for now: open on another device`);
    // The share ends although the document itself stays, since the device still has it open.
    expect(await guest.closed).toBe('revoked');
    expect(storedNames()).toContain(listName);

    // That device lets it go, then asks in turn.
    device.destroy();
    // The server may not have seen the device leave yet, so the request is sent again on each try,
    // every 500 ms.
    await vi.waitFor(
      () => {
        askToDrop(owner);
        expect(storedNames()).not.toContain(listName);
      },
      { timeout: 15_000, interval: 500 },
    );
    expect(storedNames()).toContain('brumel/alice/index');
    expect(await open(listName, token).outcome).toBe('revoked');
    const fresh = open(listName, alice);
    expect(await fresh.outcome).toBe('ok');
    // A new document is empty until it has synced, so the size check means something only after
    // this.
    await fresh.synced();
    expect(fresh.doc.getMap('items').size).toBe(0);
  });
});
