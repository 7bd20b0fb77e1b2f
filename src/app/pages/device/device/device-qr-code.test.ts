/*
 * Runs the three steps a scanned device code goes through, on fixed texts and without a scanner or
 * a link: the text becomes serials by target, the session's connected devices are taken out of
 * them, and a found device is matched against what is left. Maps are compared as plain objects, so
 * these checks say which serial stands under which target and nothing about the order of entries.
 */
import type { CurSession } from '../../../core/shares/models';
import { awaitedSerials, awaitedTargetOf, parseDeviceQrCode } from './device-qr-code';

/**
 * Both serials hold letters, so their lower-case forms differ from them, and they differ from each
 * other in the last digit alone, so a match on the leading digits would give a wrong target.
 */
const L = 'A0B1C2D3E1';
const R = 'A0B1C2D3E2';

describe('device QR code', () => {
  it.each<[string, unknown, Record<string, string> | null]>([
    ['one serial', `_S${L}W_`, { custom: L }],
    ['a left and a right serial', `_S${L},${R}W_`, { left: L, right: R }],
    ['three pieces: the first one only', `_S${L},${R},FFFFFFFFFFW_`, { custom: L }],
    ['an empty left piece', `_S,${R}W_`, { right: R }],
    ['two empty pieces', '_S,W_', {}],
    ['a single empty piece among three', `_S,${L},${R}W_`, {}],
    ['a line break inside', `_S${L}\nW_`, null],
    ['a line break after', `_S${L}W_\n`, null],
    ['no end marker', `_S${L}`, null],
    ['no start marker', `${L}W_`, null],
    ['nothing between the markers', '_SW_', null],
    ['a piece that is no serial', '_SxyzW_', null],
    ['a lower-case serial', `_S${L.toLowerCase()}W_`, null],
    ['a serial of the wrong length', '_SA0B1C2D3W_', null],
    ['an object member name', '_S__proto__W_', null],
    ['no text', 42, null],
  ])('%s', (_case, text, serials) => {
    // Null and an empty map are different answers: "_S,W_" is a valid code that names no device
    // and gives {}, while "_SW_" is no code at all and gives null.
    const parsed = parseDeviceQrCode(text);
    expect(parsed === null ? null : Object.fromEntries(parsed)).toEqual(serials);
  });

  it('awaits only the serials of devices not connected yet', () => {
    const session: CurSession = { connectedDevices: [{ id: 'x', sn: L, channel: 'left' }] };
    expect(Object.fromEntries(awaitedSerials(parseDeviceQrCode(`_S${L},${R}W_`)!, session))).toEqual({ right: R });
    // With every named serial connected the result is an empty map, not null.
    expect(awaitedSerials(parseDeviceQrCode(`_S${L}W_`)!, session).size).toBe(0);
    expect(Object.fromEntries(awaitedSerials(parseDeviceQrCode(`_S${L}W_`)!, null))).toEqual({ custom: L });
  });

  it('finds the awaited entry of a found device, left before right before either ear, by exact serial', () => {
    const awaited = new Map([
      ['custom', L],
      ['left', L],
      ['right', R],
    ] as const);
    // The serial stands under "custom" and "left", with "custom" inserted first; the answer "left"
    // shows that the fixed target order decides, not the order of the map.
    expect(awaitedTargetOf(new Map(awaited), { sn: L })).toBe('left');
    expect(awaitedTargetOf(new Map(awaited), { sn: R })).toBe('right');
    expect(awaitedTargetOf(new Map([['custom', L]]), { sn: L })).toBe('custom');
    expect(awaitedTargetOf(new Map(awaited), { sn: L.toLowerCase() })).toBeNull();
    expect(awaitedTargetOf(new Map(awaited), {})).toBeNull();
  });
});
