// @ts-check
// One SQLite file in the data folder holds the documents (their Yjs state) and the hashes of the
// tokens. WAL keeps a commit that returned safe when the process is killed right after it.
import Database from 'better-sqlite3';
import { chmodSync, mkdirSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { hashSecret, newSecret, newShareId, secretMatches } from './tokens.mjs';

/**
 * @typedef {{ id: string, userId: string, createdAt: number, revokedAt: number | null }} UserTokenInfo
 * @typedef {{ id: string, userId: string, listUid: string, revokedAt: number | null }} ShareInfo
 */

const schema = `
  CREATE TABLE IF NOT EXISTS documents (
    name TEXT PRIMARY KEY,
    data BLOB NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS user_tokens (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    hash BLOB NOT NULL,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX IF NOT EXISTS user_tokens_by_user ON user_tokens (user_id);
  CREATE TABLE IF NOT EXISTS shares (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    list_uid TEXT NOT NULL,
    hash BLOB NOT NULL,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX IF NOT EXISTS shares_by_list ON shares (user_id, list_uid);
`;

/** @param {string} dir */
export function databasePath(dir) {
  return join(dir, 'brumel-sync.sqlite');
}

/**
 * @param {string} dir the data folder, made if missing (readable by its owner only)
 */
export function openStorage(dir) {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = databasePath(dir);
  const db = new Database(file);
  chmodSync(file, 0o600);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // The token commands may write while the server runs.
  db.pragma('busy_timeout = 5000');
  db.exec(schema);

  const selectDocument = db.prepare('SELECT data FROM documents WHERE name = ?').pluck();
  const upsertDocument = db.prepare(
    `INSERT INTO documents (name, data, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (name) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
  );
  const deleteDocument = db.prepare('DELETE FROM documents WHERE name = ?');
  const insertUserToken = db.prepare(
    'INSERT INTO user_tokens (id, user_id, hash, created_at) VALUES (?, ?, ?, ?)',
  );
  const userTokenRows = db.prepare(
    'SELECT id, hash, revoked_at AS revokedAt FROM user_tokens WHERE user_id = ?',
  );
  const userTokenById = db.prepare('SELECT revoked_at AS revokedAt FROM user_tokens WHERE id = ?');
  const listUserTokens = db.prepare(
    `SELECT id, user_id AS userId, created_at AS createdAt, revoked_at AS revokedAt
     FROM user_tokens ORDER BY user_id, created_at`,
  );
  const revokeUserToken = db.prepare(
    'UPDATE user_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
  );
  const selectShare = db.prepare(
    `SELECT id, user_id AS userId, list_uid AS listUid, hash, revoked_at AS revokedAt
     FROM shares WHERE id = ?`,
  );
  const liveShares = db
    .prepare('SELECT id FROM shares WHERE user_id = ? AND list_uid = ? AND revoked_at IS NULL')
    .pluck();
  const revokeShares = db.prepare(
    'UPDATE shares SET revoked_at = ? WHERE user_id = ? AND list_uid = ? AND revoked_at IS NULL',
  );
  const insertShare = db.prepare(
    'INSERT INTO shares (id, user_id, list_uid, hash, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  /**
   * Revokes the list's live shares.
   * @param {string} userId
   * @param {string} listUid
   * @returns {string[]} the ids of the shares revoked
   */
  function revokeShare(userId, listUid) {
    const ids = /** @type {string[]} */ (liveShares.all(userId, listUid));
    revokeShares.run(Date.now(), userId, listUid);
    return ids;
  }

  return {
    /** @param {string} name */
    loadDocument(name) {
      const data = /** @type {Buffer | undefined} */ (selectDocument.get(name));
      return data ? new Uint8Array(data) : null;
    },
    /**
     * @param {string} name
     * @param {Uint8Array} state
     */
    storeDocument(name, state) {
      upsertDocument.run(name, Buffer.from(state), Date.now());
    },
    /**
     * @param {string} name
     * @returns {boolean} whether anything was stored under it
     */
    dropDocument(name) {
      return deleteDocument.run(name).changes > 0;
    },

    /**
     * @param {string} userId
     * @returns {{ id: string, secret: string }} the new token's id and its secret, shown once
     */
    createUserToken(userId) {
      const id = randomBytes(8).toString('hex');
      const secret = newSecret();
      insertUserToken.run(id, userId, hashSecret(secret), Date.now());
      return { id, secret };
    },
    /**
     * Every one of the user's tokens is compared, in constant time each.
     * @param {string} userId
     * @param {string} secret
     * @returns {{ state: 'valid' | 'revoked', id: string } | { state: 'unknown' }}
     */
    checkUserToken(userId, secret) {
      const rows = /** @type {{ id: string, hash: Buffer, revokedAt: number | null }[]} */ (
        userTokenRows.all(userId)
      );
      /** @type {{ state: 'valid' | 'revoked', id: string } | { state: 'unknown' }} */
      let result = { state: 'unknown' };
      for (const row of rows) {
        if (secretMatches(row.hash, secret)) {
          result = { state: row.revokedAt === null ? 'valid' : 'revoked', id: row.id };
        }
      }
      return result;
    },
    /** @param {string} id */
    isUserTokenLive(id) {
      const row = /** @type {{ revokedAt: number | null } | undefined} */ (userTokenById.get(id));
      return row !== undefined && row.revokedAt === null;
    },
    /** Changes when another process (the token commands) has written to the database. */
    dataVersion() {
      return /** @type {number} */ (db.pragma('data_version', { simple: true }));
    },
    /** @returns {UserTokenInfo[]} */
    listUserTokens() {
      return /** @type {UserTokenInfo[]} */ (listUserTokens.all());
    },
    /**
     * @param {string} id
     * @returns {boolean} whether a live token had this id
     */
    revokeUserToken(id) {
      return revokeUserToken.run(Date.now(), id).changes > 0;
    },

    /**
     * One live share per list: a new one revokes the one before.
     * @param {string} userId
     * @param {string} listUid
     * @returns {{ id: string, secret: string, revoked: string[] }}
     */
    createShare(userId, listUid) {
      return db.transaction(() => {
        const revoked = revokeShare(userId, listUid);
        const id = newShareId();
        const secret = newSecret();
        insertShare.run(id, userId, listUid, hashSecret(secret), Date.now());
        return { id, secret, revoked };
      })();
    },
    revokeShare,
    /**
     * @param {string} id
     * @param {string} secret
     * @returns {{ state: 'valid' | 'revoked', share: ShareInfo } | { state: 'unknown' }}
     */
    checkShare(id, secret) {
      const row = /** @type {(ShareInfo & { hash: Buffer }) | undefined} */ (selectShare.get(id));
      if (!row || !secretMatches(row.hash, secret)) return { state: 'unknown' };
      const share = {
        id: row.id,
        userId: row.userId,
        listUid: row.listUid,
        revokedAt: row.revokedAt,
      };
      return { state: row.revokedAt === null ? 'valid' : 'revoked', share };
    },
    /** @param {string} id */
    isShareLive(id) {
      const row = /** @type {{ revokedAt: number | null } | undefined} */ (selectShare.get(id));
      return row !== undefined && row.revokedAt === null;
    },
    close() {
      db.close();
    },
  };
}

/** @typedef {ReturnType<typeof openStorage>} Storage */
