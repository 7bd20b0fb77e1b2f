/*
 * Checks the salted AES text form in both directions: fixed texts made or verified with the
 * openssl command must decrypt, and fresh encryptions must round-trip. The rest feeds in wrong
 * pass phrases, damaged texts and values that are not strings, where the answer must be null and
 * never an exception or garbage. The fixtures are tied to one pass phrase, so changing that
 * constant breaks them.
 */
import { decryptAuthCode, encryptAuthCode, isSaltedAesText } from './auth-code-crypto';

/**
 * The pass phrase behind every fixture. Its last four digits also matter to the wrong-phrase loop,
 * which replaces them.
 */
const UUID = '5f0c2a9e-3b1d-4c8e-9a7f-1e2d3c4b5a69';
const UTF8_TEXT = '听力放大器 – café ✓';

// Made with: echo -n "$TEXT" | openssl enc -aes-256-cbc -md md5 -salt -a -A -pass pass:$UUID
const FROM_OPENSSL = {
  code: 'ac_7Hq2mZp9LwX4vT1nB8sK3dR6yF0gJ5eU',
  codeText: 'U2FsdGVkX1/8MpKuHyCrcxR+cYf0xuZ6oZPlZ8Nl2noYhvajcucI0ElexVu73B1A97f8h5q23uYc6QUlcxUhIg==',
  utf8Text: 'U2FsdGVkX18Ckleu/m1R/G4bYk4fcqBLQO66juM5QgzAsWzKC+penBlu+vbjxSEJ',
  // Without -A: base64 wrapped at 64 columns.
  wrapped: {
    plain: 'ac_7Hq2mZp9LwX4vT1nB8sK3dR6yF0gJ5eU-with-a-longer-tail-so-it-wraps-past-sixty-four-columns',
    text:
      'U2FsdGVkX1+gkP/vm0WwlwhmcsMEQTtMszzhoJo8pgJtMmDtLh//TzDQ2TeZQLm1\n' +
      'aug8NwjXMrls/Fk7/zjBX+3VVs78i0efcrl/T9M6tJ4KAKqRXoUuBe1MJQ7e+CRK\n' +
      'QIwEG/ozOlXbFf9kLKqAsQ==\n',
  },
};

// Made by encryptAuthCode and checked with:
// echo -n "$TEXT" | openssl enc -d -aes-256-cbc -md md5 -a -A -pass pass:$UUID
const FROM_US = {
  code: 'ac_Zr4Nq8Wm2Xv6Tb1Ky9Hc3Ld7Fp5Js0Gu',
  codeText: 'U2FsdGVkX19VLgdhesFTqWlkQBPnT5CScmbMrejrRLkE38G7aLdnESCMML+tEYpTWFiZHNbJdxFrMA5oYzL2OA==',
  utf8Text: 'U2FsdGVkX1+36FJW/bN77Gxh4FOVsylo10FJg68zMEoP4/ZcZg2bVDTubhpOLWZH',
};

describe('the salted AES form of the auth code', () => {
  it.each([
    ['openssl, auth code', FROM_OPENSSL.codeText, FROM_OPENSSL.code],
    ['openssl, UTF-8 text', FROM_OPENSSL.utf8Text, UTF8_TEXT],
    ['openssl, wrapped base64', FROM_OPENSSL.wrapped.text, FROM_OPENSSL.wrapped.plain],
    ['ours (openssl-verified), auth code', FROM_US.codeText, FROM_US.code],
    ['ours (openssl-verified), UTF-8 text', FROM_US.utf8Text, UTF8_TEXT],
  ])('decrypts a fixture: %s', (_, text, plain) => {
    expect(isSaltedAesText(text)).toBe(true);
    expect(decryptAuthCode(text, UUID)).toBe(plain);
  });

  // The empty text is a real edge case: padding turns it into one full 16-byte block, so it still
  // satisfies the minimum length of the salted form.
  it.each([FROM_US.code, UTF8_TEXT, ''])('round-trips %j with a fresh salt each time', (plain) => {
    const a = encryptAuthCode(plain, UUID);
    const b = encryptAuthCode(plain, UUID);
    expect(a).not.toBe(b);
    // Ten base64 characters hold 60 of the magic's 64 bits. The eleventh mixes its last 4 bits
    // with 2 bits of salt, so it varies and is left out.
    expect(a.startsWith('U2FsdGVkX1')).toBe(true); // base64 of "Salted__"
    expect(isSaltedAesText(a)).toBe(true);
    expect(decryptAuthCode(a, UUID)).toBe(plain);
    expect(decryptAuthCode(b, UUID)).toBe(plain);
  });

  it('gives null, never garbage, for any wrong pass phrase', () => {
    // Without its own padding check a wrong key yields garbage text now and then; across
    // many pass phrases some would slip through.
    const texts = [FROM_OPENSSL.codeText, FROM_OPENSSL.utf8Text, FROM_US.codeText];
    // Roughly one wrong key in 256 leaves a final byte of 1, which is valid padding. With 1800
    // decryptions a few should get that far and must be stopped by the UTF-8 or control-character
    // check.
    for (let i = 0; i < 600; i++) {
      // From 2 on, the counter replaces the last four digits, giving 0002 to 0257 in hex, so the
      // real ending 5a69 is never reached.
      const wrong = i === 0 ? '' : i === 1 ? UUID.toUpperCase() : `${UUID.slice(0, -4)}${i.toString(16).padStart(4, '0')}`;
      for (const text of texts) expect(decryptAuthCode(text, wrong)).toBeNull();
    }
  });

  // Changing one ciphertext byte scrambles the whole decrypted block it belongs to, here the one
  // that holds the padding.
  const flipLastByte = (b64: string): string => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    bytes[bytes.length - 1] ^= 0x01;
    return btoa(String.fromCharCode(...bytes));
  };
  // A correct header with a fixed salt, followed by chosen bytes as ciphertext, so the length
  // rules can be tested apart from the magic.
  const salted = (extra: number[]): string => btoa('Salted__' + '12345678' + String.fromCharCode(...extra));

  it.each([
    ['empty text', ''],
    ['not base64', 'not base64 at all!'],
    ['base64 of plain text', btoa('just some text that is not salted')],
    ['truncated magic', 'U2FsdGVkX1'],
    ['header without blocks', salted([])],
    ['a partial block', salted(new Array(15).fill(7))],
    ['a cut-off fixture', FROM_OPENSSL.codeText.slice(0, 40)],
    ['an altered last block', flipLastByte(FROM_OPENSSL.codeText)],
    ['a code with a control character', encryptAuthCode('ac_\u0001bad', UUID)],
  ])('gives null for malformed input: %s', (_, text) => {
    // The rows stop at different stages. The cut-off fixture is 40 characters, or 30 bytes, which
    // leaves 14 after the header and is no whole block. The control-character row decrypts
    // properly and is refused only when its text is examined.
    expect(decryptAuthCode(text, UUID)).toBeNull();
  });

  it.each([null, undefined, 42, {}, ['U2FsdGVkX1']])('gives null for a stored value that is not a text: %j', (value) => {
    expect(isSaltedAesText(value)).toBe(false);
    expect(decryptAuthCode(value as unknown as string, UUID)).toBeNull();
    expect(decryptAuthCode(FROM_US.codeText, value as unknown as string)).toBeNull();
  });

  it('tells the salted form from a plain code', () => {
    expect(isSaltedAesText(FROM_US.code)).toBe(false);
    expect(isSaltedAesText(btoa('Salted__12345678'))).toBe(false);
    expect(isSaltedAesText(FROM_OPENSSL.codeText)).toBe(true);
  });
});
