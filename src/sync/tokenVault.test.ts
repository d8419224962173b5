import { forgetSecret, readSecret, saveSecret } from './tokenVault';

const token = `bru_alice_${'A'.repeat(43)}`;

function rawEntries(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('brumel-secrets');
    req.onsuccess = () => {
      const db = req.result;
      const all = db.transaction('secrets').objectStore('secrets').getAll();
      all.onsuccess = () => {
        db.close();
        resolve(all.result);
      };
      all.onerror = () => {
        reject(all.error ?? new Error('read failed'));
      };
    };
    req.onerror = () => {
      reject(req.error ?? new Error('open failed'));
    };
  });
}

describe('token vault', () => {
  it('gives back what it kept, and forgets it', async () => {
    await saveSecret('userToken', token);
    expect(await readSecret('userToken')).toBe(token);
    await forgetSecret('userToken');
    expect(await readSecret('userToken')).toBeUndefined();
  });

  it('keeps no clear text and a key that cannot be read out', async () => {
    await saveSecret('userToken', token);
    const entries = await rawEntries();
    const text = JSON.stringify(entries, (_k, v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? new TextDecoder().decode(v instanceof ArrayBuffer ? v : v.buffer)
        : v,
    );
    expect(text).not.toContain('A'.repeat(43));
    const key = entries.find((e) => e instanceof CryptoKey);
    if (!key) throw new Error('no key kept');
    expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals each save with a new nonce', async () => {
    await saveSecret('a', token);
    await saveSecret('b', token);
    const sealed = (await rawEntries()).filter((e) => !(e instanceof CryptoKey)) as {
      iv: Uint8Array;
    }[];
    expect(sealed.length).toBeGreaterThanOrEqual(2);
    expect(new Set(sealed.map((s) => Array.from(s.iv).join(','))).size).toBe(sealed.length);
  });
});
