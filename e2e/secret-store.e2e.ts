/*
 * Drives the app's secret store from Playwright and checks it from two sides: through its own get,
 * set and remove, and through the raw IndexedDB records behind them. The small helpers forward
 * calls into the page, and they need openApp to have finished after each navigation. The tests
 * cover lasting values, call order, encryption at rest and a damaged record. The raw checks depend
 * on the object stores "keys" and "values" and on the key id "aes-gcm", so renaming those in the
 * app breaks them.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Runs in the page: the browser's secret store on the test handle, and the raw IndexedDB
// records behind it. The values go under a name of the journey's own: what the app keeps under
// its own names (the stored auth code) the local build's start reads and signs in with.
interface StoreHandle {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  databaseName: string;
}
/**
 * Both levels are optional because the handle is missing until the app has put it on the window;
 * openApp waits for that, which is what lets the helpers use the "!" assertions.
 */
type HandleWindow = Window & { __hearingApp?: { secretStore?: StoreHandle } };

const SECRET_NAME = 'journeySecret';

/**
 * Needed after every goto and reload, since a new document starts without the handle.
 */
async function openApp(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as HandleWindow).__hearingApp?.secretStore);
}

function get(page: Page, name: string): Promise<string | null> {
  return page.evaluate((n) => (window as HandleWindow).__hearingApp!.secretStore!.get(n), name);
}

function set(page: Page, name: string, value: string): Promise<void> {
  // evaluate passes a single argument to the page, so name and value travel as one array.
  return page.evaluate(([n, v]) => (window as HandleWindow).__hearingApp!.secretStore!.set(n, v), [name, value]);
}

function remove(page: Page, name: string): Promise<void> {
  return page.evaluate((n) => (window as HandleWindow).__hearingApp!.secretStore!.remove(n), name);
}

/** What IndexedDB holds: the key's properties, whether it exports, and a value's IV and bytes. */
function rawState(page: Page, name: string) {
  // The callback runs in the browser and sees none of this module's variables, hence the name
  // passed as n. A CryptoKey is no use outside the page, so it is reduced here to plain strings,
  // booleans and number arrays.
  return page.evaluate(async (n) => {
    const dbName = (window as HandleWindow).__hearingApp!.secretStore!.databaseName;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(dbName);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    // Each read uses its own read-only transaction. An id that isn't there resolves to undefined
    // rather than rejecting, which is how iv and data become null for an unknown name.
    const read = (store: string, id: string) =>
      new Promise<unknown>((resolve, reject) => {
        const r = db.transaction(store).objectStore(store).get(id);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const r = db.transaction('keys').objectStore('keys').getAllKeys();
      r.onsuccess = () => resolve(r.result);
    });
    const key = (await read('keys', 'aes-gcm')) as CryptoKey;
    const record = (await read('values', n)) as { iv: Uint8Array; data: Uint8Array } | undefined;
    // Both outcomes become a string, so a refused export is a result to compare instead of an
    // error that ends the evaluate.
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      (e: Error) => e.name,
    );
    db.close();
    const storage = Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k));
    return {
      keyCount: keys.length,
      keyTag: Object.prototype.toString.call(key),
      extractable: key.extractable,
      algorithm: key.algorithm.name,
      usages: [...key.usages].sort(),
      exported,
      iv: record ? [...record.iv] : null,
      data: record ? [...record.data] : null,
      storage,
    };
  }, name);
}

/**
 * Plain byte search: with [1, 2, 3] and [2, 3], offset 0 fails on 1 against 2 and offset 1
 * matches, giving true. A needle longer than the haystack gives false, an empty one true for any
 * haystack.
 */
function contains(haystack: number[], needle: number[]): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

test('the secret store keeps, replaces and forgets values, across reloads', async ({ page }) => {
  await page.goto('/');
  await openApp(page);
  expect(await get(page, SECRET_NAME)).toBeNull();

  await set(page, SECRET_NAME, 'ac_first');
  // A second name shows that removing the first leaves its neighbours alone.
  await set(page, 'other', 'kept');
  expect(await get(page, SECRET_NAME)).toBe('ac_first');
  await set(page, SECRET_NAME, 'ac_second 听力 ✓');
  expect(await get(page, SECRET_NAME)).toBe('ac_second 听力 ✓');

  await page.reload();
  await openApp(page);
  expect(await get(page, SECRET_NAME)).toBe('ac_second 听力 ✓');
  await remove(page, SECRET_NAME);
  expect(await get(page, SECRET_NAME)).toBeNull();

  await page.reload();
  await openApp(page);
  expect(await get(page, SECRET_NAME)).toBeNull();
  expect(await get(page, 'other')).toBe('kept');
});

test('operations apply in call order, so a read sees the writes before it', async ({ page }) => {
  await page.goto('/');
  await openApp(page);
  const seen = await page.evaluate((name) => {
    const store = (window as HandleWindow).__hearingApp!.secretStore!;
    // Nothing is awaited between the calls, and all are made in one evaluate, so the store itself
    // has to keep them in order. The first get must see 'two', the second the removal.
    void store.set(name, 'one');
    void store.set(name, 'two');
    const afterWrites = store.get(name);
    void store.remove(name);
    return Promise.all([afterWrites, store.get(name)]);
  }, SECRET_NAME);
  expect(seen).toEqual(['two', null]);
});

test('the key is not extractable and the stored bytes do not hold the secret', async ({ page }) => {
  const secret = 'ac_PLAIN_MARKER_7Hq2mZp9LwX4vT1nB8sK';
  await page.goto('/');
  await openApp(page);
  await set(page, SECRET_NAME, secret);
  const first = await rawState(page, SECRET_NAME);
  // The same value is written again so that any difference between the two records comes from the
  // encryption, not the input.
  await set(page, SECRET_NAME, secret);
  const second = await rawState(page, SECRET_NAME);

  expect(first).toMatchObject({ keyCount: 1, keyTag: '[object CryptoKey]', extractable: false, algorithm: 'AES-GCM' });
  expect(first.usages).toEqual(['decrypt', 'encrypt']);
  expect(first.exported).toBe('InvalidAccessError');

  // The secret is 36 ASCII characters, thus 36 bytes, and the stored data must be 52 bytes long.
  const plain = [...new TextEncoder().encode(secret)];
  for (const state of [first, second]) {
    expect(state.iv).toHaveLength(12);
    expect(state.data!.length).toBe(plain.length + 16); // ciphertext + GCM tag
    expect(contains(state.data!, plain)).toBe(false);
    // The first eight bytes, 'ac_PLAIN', are searched for separately to catch a secret stored only
    // in part.
    expect(contains(state.data!, plain.slice(0, 8))).toBe(false);
    expect(state.storage.join('\n')).not.toContain(secret);
  }
  // A fresh IV on every write, so equal values never look equal at rest.
  expect(second.iv).not.toEqual(first.iv);
  expect(second.data).not.toEqual(first.data);

  // The key stays the same one across a reload.
  await page.reload();
  await openApp(page);
  expect(await get(page, SECRET_NAME)).toBe(secret);
  expect((await rawState(page, SECRET_NAME)).keyCount).toBe(1);
});

test('an altered stored value reads as absent and logs one line without the secret', async ({ page, problems }) => {
  const secret = 'ac_TAMPER_MARKER_Zr4Nq8Wm2Xv6';
  await page.goto('/');
  await openApp(page);
  await set(page, SECRET_NAME, secret);
  await page.evaluate(async (name) => {
    const dbName = (window as HandleWindow).__hearingApp!.secretStore!.databaseName;
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open(dbName);
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      const values = tx.objectStore('values');
      const r = values.get(name);
      r.onsuccess = () => {
        const record = r.result as { data: Uint8Array };
        // Flipping one bit of the ciphertext is enough: AES-GCM authenticates the data, so
        // decryption fails instead of returning altered text.
        record.data[3] ^= 0x01;
        values.put(record, name);
      };
      // Waits for the whole transaction, not just the put, so the altered record is committed
      // before the store reads it.
      tx.oncomplete = () => resolve();
    });
    db.close();
  }, SECRET_NAME);

  // There is no reload before this read, so a store answering from a copy in memory would return
  // the secret and fail here.
  expect(await get(page, SECRET_NAME)).toBeNull();
  expect(problems).toHaveLength(1);
  expect(problems[0]).toMatch(/^console\.warning: Secret store: .*"journeySecret" cannot be decrypted/);
  expect(problems[0]).not.toContain(secret);
  problems.length = 0; // the expected line; anything else still fails the test

  // A new write replaces the unreadable value.
  await set(page, SECRET_NAME, 'ac_new');
  expect(await get(page, SECRET_NAME)).toBe('ac_new');
});
