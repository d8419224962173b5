// The sync fixture itself, before any journey uses it: clients in this process over WebSocket.
import { connect, until, type Client } from '../server/testClient';
import { expect, test } from './syncFixtures';

const clients: Client[] = [];
test.afterEach(() => {
  // `splice(0)` empties the shared array as it hands over the clients, so the next test in this
  // worker starts with none. The clients were opened with `retry: true`, so they are destroyed
  // here.
  for (const client of clients.splice(0)) client.destroy();
});

function open(url: string, token: string) {
  const client = connect(url, 'brumel/alice/index', token, { retry: true });
  clients.push(client);
  return client;
}

const lists = (client: Client) => client.doc.getMap<string>('lists');

test('the sync server can be cut off, killed and started again', async ({ syncServer }) => {
  const token = await syncServer.makeUserToken('alice');
  const behindRelay = open(syncServer.relay.url, token);
  const direct = open(syncServer.url, token);
  expect(await behindRelay.outcome).toBe('ok');
  expect(await direct.outcome).toBe('ok');

  lists(behindRelay).set('first', 'through the relay');
  await until(direct.doc, (doc) => doc.getMap('lists').has('first'));

  syncServer.relay.cut();
  // Waits until the client has noticed the cut; only then does the absence of 'second' below show
  // that the relay holds writes back.
  await behindRelay.status('disconnected');
  lists(direct).set('second', 'while cut off');
  // The direct client syncs first, so the check that follows is not passed merely because the
  // write was still on its way.
  await direct.synced();
  expect(lists(behindRelay).has('second')).toBe(false);
  syncServer.relay.restore();
  await until(behindRelay.doc, (doc) => doc.getMap('lists').has('second'));

  await syncServer.kill();
  // 'third' is written with no server running, so it must arrive from this client once it
  // reconnects to the restarted server on the same port.
  await direct.status('disconnected');
  lists(direct).set('third', 'while the server was down');
  await syncServer.restart();
  await until(behindRelay.doc, (doc) => doc.getMap('lists').has('third'));
  // A new client starts with an empty document, so a size of 3 has to come through the server.
  const fresh = open(syncServer.url, token);
  await until(fresh.doc, (doc) => doc.getMap('lists').size === 3);
});

test('devices are separate phone profiles', async ({ openDevice }) => {
  const [one, two] = [await openDevice(), await openDevice()];
  await one.page.goto('/');
  await two.page.goto('/');
  await one.page.evaluate(() => {
    localStorage.setItem('device', 'one');
  });
  expect(await two.page.evaluate(() => localStorage.getItem('device'))).toBeNull();
  expect(one.profileDir).not.toBe(two.profileDir);
  expect(await two.page.evaluate(() => navigator.maxTouchPoints)).toBeGreaterThan(0);
  expect(two.page.viewportSize()?.width).toBeLessThan(500);
});
