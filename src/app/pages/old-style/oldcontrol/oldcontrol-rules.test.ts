/*
 * Checks the sound control rules as plain functions over small hand-made device records. Program
 * buttons are folded into short strings, so one comparison covers number, text, highlight and ear
 * marker. The rules return results and leave the records alone, so the linked volume test stores
 * each result itself before the next move.
 */
import type { DeviceParams, DeviceRecord } from '../../../core/device-link/device-types';
import type { CurSession } from '../../../core/shares/models';
import { programIconName } from './program-icons';
import {
  levelChecked,
  mirrorPartner,
  offersCompression,
  offersFeedback,
  offersNoiseReduction,
  percentTitle,
  programColumns,
  programRows,
  shownBandGroup,
  volumeChanges,
} from './oldcontrol-rules';

/**
 * The program and volume rules take the switched-on devices as a list and do not read powerOn, and
 * mirrorPartner ignores it too, so passing false must not change a result.
 */
function dev(channel: DeviceRecord['channel'], params: DeviceParams, powerOn = true): DeviceRecord {
  return { id: 'id-' + channel, channel, status: 'connected', powerOn, params };
}

const item = (display: string) => ({ icon: 'md-people', display, subtitle: '' });
/**
 * Two rows of two buttons, numbered across and then down: Outdoor, in row 1 and column 1 counted
 * from 0, is program 2 * 1 + 1 + 1 = 4.
 */
const FOUR = [
  [item('Conversation'), item('Restaurant')],
  [item('Traffic'), item('Outdoor')],
];
const LIMITS = { min: 1, max: 10 };

describe('old-style sound control rules', () => {
  it('highlights the programs the switched-on devices run and marks one that only one ear runs', () => {
    // Writes a button as number.text, followed by * when highlighted and then the ear letter, if
    // it has one.
    const marks = (ready: DeviceRecord[]) =>
      programRows(FOUR, ready)
        .flat()
        .map((b) => `${b.program}.${b.display}${b.highlighted ? '*' : ''}${b.marker ?? ''}`);
    // Both ears run program 2, so it has two users and gets no marker; a marker needs two devices
    // and a single user.
    expect(marks([dev('left', { program: 2 }), dev('right', { program: 2 })])).toEqual(['1.Conversation', '2.Restaurant*', '3.Traffic', '4.Outdoor']);
    expect(marks([dev('left', { program: 1 }), dev('right', { program: 3 })])).toEqual(['1.Conversation*l', '2.Restaurant', '3.Traffic*r', '4.Outdoor']);
    // One switched-on device: its program is highlighted, with no marker.
    expect(marks([dev('right', { program: 4 })])).toEqual(['1.Conversation', '2.Restaurant', '3.Traffic', '4.Outdoor*']);
    expect(marks([dev('other', { program: 1 })])[0]).toBe('1.Conversation*');
  });

  it('lays out columns per ear, each highlighting and marking its own device’s program', () => {
    // Numbering starts again at 1 in each column, and the marker comes from the column's position,
    // not from the device's channel.
    const columns = programColumns([[item('A'), item('B')], [item('X'), item('Y'), item('Z')]], [dev('left', { program: 2 }), dev('right', { program: 3 })]);
    expect(columns.map((c) => c.map((b) => `${b.program}.${b.display}${b.highlighted ? '*' : ''}${b.marker ?? ''}`))).toEqual([
      ['1.A', '2.B*l'],
      ['1.X', '2.Y', '3.Z*r'],
    ]);
  });

  it('moves linked volumes by the moved ear’s step, each held at the limits, so a held ear loses its offset', () => {
    const left = dev('left', { volume: 5 });
    const right = dev('right', { volume: 9 });
    const seen: string[] = [];
    // The ears start at 5 and 9, an offset of 4. Moving to 7 would put the right ear at 11, so it
    // is held at 10; the two steps back then lower both ears by one each, ending at 5 and 8, an
    // offset of 3.
    for (const value of [6, 7, 6, 5]) {
      // The step is measured against the stored volume, so each result has to be written back or
      // the next move would be counted from the old value.
      for (const c of volumeChanges(value, left, [left, right], true, LIMITS)) c.device.params!.volume = c.volume;
      seen.push(`${left.params!.volume}/${right.params!.volume}`);
    }
    expect(seen).toEqual(['6/10', '7/10', '6/9', '5/8']);
  });

  it('moves only the moved ear when unlinked, and only switched-on ears when linked', () => {
    const left = dev('left', { volume: 5 });
    const right = dev('right', { volume: 9 });
    expect(volumeChanges(3, left, [left, right], false, LIMITS)).toEqual([{ device: left, volume: 3 }]);
    // The right ear is switched off: it is not in the ready list and keeps its volume.
    expect(volumeChanges(7, left, [left], true, LIMITS)).toEqual([{ device: left, volume: 7 }]);
    // A partner without a stored volume is left alone; a moved ear without one moves alone.
    expect(volumeChanges(4, left, [left, dev('right', {})], true, LIMITS)).toEqual([{ device: left, volume: 4 }]);
    // With no stored volume on the moved ear there is no step to share, so the right ear is left
    // out although it has a volume.
    expect(volumeChanges(4, dev('left', {}), [dev('left', {}), right], true, LIMITS).map((c) => c.volume)).toEqual([4]);
    expect(volumeChanges(4, null, [right], true, LIMITS)).toEqual([]);
  });

  it('mirrors a linked setting to the partner ear that reports it, switched on or not', () => {
    const left = dev('left', { compression: 2, feedbackCancel: 0, noiseReduction: 1 });
    const rightOff = dev('right', { compression: 1, feedbackCancel: 1 }, false);
    const channels: CurSession['selectedConnectedChannels'] = { left, right: rightOff };
    // Each row holds the changed ear, the selection, the linked flag, the setting and the expected
    // partner. For "other" the partner is looked up as the left device, which is not in that
    // selection, so the result is null.
    const cases: Array<[string, CurSession['selectedConnectedChannels'], boolean, Parameters<typeof mirrorPartner>[3], DeviceRecord | null]> = [
      ['left', channels, true, 'compression', rightOff],
      ['left', channels, true, 'feedbackCancel', rightOff],
      // The right ear has no noise reduction: nothing to mirror.
      ['left', channels, true, 'noiseReduction', null],
      ['right', channels, true, 'noiseReduction', left],
      ['left', channels, false, 'compression', null],
      ['left', { left }, true, 'compression', null],
      ['other', { other: dev('other', { compression: 1 }) }, true, 'compression', null],
    ];
    // toBe compares identity: the caller must get the selected record itself and not a copy. The
    // message names the failing case.
    for (const [ear, ch, linked, setting, partner] of cases) expect(mirrorPartner(ear, ch, linked, setting), `${ear} ${setting} linked=${linked}`).toBe(partner);
  });

  it('offers compression and noise reduction when present and non-zero, feedback suppression whenever present', () => {
    // The expected flags stand for compression, noise reduction and feedback, in that order. A
    // feedbackCancel of 0 still counts as offered because it means off, while a missing one does
    // not.
    const cases: Array<[DeviceParams, [boolean, boolean, boolean]]> = [
      [{ compression: 2, noiseReduction: 1, feedbackCancel: 0 }, [true, true, true]],
      [{ compression: 0, noiseReduction: 0 }, [false, false, false]],
      [{ feedbackCancel: 1 }, [false, false, true]],
    ];
    for (const [params, offers] of cases) expect([offersCompression(dev('left', params)), offersNoiseReduction(dev('left', params)), offersFeedback(dev('left', params))]).toEqual(offers);
    expect(levelChecked(dev('left', { compression: 3 }), 'compression', 3)).toBe(true);
    expect(levelChecked(dev('left', { compression: 3 }), 'compression', 2)).toBe(false);
  });

  it('titles sliders in per cent and shows the band group of the chosen ear', () => {
    expect([percentTitle(6), percentTitle(10), percentTitle(undefined)]).toEqual(['60%', '100%', '']);
    const queue = [
      { channel: 'left' as const, items: [] },
      { channel: 'right' as const, items: [{ label: '500', index: 0, bandIndexs: [0] }] },
    ];
    // The group is found by channel and not by position, and an ear without a group gives null
    // instead of falling back to the first.
    expect(shownBandGroup(queue, 'right')).toBe(queue[1]);
    expect(shownBandGroup(queue, 'other')).toBeNull();
  });

  it('draws program icons named the older way, and none for a name it does not know', () => {
    // Names and results match by position: a bare name is accepted as well as a prefixed one, and
    // an unknown or missing name gives null, not a default icon.
    expect(['md-people', 'md-restaurant', 'ios-subway', 'md-sunny', 'ios-chatbubbles', 'people', 'md-unknown', '', undefined].map(programIconName)).toEqual([
      'people',
      'restaurant',
      'subway',
      'sunny',
      'chatbubbles',
      'people',
      null,
      null,
      null,
    ]);
  });
});
