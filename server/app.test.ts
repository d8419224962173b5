// One process hosts the built app and the sync endpoint on the same origin.
import { request, type IncomingHttpHeaders } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { contentSecurityPolicy } from '../scripts/webApp.mjs';
import {
  makeUserToken,
  startSyncServerProcess,
  type SyncServerProcess,
} from '../scripts/syncServer.mjs';
import { connect } from './testClient';

let dir: string;
let server: SyncServerProcess;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'brumel-app-'));
  const app = join(dir, 'app');
  await mkdir(join(app, 'assets'), { recursive: true });
  await writeFile(join(app, 'index.html'), '<!doctype html><title>Brumel</title>');
  await writeFile(join(app, 'assets', 'main-abc.js'), 'export {};');
  // This file sits beside the app folder, one level above what the server is told to serve, so the
  // climbing paths in the table would find real content if they got out.
  await writeFile(join(dir, 'secret.txt'), 'outside');
  // The data folder lies in the same temporary directory, and the WebSocket test makes its token
  // in that folder.
  server = await startSyncServerProcess({ data: join(dir, 'data'), args: ['--app', app] });
});

afterAll(async () => {
  // The process goes first, since it works in the directory that is then deleted.
  await server.kill();
  await rm(dir, { recursive: true, force: true });
});

/** The path goes out exactly as written (fetch would resolve the dots first). */
function get(path: string) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      request({ host: '127.0.0.1', port: server.port, path }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => {
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body });
        });
      })
        .on('error', reject)
        .end();
    },
  );
}

// `/join` has no file behind it and gets index.html, while a missing asset gets a 404. In the last
// row `%2f` is a slash only once decoded; from `app/assets`, two steps up then lead to the folder
// holding secret.txt.
it.each([
  ['/', 200, 'text/html; charset=utf-8', '<title>Brumel</title>'],
  ['/join', 200, 'text/html; charset=utf-8', '<title>Brumel</title>'],
  ['/assets/main-abc.js', 200, 'text/javascript; charset=utf-8', 'export {};'],
  ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
  ['/../secret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
  ['/assets/..%2f..%2fsecret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
])('answers %s with %i and the preview headers', async (path, status, type, body) => {
  const response = await get(path);
  expect(response.status).toBe(status);
  expect(response.headers['content-type']).toBe(type);
  // Compared for the 404 rows too, so an error response must carry the same policy as a page.
  expect(response.headers['content-security-policy']).toBe(contentSecurityPolicy);
  expect(response.headers['x-content-type-options']).toBe('nosniff');
  expect(response.body).toContain(body);
});

it('takes WebSocket connections on the same port', async () => {
  // The document name is the index of user carol, and the token is made for that same user.
  const client = connect(
    server.url,
    'brumel/carol/index',
    await makeUserToken(join(dir, 'data'), 'carol'),
  );
  expect(await client.outcome).toBe('ok');
  client.destroy();
});
