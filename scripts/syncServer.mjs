// The sync server as a child process, and a loopback relay in front of it, for tests and
// benchmarks: a free port chosen at run time, a temporary data folder, SIGKILL and restart.
import { execFile, spawn } from 'node:child_process';
import { Socket, createServer } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';

const main = join(import.meta.dirname, '../server/main.mjs');
const run = promisify(execFile);

/**
 * Starts `server/main.mjs` and resolves once it listens. `port` 0 lets it pick a free one.
 * @param {{ data: string, port?: number, host?: string, args?: string[] }} options
 */
export async function startSyncServerProcess({ data, port = 0, host = '127.0.0.1', args = [] }) {
  const child = spawn(
    process.execPath,
    [main, '--data', data, '--host', host, '--port', String(port), ...args],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output = [];
  const chosen = await new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      output.push(chunk);
      seen += chunk;
      const match = /listening on ws:\/\/\S+:(\d+)/.exec(seen);
      if (match) resolve(Number(match[1]));
    });
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('exit', (code) => {
      reject(
        new Error(`sync server exited (${String(code)}) before listening:\n${output.join('')}`),
      );
    });
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    port: chosen,
    url: `ws://${host}:${String(chosen)}`,
    /** Everything the server printed so far. */
    output: () => output.join(''),
    /** SIGKILL: no chance to store what it still holds. */
    async kill() {
      child.kill('SIGKILL');
      await exited;
    },
    /** SIGTERM: stores every open document first. */
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * Makes a user token with the server's own command.
 * @param {string} data
 * @param {string} userId
 */
export async function makeUserToken(data, userId) {
  const { stdout } = await run(process.execPath, [
    main,
    'token',
    'create',
    '--data',
    data,
    '--user',
    userId,
  ]);
  return stdout.trim();
}

/**
 * A TCP relay on a free loopback port in front of `targetPort`. `cut()` drops every connection
 * through it and refuses new ones until `restore()`, which is what a device going offline does to
 * its WebSockets (Playwright's offline mode leaves them open).
 * @param {number} targetPort
 */
export async function startRelay(targetPort) {
  let isCut = false;
  const sockets = new Set();
  const server = createServer((incoming) => {
    if (isCut) {
      incoming.resetAndDestroy();
      return;
    }
    const outgoing = new Socket();
    sockets.add(incoming);
    sockets.add(outgoing);
    const drop = () => {
      incoming.destroy();
      outgoing.destroy();
      sockets.delete(incoming);
      sockets.delete(outgoing);
    };
    incoming.on('error', drop).on('close', drop);
    outgoing.on('error', drop).on('close', drop);
    outgoing.connect(targetPort, '127.0.0.1', () => {
      incoming.pipe(outgoing);
      outgoing.pipe(incoming);
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const port = server.address().port;
  return {
    port,
    url: `ws://127.0.0.1:${String(port)}`,
    cut() {
      isCut = true;
      for (const socket of sockets) socket.resetAndDestroy();
      sockets.clear();
    },
    restore() {
      isCut = false;
    },
    async close() {
      this.cut();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
