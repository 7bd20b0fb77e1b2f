/*
 * Tests the pure rules of the developer screens on plain objects, with no component or device link
 * behind them. A session literal holds just the list of ready devices, and the history holder is a
 * bare map from device id to entries. The label cases use the real English and Chinese text
 * tables.
 */
import type { DeviceRecord } from '../../../core/device-link/device-types';
import type { CurSession } from '../../../core/shares/models';
import { LangEn } from '../../../i18n/lang-en';
import { LangZh } from '../../../i18n/lang-zh';
import { channelChoiceLabel, channelChoiceShown, clearHistoryOf, formatCode, historyOf, initialChannel, statusKey } from './code-history';

/**
 * `extra` is spread last, so it can override any default. The rules tested here count a device as
 * powered by its place in `selectedReadyDevices` and never read `powerOn`.
 */
const dev = (id: string, channel: DeviceRecord['channel'], extra: Partial<DeviceRecord> = {}): DeviceRecord => ({ id, channel, powerOn: true, ...extra });

describe('written-code history rules', () => {
  it.each([
    [0, '0 (0x0)'],
    [5, '5 (0x5)'],
    [49, '49 (0x31)'],
    [171, '171 (0xab)'],
    [255, '255 (0xff)'],
  ])('writes %s as "%s"', (code, text) => {
    expect(formatCode(code)).toBe(text);
  });

  // One table serves both rules because both go by the list's length: exactly one device decides
  // the starting ear, exactly two show the choice.
  it.each<[string, CurSession | null, string, boolean]>([
    ['no session', null, 'left', false],
    ['nothing powered', { selectedReadyDevices: [] }, 'left', false],
    ['only the right ear powered', { selectedReadyDevices: [dev('r', 'right')] }, 'right', false],
    ['a single other device', { selectedReadyDevices: [dev('o', 'other')] }, 'other', false],
    ['both ears powered', { selectedReadyDevices: [dev('l', 'left'), dev('r', 'right')] }, 'left', true],
  ])('%s: starts on %s, ear choice shown %s', (_what, session, channel, choice) => {
    expect(initialChannel(session)).toBe(channel);
    expect(channelChoiceShown(session)).toBe(choice);
  });

  it('labels the ear choice with the ear, a colon, a non-breaking space and the short serial', () => {
    expect(channelChoiceLabel(new LangEn().lang, 'left', dev('l', 'left', { displaySn: 'D3E1' }))).toBe('L:\u00a0D3E1');
    expect(channelChoiceLabel(new LangZh().lang, 'right', dev('r', 'right', { displaySn: 'D3E2' }))).toBe('右:\u00a0D3E2');
    expect(channelChoiceLabel(new LangEn().lang, 'right', undefined)).toBe('R:\u00a0');
  });

  it('reads and clears only the history of the device given, and nothing for a device without one', () => {
    const ble = { deviceCodeHistoryQueue: { a: [{ code: 53, status: 'success' as const }], b: [{ code: 1, status: 'failed' as const }] } };
    const a = dev('a', 'left');
    expect(historyOf(ble, a)).toEqual([{ code: 53, status: 'success' }]);
    expect(historyOf(ble, undefined)).toEqual([]);
    // `toString` is inherited by every plain object, so looking it up without an own-key check
    // would return a function instead of an empty history.
    expect(historyOf(ble, dev('toString', 'left'))).toEqual([]);
    expect(statusKey(ble.deviceCodeHistoryQueue.b[0])).toBe('failed');
    clearHistoryOf(ble, a);
    clearHistoryOf(ble, dev('__proto__', 'left'));
    expect(ble.deviceCodeHistoryQueue).toEqual({ a: [], b: [{ code: 1, status: 'failed' }] });
    // Assigning `[]` under `__proto__` would swap the map's prototype rather than add a key, and
    // `toEqual` ignores object types, so the prototype is compared separately.
    expect(Object.getPrototypeOf(ble.deviceCodeHistoryQueue)).toBe(Object.prototype);
  });
});
