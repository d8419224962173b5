// @ts-check
// Token texts and their secrets. A secret is 256 random bits, so one SHA-256 is the standard way
// to store it: there is nothing to guess that a slow hash would protect.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** User and share ids: lower-case letters, digits and dashes, as in document names. */
export const idPattern = /^[a-z0-9-]{1,40}$/;

/** 32 bytes in base64url without padding. */
const secretPattern = /^[A-Za-z0-9_-]{43}$/;

/** @typedef {{ kind: 'user' | 'share', id: string, secret: string }} ParsedToken */

/** @returns {string} a new secret: 32 random bytes, base64url. */
export function newSecret() {
  return randomBytes(32).toString('base64url');
}

/** @returns {string} a new share id: 16 random bytes as hex. */
export function newShareId() {
  return randomBytes(16).toString('hex');
}

/**
 * @param {string} secret
 * @returns {Buffer} what is stored instead of the secret
 */
export function hashSecret(secret) {
  return createHash('sha256').update(secret, 'utf8').digest();
}

/**
 * @param {Buffer} stored
 * @param {string} secret
 */
export function secretMatches(stored, secret) {
  const given = hashSecret(secret);
  return stored.length === given.length && timingSafeEqual(stored, given);
}

/**
 * @param {'user' | 'share'} kind
 * @param {string} id
 * @param {string} secret
 */
export function formatToken(kind, id, secret) {
  return `${kind === 'user' ? 'bru' : 'brs'}_${id}_${secret}`;
}

/**
 * `bru_<userId>_<secret>` or `brs_<shareId>_<secret>`; the id holds no underscore, the secret may.
 * @param {unknown} text
 * @returns {ParsedToken | undefined}
 */
export function parseToken(text) {
  if (typeof text !== 'string' || text.length > 100) return undefined;
  const prefix = text.slice(0, 4);
  const kind = prefix === 'bru_' ? 'user' : prefix === 'brs_' ? 'share' : undefined;
  if (!kind) return undefined;
  const rest = text.slice(4);
  const cut = rest.indexOf('_');
  if (cut < 0) return undefined;
  const id = rest.slice(0, cut);
  const secret = rest.slice(cut + 1);
  if (!idPattern.test(id) || !secretPattern.test(secret)) return undefined;
  return { kind, id, secret };
}
