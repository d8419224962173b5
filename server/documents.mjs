// @ts-check
// Document names are checked against the two shapes the app uses and nothing else, so no odd
// name (dots, slashes, upper case, another user's folder) can ever reach storage.

const uuid = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const namePattern = new RegExp(`^brumel/([a-z0-9-]{1,40})/(?:index|list/(${uuid}))$`);
export const listUidPattern = new RegExp(`^${uuid}$`);

/**
 * @typedef {{ userId: string, kind: 'index' } | { userId: string, kind: 'list', listUid: string }} DocumentAddress
 */

/**
 * @param {unknown} name
 * @returns {DocumentAddress | undefined}
 */
export function parseDocumentName(name) {
  if (typeof name !== 'string') return undefined;
  const match = namePattern.exec(name);
  if (!match?.[1]) return undefined;
  const userId = match[1];
  const listUid = match[2];
  return listUid ? { userId, kind: 'list', listUid } : { userId, kind: 'index' };
}

/**
 * @param {string} userId
 * @param {string} listUid
 */
export function listDocumentName(userId, listUid) {
  return `brumel/${userId}/list/${listUid}`;
}

/** @param {string} userId */
export function indexDocumentName(userId) {
  return `brumel/${userId}/index`;
}
