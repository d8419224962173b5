// Sync tokens at rest: encrypted with AES-GCM under a key WebCrypto made non-extractable, both
// kept in an IndexedDB database of their own. Page script can use the key but never read it out,
// so a copied database file or a backup gives nothing; the app's own store and its backups never
// hold a token. Tokens are never logged.

const databaseName = 'brumel-secrets';
const storeName = 'secrets';
const keyEntry = 'key';

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('IndexedDB request failed'));
    };
  });
}

function open(): Promise<IDBDatabase> {
  const req = indexedDB.open(databaseName, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(storeName);
  };
  return request(req);
}

async function withStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await open();
  try {
    const tx = db.transaction(storeName, mode);
    const result = await request(work(tx.objectStore(storeName)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => {
        resolve();
      };
      tx.onerror = () => {
        reject(tx.error ?? new Error('IndexedDB transaction failed'));
      };
      tx.onabort = () => {
        reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      };
    });
    return result;
  } finally {
    db.close();
  }
}

async function vaultKey(): Promise<CryptoKey> {
  const stored = (await withStore('readonly', (s) => s.get(keyEntry))) as CryptoKey | undefined;
  if (stored) return stored;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Two first saves at once keep whichever key landed first.
  await withStore('readwrite', (s) => s.add(made, keyEntry)).catch(() => undefined);
  return (await withStore('readonly', (s) => s.get(keyEntry))) as CryptoKey;
}

/** Keeps a secret under `name`, encrypted. */
export async function saveSecret(name: string, secret: string): Promise<void> {
  const key = await vaultKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(secret),
  );
  const sealed: Sealed = { iv, data };
  await withStore('readwrite', (s) => s.put(sealed, name));
}

/** The secret kept under `name`, or undefined when there is none (or it cannot be opened). */
export async function readSecret(name: string): Promise<string | undefined> {
  const sealed = (await withStore('readonly', (s) => s.get(name))) as Sealed | undefined;
  if (!sealed) return undefined;
  try {
    const key = await vaultKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  } catch {
    return undefined;
  }
}

export async function forgetSecret(name: string): Promise<void> {
  await withStore('readwrite', (s) => s.delete(name));
}

/** The name the user's own token is kept under. */
export const userTokenName = 'userToken';
/** The name a joined list's share token is kept under. */
export const shareTokenName = (document: string): string => `share:${document}`;
