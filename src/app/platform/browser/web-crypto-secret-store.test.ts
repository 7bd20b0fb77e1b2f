import { generateSecretKey, openSecret, sealSecret, WebCryptoSecretStore } from './web-crypto-secret-store';

// The store itself needs IndexedDB and runs in the browser tests; the sealing it relies on
// runs here on the test environment's Web Crypto.
describe('sealing a secret with AES-GCM', () => {
  const subtle = globalThis.crypto.subtle;

  it('opens what it sealed, with a fresh IV each time', async () => {
    const key = await generateSecretKey(subtle);
    const a = await sealSecret(subtle, key, 'authCode', 'ac_Zr4Nq8 听力 ✓');
    const b = await sealSecret(subtle, key, 'authCode', 'ac_Zr4Nq8 听力 ✓');
    expect(a.iv).toHaveLength(12);
    expect(a.iv).not.toEqual(b.iv);
    expect(a.data).not.toEqual(b.data);
    expect(await openSecret(subtle, key, 'authCode', a)).toBe('ac_Zr4Nq8 听力 ✓');
    expect(await openSecret(subtle, key, 'authCode', b)).toBe('ac_Zr4Nq8 听力 ✓');
  });

  it('makes a key that cannot be exported', async () => {
    const key = await generateSecretKey(subtle);
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('gives null for another key, another name or any altered byte', async () => {
    const key = await generateSecretKey(subtle);
    const sealed = await sealSecret(subtle, key, 'authCode', 'secret-value');
    expect(await openSecret(subtle, await generateSecretKey(subtle), 'authCode', sealed)).toBeNull();
    expect(await openSecret(subtle, key, 'otherName', sealed)).toBeNull();
    for (const field of ['iv', 'data'] as const) {
      for (const at of [0, sealed[field].length - 1]) {
        const altered = { ...sealed, [field]: sealed[field].slice() };
        altered[field][at] ^= 0x80;
        expect(await openSecret(subtle, key, 'authCode', altered)).toBeNull();
      }
    }
  });

  it.each([
    ['undefined', undefined],
    ['a text', 'secret-value'],
    ['no version', { iv: new Uint8Array(12), data: new Uint8Array(32) }],
    ['a short IV', { v: 1, iv: new Uint8Array(8), data: new Uint8Array(32) }],
    ['data shorter than a tag', { v: 1, iv: new Uint8Array(12), data: new Uint8Array(15) }],
    ['plain arrays', { v: 1, iv: new Array(12).fill(0), data: new Array(32).fill(0) }],
  ])('gives null for a malformed record: %s', async (_, record) => {
    const key = await generateSecretKey(subtle);
    expect(await openSecret(subtle, key, 'authCode', record)).toBeNull();
  });

  it('rejects clearly where the browser has no IndexedDB', async () => {
    // jsdom has none, like a browser with storage switched off.
    const store = new WebCryptoSecretStore('test-db');
    await expect(store.get('authCode')).rejects.toThrow(/unavailable/);
    await expect(store.set('authCode', 'v')).rejects.toThrow(/unavailable/);
  });
});
