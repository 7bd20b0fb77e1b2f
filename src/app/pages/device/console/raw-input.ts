// The code console's raw input: pairs of hexadecimal digits, one byte each, all sent in one write.

/** One write to a device carries at most this many bytes. */
export const RAW_CODE_MAX_BYTES = 20;

export type RawInput =
  /** `text` is the input as sent (a "0" put in front of an odd-length input), `codes` its bytes. */
  | { ok: true; text: string; codes: number[] }
  | { ok: false; reason: 'empty' | 'not_hex' | 'too_long' };

const HEX_PAIRS = /^(?:[0-9a-fA-F]{2})+$/;

/**
 * Reads the typed text as bytes: an odd-length text gets a leading "0", then each pair of
 * characters from the start is one byte ("123" gives 0x01, 0x23). Anything but hexadecimal digits,
 * or more bytes than one write carries, is refused as a whole.
 */
export function parseRawInput(input: unknown): RawInput {
  const raw = typeof input === 'string' ? input : '';
  if (raw === '') return { ok: false, reason: 'empty' };
  const text = raw.length % 2 === 1 ? '0' + raw : raw;
  if (!HEX_PAIRS.test(text)) return { ok: false, reason: 'not_hex' };
  if (text.length / 2 > RAW_CODE_MAX_BYTES) return { ok: false, reason: 'too_long' };
  const codes: number[] = [];
  for (let i = 0; i < text.length; i += 2) codes.push(parseInt(text.slice(i, i + 2), 16));
  return { ok: true, text, codes };
}
