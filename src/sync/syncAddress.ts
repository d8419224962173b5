// What the user types into the sync settings, and the share link's form. Pure: no storage, no
// network, so the settings screen can check an entry before anything is kept or sent.

export type AddressCheck =
  | { readonly ok: true; readonly url: string }
  | { readonly ok: false; readonly error: 'empty' | 'invalid' | 'webAddress' | 'scheme' };

/**
 * The server's address as the connection will use it. Only ws:// and wss:// are taken: an
 * http(s) address is most often the web page of the server, pasted by mistake, and quietly turning
 * it into a WebSocket address would hide which one the user meant; the message names the wss form.
 */
export function checkServerAddress(text: string): AddressCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, error: 'empty' };
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return { ok: false, error: 'invalid' };
  }
  if (url.protocol === 'http:' || url.protocol === 'https:')
    return { ok: false, error: 'webAddress' };
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return { ok: false, error: 'scheme' };
  if (url.hostname === '' || url.username !== '' || url.password !== '' || url.hash !== '') {
    return { ok: false, error: 'invalid' };
  }
  return { ok: true, url: url.href };
}

/** The WebSocket form of a web address, offered in the message that refuses it. */
export function webSocketForm(text: string): string | undefined {
  try {
    const url = new URL(text.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return `${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.host}${url.pathname === '/' ? '' : url.pathname}`;
  } catch {
    return undefined;
  }
}

const userTokenForm = /^bru_([a-z0-9-]{1,40})_([A-Za-z0-9_-]{43})$/;
const shareTokenForm = /^brs_([a-z0-9-]{1,40})_([A-Za-z0-9_-]{43})$/;

/** The user id a user token carries, or undefined when the text is not a user token. */
export function userIdOf(token: string): string | undefined {
  return userTokenForm.exec(token.trim())?.[1];
}

export function isShareToken(token: string): boolean {
  return shareTokenForm.test(token);
}

/** The token as it may be shown again: the user id, never the secret. */
export function maskedToken(userId: string): string {
  return `bru_${userId}_${'•'.repeat(8)}`;
}

export const indexDocument = (userId: string): string => `brumel/${userId}/index`;
export const listDocument = (userId: string, listUid: string): string =>
  `brumel/${userId}/list/${listUid}`;

const listDocumentForm = /^brumel\/[a-z0-9-]{1,40}\/list\/[0-9a-f-]{36}$/;

export interface ShareInvite {
  readonly server: string;
  readonly document: string;
  readonly token: string;
}

/** The link that adds one list on another device; the secret rides in the fragment only. */
export function shareLink(origin: string, invite: ShareInvite): string {
  const fragment = new URLSearchParams({
    server: invite.server,
    doc: invite.document,
    token: invite.token,
  });
  return `${origin}/join#${fragment.toString()}`;
}

/** The invitation a share link's fragment carries, or undefined when it is not a whole one. */
export function readInvite(fragment: string): ShareInvite | undefined {
  const params = new URLSearchParams(fragment.replace(/^#/, ''));
  const server = checkServerAddress(params.get('server') ?? '');
  const document = params.get('doc') ?? '';
  const token = params.get('token') ?? '';
  if (!server.ok || !listDocumentForm.test(document) || !isShareToken(token)) return undefined;
  return { server: server.url, document, token };
}

/** The list uid at the end of a list document's name. */
export function listUidOf(document: string): string {
  return document.slice(document.lastIndexOf('/') + 1);
}

/** The reasons a server gives for refusing a token; anything else reads as "refused". */
export const refusalReasons = ['unknown-token', 'revoked', 'forbidden', 'slow-down'] as const;
export type RefusalReason = (typeof refusalReasons)[number] | 'refused';

export function refusalOf(reason: string): RefusalReason {
  return (refusalReasons as readonly string[]).includes(reason)
    ? (reason as RefusalReason)
    : 'refused';
}
