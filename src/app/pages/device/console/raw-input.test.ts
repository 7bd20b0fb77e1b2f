/*
 * Checks that the parser either turns typed hexadecimal into bytes or refuses the whole text with
 * a reason.
 */
import { parseRawInput, RAW_CODE_MAX_BYTES } from './raw-input';

describe('raw code input', () => {
  // With the limit of 20 bytes, 40 digits just fit; 39 are padded to 40, so the first byte is
  // 0x01.
  it.each([
    ['31', '31', [0x31]],
    ['123', '0123', [0x01, 0x23]],
    ['99', '99', [153]],
    ['3131', '3131', [49, 49]],
    ['0aFf', '0aFf', [10, 255]],
    ['1'.repeat(2 * RAW_CODE_MAX_BYTES), '1'.repeat(40), new Array(20).fill(0x11)],
    ['1'.repeat(2 * RAW_CODE_MAX_BYTES - 1), '0' + '1'.repeat(39), [0x01, ...new Array(19).fill(0x11)]],
  ])('"%s" is sent as "%s"', (input, text, codes) => {
    expect(parseRawInput(input)).toEqual({ ok: true, text, codes });
  });

  // Length is judged after padding: 41 digits become 42, or 21 bytes.
  it.each([
    ['', 'empty'],
    [null, 'empty'],
    ['1z', 'not_hex'],
    ['zz', 'not_hex'],
    ['1g', 'not_hex'],
    ['31 32', 'not_hex'],
    ['-1', 'not_hex'],
    ['0x31', 'not_hex'],
    ['１２', 'not_hex'],
    ['1'.repeat(2 * RAW_CODE_MAX_BYTES + 1), 'too_long'],
    ['1'.repeat(2 * RAW_CODE_MAX_BYTES + 2), 'too_long'],
  ])('%j is refused (%s)', (input, reason) => {
    expect(parseRawInput(input)).toEqual({ ok: false, reason });
  });
});
