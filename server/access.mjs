// @ts-check
// Who may open which document. A user token opens the documents under that user's folder; a
// share token opens exactly the one list document it was made for, until it is revoked.
import { listDocumentName, parseDocumentName } from './documents.mjs';
import { parseToken } from './tokens.mjs';

/**
 * @typedef {{ kind: 'user', userId: string, tokenId: string }
 *   | { kind: 'share', shareId: string, userId: string, listUid: string }} Grant
 * @typedef {'unknown-token' | 'revoked' | 'forbidden'} Refusal
 */

/**
 * @param {import('./storage.mjs').Storage} storage
 * @param {unknown} token
 * @param {string} documentName
 * @returns {{ grant: Grant } | { refusal: Refusal }}
 */
export function authorize(storage, token, documentName) {
  const parsed = parseToken(token);
  if (!parsed) return { refusal: 'unknown-token' };
  if (parsed.kind === 'user') {
    const checked = storage.checkUserToken(parsed.id, parsed.secret);
    if (checked.state === 'unknown') return { refusal: 'unknown-token' };
    if (checked.state === 'revoked') return { refusal: 'revoked' };
    if (parseDocumentName(documentName)?.userId !== parsed.id) return { refusal: 'forbidden' };
    return { grant: { kind: 'user', userId: parsed.id, tokenId: checked.id } };
  }
  const checked = storage.checkShare(parsed.id, parsed.secret);
  if (checked.state === 'unknown') return { refusal: 'unknown-token' };
  if (checked.state === 'revoked') return { refusal: 'revoked' };
  const { share } = checked;
  if (documentName !== listDocumentName(share.userId, share.listUid)) {
    return { refusal: 'forbidden' };
  }
  return {
    grant: { kind: 'share', shareId: share.id, userId: share.userId, listUid: share.listUid },
  };
}
