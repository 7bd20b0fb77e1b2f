import AES from 'crypto-js/aes';
import type CryptoJS from 'crypto-js';
import Utf8 from 'crypto-js/enc-utf8';
import NoPadding from 'crypto-js/pad-nopadding';

/**
 * The salted AES text form that earlier installs kept the sign-in auth code in: base64 of
 * "Salted__" + an 8-byte salt + AES-256-CBC ciphertext, the key and IV derived from a pass
 * phrase by EVP_BytesToKey with MD5 — what `openssl enc -aes-256-cbc -md md5 -salt -a -A` makes.
 *
 * Those codes must still open once so they can move to the secret store. The pass phrase
 * (the phone's device uuid) is not secret, so this form protects nothing and is not used to
 * keep new codes.
 */

/** "Salted__" */
const SALT_MAGIC = [0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f];
const HEADER_BYTES = 16; // magic + 8-byte salt
const BLOCK_BYTES = 16;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
// Control characters other than tab and line breaks never occur in a stored text; a wrong
// pass phrase that happens to leave valid padding and UTF-8 almost surely produces some.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL_CHARS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** Encrypts `code` under `passphrase` in the salted OpenSSL-compatible form (fresh random salt). */
export function encryptAuthCode(code: string, passphrase: string): string {
  if (typeof code !== 'string' || typeof passphrase !== 'string') throw new TypeError('The auth code and pass phrase must be texts');
  return AES.encrypt(Utf8.parse(code), passphrase).toString();
}

/**
 * The text sealed in `text` under `passphrase`, or null when `text` is not the salted form,
 * the pass phrase is wrong, or the result is not clean UTF-8 text. Never throws.
 * Line breaks in `text` are ignored (openssl wraps its base64 without `-A`).
 */
export function decryptAuthCode(text: string, passphrase: string): string | null {
  if (typeof passphrase !== 'string') return null;
  if (!isSaltedAesText(text)) return null;
  try {
    const compact = text.replace(/\s+/g, '');
    // Padding is checked here, not by crypto-js: its PKCS#7 removal trusts the last byte and
    // turns a wrong pass phrase into garbage instead of an error.
    const plain = AES.decrypt(compact, passphrase, { padding: NoPadding });
    return cleanText(unpad(wordsToBytes(plain)));
  } catch {
    return null;
  }
}

/** True when `text` has the shape of the salted form: base64 of the magic, a salt and whole blocks. */
export function isSaltedAesText(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const compact = text.replace(/\s+/g, '');
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) return false;
  let binary: string;
  try {
    binary = atob(compact);
  } catch {
    return false;
  }
  const length = binary.length - HEADER_BYTES;
  return length >= BLOCK_BYTES && length % BLOCK_BYTES === 0 && SALT_MAGIC.every((b, i) => binary.charCodeAt(i) === b);
}

function wordsToBytes(words: CryptoJS.lib.WordArray): Uint8Array {
  const out = new Uint8Array(words.sigBytes);
  for (let i = 0; i < out.length; i++) out[i] = (words.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
  return out;
}

/** The PKCS#7 padding removed, or null when it is not valid padding. */
function unpad(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length === 0 || bytes.length % BLOCK_BYTES !== 0) return null;
  const pad = bytes[bytes.length - 1];
  if (pad < 1 || pad > BLOCK_BYTES) return null;
  for (let i = bytes.length - pad; i < bytes.length; i++) if (bytes[i] !== pad) return null;
  return bytes.subarray(0, bytes.length - pad);
}

function cleanText(bytes: Uint8Array | null): string | null {
  if (!bytes) return null;
  try {
    const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    return CONTROL_CHARS.test(text) ? null : text;
  } catch {
    return null;
  }
}
