import { checkSecretName, checkSecretValue, SecretStore } from '../secret-store';
import { committed, settle } from './indexed-db';

/** The IndexedDB database that holds the store's key and its sealed values. */
export const SECRET_DATABASE = 'hearing-app-secrets';
/** Object store of the wrapping key (one entry, under `KEY_ID`). */
export const KEY_STORE = 'keys';
/** Object store of the sealed values, keyed by secret name. */
export const VALUE_STORE = 'values';
export const KEY_ID = 'aes-gcm';

/** What is kept per secret: a fresh 96-bit IV and the AES-GCM output (ciphertext + 128-bit tag). */
export interface SealedSecret {
  v: 1;
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

const IV_BYTES = 12;
const TAG_BYTES = 16;

/**
 * A new AES-256-GCM key that script can use but never read: with `extractable` false the
 * raw key bytes cannot be exported, only the browser's own crypto can use it.
 */
export function generateSecretKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Encrypts `value` under `key` with a fresh random IV. The name goes in as additional data,
 * so a sealed value copied under another name does not open.
 */
export async function sealSecret(subtle: SubtleCrypto, key: CryptoKey, name: string, value: string): Promise<SealedSecret> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const encoder = new TextEncoder();
  const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
  return { v: 1, iv, data: new Uint8Array(data) };
}

/**
 * The text sealed in `record` under `name`, or null when the record is malformed, was made
 * with another key or name, or was altered (GCM's tag check catches any changed byte).
 */
export async function openSecret(subtle: SubtleCrypto, key: CryptoKey, name: string, record: unknown): Promise<string | null> {
  if (!isSealedSecret(record)) return null;
  try {
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(name) },
      key,
      record.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

function isSealedSecret(record: unknown): record is SealedSecret {
  if (typeof record !== 'object' || record === null) return false;
  const r = record as Partial<Record<keyof SealedSecret, unknown>>;
  return r.v === 1 && isBytes(r.iv) && r.iv.length === IV_BYTES && isBytes(r.data) && r.data.length >= TAG_BYTES;
}

// Checked by tag rather than instanceof: records come back from structured cloning.
function isBytes(x: unknown): x is Uint8Array<ArrayBuffer> {
  return Object.prototype.toString.call(x) === '[object Uint8Array]';
}

function isAesGcmKey(x: unknown): x is CryptoKey {
  return (
    Object.prototype.toString.call(x) === '[object CryptoKey]' &&
    (x as CryptoKey).algorithm.name === 'AES-GCM' &&
    (x as CryptoKey).usages.includes('decrypt')
  );
}

/**
 * The browser's secret store: values are sealed with AES-GCM under a non-extractable Web Crypto
 * key that is generated once and kept in IndexedDB (a CryptoKey survives structured cloning
 * without its bytes ever being readable), and the sealed values live beside it.
 *
 * Operations run one after another in call order, so a read always sees the writes asked for
 * before it.
 */
export class WebCryptoSecretStore implements SecretStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly databaseName: string = SECRET_DATABASE) {}

  get(name: string): Promise<string | null> {
    return this.enqueue(async () => {
      checkSecretName(name);
      const { db, key, subtle } = await this.ready();
      const record: unknown = await settle(db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(name));
      if (record === undefined) return null;
      const value = await openSecret(subtle, key, name, record);
      if (value === null) console.warn(`Secret store: the stored value of "${name}" cannot be decrypted; it reads as absent`);
      return value;
    });
  }

  set(name: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      checkSecretName(name);
      checkSecretValue(value);
      const { db, key, subtle } = await this.ready();
      const sealed = await sealSecret(subtle, key, name, value);
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).put(sealed, name);
      await committed(tx);
    });
  }

  remove(name: string): Promise<void> {
    return this.enqueue(async () => {
      checkSecretName(name);
      const db = await this.openDatabase();
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).delete(name);
      await committed(tx);
    });
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async ready(): Promise<{ db: IDBDatabase; key: CryptoKey; subtle: SubtleCrypto }> {
    const db = await this.openDatabase();
    const subtle = globalThis.crypto.subtle;
    if (!this.key) {
      this.key = this.loadKey(db, subtle);
      this.key.catch(() => (this.key = null));
    }
    return { db, key: await this.key, subtle };
  }

  private openDatabase(): Promise<IDBDatabase> {
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
      return Promise.reject(new Error('The secret store is unavailable: this browser lacks IndexedDB or Web Crypto'));
    }
    if (!this.db) {
      const request = indexedDB.open(this.databaseName, 1);
      request.addEventListener('upgradeneeded', () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(VALUE_STORE);
      });
      this.db = settle(request).then((db) => {
        // Another page of the app wants to upgrade the database: let it, and reopen on next use.
        db.addEventListener('versionchange', () => {
          db.close();
          this.db = null;
          this.key = null;
        });
        return db;
      });
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  /** The stored key, or a new one stored with `add` so two pages starting at once agree on one key. */
  private async loadKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
    const stored: unknown = await settle(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID));
    if (isAesGcmKey(stored)) return stored;
    const fresh = await generateSecretKey(subtle);
    const tx = db.transaction(KEY_STORE, 'readwrite');
    if (stored === undefined) {
      tx.objectStore(KEY_STORE).add(fresh, KEY_ID);
    } else {
      console.warn('Secret store: the stored key is unusable; a new key replaces it and earlier values read as absent');
      tx.objectStore(KEY_STORE).put(fresh, KEY_ID);
    }
    try {
      await committed(tx);
      return fresh;
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'ConstraintError')) throw e;
      const winner: unknown = await settle(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID));
      if (isAesGcmKey(winner)) return winner;
      throw new Error('The secret store could not keep its key');
    }
  }
}
