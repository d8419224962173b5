import {
  checkServerAddress,
  maskedToken,
  readInvite,
  refusalOf,
  shareLink,
  userIdOf,
  webSocketForm,
} from './syncAddress';

const secret = 'a'.repeat(21) + '_-' + 'Z9'.repeat(10);

describe('the server address', () => {
  it.each([
    ['wss://sync.example.org', { ok: true, url: 'wss://sync.example.org/' }],
    [' ws://192.168.1.5:8080/brumel ', { ok: true, url: 'ws://192.168.1.5:8080/brumel' }],
    ['https://sync.example.org', { ok: false, error: 'webAddress' }],
    ['http://sync.example.org', { ok: false, error: 'webAddress' }],
    ['ftp://sync.example.org', { ok: false, error: 'scheme' }],
    ['wss://user:pass@sync.example.org', { ok: false, error: 'invalid' }],
    ['sync.example.org', { ok: false, error: 'invalid' }],
    ['', { ok: false, error: 'empty' }],
  ])('%j reads as %o', (text, result) => {
    expect(checkServerAddress(text)).toEqual(result);
  });

  it('offers the WebSocket form of a web address', () => {
    expect(webSocketForm('https://sync.example.org/')).toBe('wss://sync.example.org');
    expect(webSocketForm('http://10.0.0.2:1234/x')).toBe('ws://10.0.0.2:1234/x');
  });
});

describe('tokens', () => {
  it.each([
    [`bru_alice_${secret}`, 'alice'],
    [`bru_home-2_${secret}`, 'home-2'],
    [`brs_alice_${secret}`, undefined],
    [`bru_Alice_${secret}`, undefined],
    ['bru_alice_short', undefined],
  ])('%s carries the user id %s', (token, userId) => {
    expect(userIdOf(token)).toBe(userId);
  });

  it('is shown masked, without its secret', () => {
    expect(maskedToken('alice')).toBe('bru_alice_••••••••');
  });

  it.each([
    ['unknown-token', 'unknown-token'],
    ['slow-down', 'slow-down'],
    ['Server closed the connection', 'refused'],
  ])('the refusal %s reads as %s', (reason, read) => {
    expect(refusalOf(reason)).toBe(read);
  });
});

describe('the share link', () => {
  const invite = {
    server: 'wss://sync.example.org/',
    document: 'brumel/alice/list/0f8fad5b-d9cb-469f-a165-70867728950e',
    token: `brs_share-1_${secret}`,
  };

  it('carries the invitation in its fragment only, and reads back', () => {
    const link = shareLink('https://brumel.example', invite);
    const url = new URL(link);
    expect(url.pathname).toBe('/join');
    expect(url.search).toBe('');
    expect(readInvite(url.hash)).toEqual(invite);
  });

  it.each([
    ['no token', { ...invite, token: '' }],
    ['a user token', { ...invite, token: `bru_alice_${secret}` }],
    ['an index document', { ...invite, document: 'brumel/alice/index' }],
    ['a web address', { ...invite, server: 'https://sync.example.org' }],
  ])('is refused with %s', (_name, bad) => {
    const fragment = new URLSearchParams({
      server: bad.server,
      doc: bad.document,
      token: bad.token,
    }).toString();
    expect(readInvite(fragment)).toBeUndefined();
  });
});
