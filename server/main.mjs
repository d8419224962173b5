#!/usr/bin/env node
// @ts-check
// `npm run server -- [options]` starts the sync server; `npm run server -- token ...` manages the
// user tokens in the same data folder. See the README's "Sync server" section.
import { parseArgs } from 'node:util';
import { openStorage } from './storage.mjs';
import { startSyncServer } from './sync.mjs';
import { formatToken, idPattern } from './tokens.mjs';

export const defaultPort = 8345;

const usage = `Usage:
  npm run server -- --data <dir> [--host 127.0.0.1] [--port ${String(defaultPort)}] [--app dist] [--trust-proxy]
  npm run server -- token create --data <dir> --user <userId>
  npm run server -- token list --data <dir>
  npm run server -- token revoke --data <dir> --id <tokenId>`;

/** @param {string} message */
function fail(message) {
  // Errors go to stderr with exit code 2. The process ends here, so `return fail(...)` in the
  // callers only makes the end of the flow plain.
  process.stderr.write(`${message}\n\n${usage}\n`);
  process.exit(2);
}

/** @param {string[]} args */
async function main(args) {
  /** @type {ReturnType<typeof parseArgs<{ options: typeof options, allowPositionals: true }>>} */
  let parsed;
  // The port is declared as a string because parseArgs knows only strings and booleans; it is
  // converted and checked before the server starts. `data` has no default, so leaving it out can
  // be detected.
  const options = /** @type {const} */ ({
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: String(defaultPort) },
    data: { type: 'string' },
    app: { type: 'string' },
    'trust-proxy': { type: 'boolean', default: false },
    user: { type: 'string' },
    id: { type: 'string' },
    help: { type: 'boolean', default: false },
  });
  try {
    // In strict mode an unknown option or a missing value throws, and the message is shown above
    // the usage text.
    parsed = parseArgs({ args, options, allowPositionals: true, strict: true });
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
  const { values, positionals } = parsed;
  // Answered before the check for `--data`, so that `--help` works alone.
  if (values.help) {
    process.stdout.write(`${usage}\n`);
    return;
  }
  if (!values.data) return fail('--data <dir> is required: the folder that holds the database.');

  if (positionals[0] === 'token') {
    // Token commands open the database themselves and need no running server. One that is running
    // on the same folder sees the write through `dataVersion` and closes the connections of a
    // revoked token.
    const storage = openStorage(values.data);
    try {
      const command = positionals[1];
      if (command === 'create') {
        const user = values.user ?? '';
        if (!idPattern.test(user)) return fail('--user must be 1 to 40 of a-z, 0-9 and -.');
        const { id, secret } = storage.createUserToken(user);
        process.stderr.write(`Token ${id} for ${user}. It is shown this once; keep it safe.\n`);
        // Only the token goes to stdout, the note above goes to stderr, so a pipe or redirect
        // captures the bare token. Storage keeps just a hash of the secret, so it cannot be
        // printed again.
        process.stdout.write(`${formatToken('user', user, secret)}\n`);
      } else if (command === 'list') {
        for (const token of storage.listUserTokens()) {
          const created = new Date(token.createdAt).toISOString();
          const state = token.revokedAt === null ? 'live' : 'revoked';
          process.stdout.write(`${token.id}  ${token.userId}  ${created}  ${state}\n`);
        }
      } else if (command === 'revoke') {
        if (!values.id) return fail('--id <tokenId> is required (see token list).');
        // False for an unknown id and also for a token already revoked, so revoking twice ends in
        // an error.
        if (!storage.revokeUserToken(values.id)) return fail(`No live token ${values.id}.`);
        process.stderr.write(`Token ${values.id} revoked.\n`);
      } else {
        return fail('token needs create, list or revoke.');
      }
    } finally {
      storage.close();
    }
    return;
  }
  if (positionals.length > 0) return fail(`Unknown command ${positionals.join(' ')}.`);

  // `80a` becomes NaN and `80.5` is not an integer, so both are refused; 0 lets the system pick a
  // free port.
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    return fail('--port must be 0 to 65535.');
  const server = await startSyncServer({
    host: values.host,
    port,
    data: values.data,
    app: values.app,
    trustProxy: values['trust-proxy'],
  });
  // Tests read this line for the port chosen with --port 0.
  console.log(`Brumel sync server listening on ${server.url}`);
  if (values.app) console.log(`App at ${server.url.replace(/^ws/, 'http')}/`);

  let closing = false;
  /** @param {NodeJS.Signals} signal */
  const stop = (signal) => {
    // A second signal is ignored while the first close is still storing documents, which may wait
    // up to five seconds for them to unload.
    if (closing) return;
    closing = true;
    console.log(`${signal}: storing documents and closing`);
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

await main(process.argv.slice(2));
