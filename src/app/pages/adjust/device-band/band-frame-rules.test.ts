/*
 * Runs the frame rules on small sessions built by the band fixtures and on plain numbers and
 * flags. The tables put rows on both sides of each rule's turning point, such as a body height of
 * 580 against 581, or a pair whose firmware is equal only because both lack it. Each case has its
 * own input and the rules return fresh results, so the cases do not depend on their order.
 */
import type { CurSession } from '../../../core/shares/models';
import {
  bandCurveWidth,
  bandSourceOf,
  deviceInView,
  earLabels,
  linkStateOf,
  segmentBar,
} from './band-frame-rules';
import { dev, pair, sessionOf } from './testing/band-fixtures';

describe('adjustment frame rules', () => {
  // Firmware is compared with ===, so two undefined values count as equal and the pair stays
  // linkable. Power plays no part: with the right device off, firmware 2 against 1 still leaves
  // the left ear adjusted alone.
  it.each<[string, CurSession | null, boolean, string | null]>([
    ['no session', null, true, null],
    ['no device', sessionOf('leftRight'), true, null],
    ['one device', sessionOf('leftRight', dev('left', { firmware: 2 })), true, null],
    ['a pair of one firmware', pair({ firmware: 2 }, { firmware: 2 }), true, null],
    ['a pair that both lack the firmware', pair({ firmware: undefined }, { firmware: undefined }), true, null],
    ['a pair of first and second generation', pair({ firmware: 1 }, { firmware: 2 }), false, 'left'],
    ['a pair of second and first generation, right off', pair({ firmware: 2 }, { firmware: 1 }, { right: { powerOn: false } }), false, 'left'],
    ['the other group, whatever the pair', sessionOf('other', dev('left', { firmware: 1 }), dev('right', { firmware: 2 }), dev('other')), true, null],
  ])('%s: linkable %s, alone %s', (_what, session, linkable, alone) => {
    const state = linkStateOf(session);
    // curChannel and curDevice must agree on the ear, so the one expected value is compared with
    // both; a linkable session has null in each.
    expect([state.channelLinkable, state.curChannel, state.curDevice?.channel ?? null]).toEqual([linkable, alone, alone]);
  });

  it('labels the ears of a pair, marks the ear adjusted alone only beside the other ear, and greys a device that is off', () => {
    const both = pair({}, {}, { right: { powerOn: false, batteryLevel: 2 } });
    const labels = earLabels('leftRight', both.connectedChannels, 'left');
    expect(labels).toEqual([
      { channel: 'left', off: false, selected: true, battery: 'fa fa-battery-0' },
      { channel: 'right', off: true, selected: false, battery: 'fa fa-battery-2' },
    ]);
    // Without a right device there is no opposite ear, so the left label stays unmarked although
    // curChannel is 'left'.
    const leftOnly = sessionOf('leftRight', dev('left'));
    expect(earLabels('leftRight', leftOnly.connectedChannels, 'left')[0].selected).toBe(false);
    // The group decides which labels appear: a connected left device is passed over in the 'other'
    // group, and a null group yields none even for a pair.
    const single = sessionOf('other', dev('left'), dev('other', {}, { batteryLevel: 4 }));
    expect(earLabels('other', single.connectedChannels, null)).toEqual([{ channel: 'other', off: false, selected: false, battery: 'fa fa-battery-4' }]);
    expect(earLabels(null, both.connectedChannels, null)).toEqual([]);
  });

  // The flags are fittingFlag, compHidden and moreHidden in that order, so true in either of the
  // last two takes a button away.
  it.each([
    ['device tab, compression and more', false, false, false, 'freq:equalizer comp:compress more:more'],
    ['device tab, compression only', false, false, true, 'freq:equalizer comp:compress'],
    ['device tab, more only', false, true, false, 'freq:equalizer more:more'],
    ['device tab, neither: no bar', false, true, true, ''],
    ['remote fitting, neither: still a bar', true, true, true, 'freq:band volume:volume'],
    ['remote fitting, both', true, false, false, 'freq:band comp:compress more:more volume:volume'],
  ])('segment bar, %s', (_what, fitting, compHidden, moreHidden, shown) => {
    expect(
      segmentBar(fitting, compHidden, moreHidden)
        .map((b) => `${b.mode}:${b.key}`)
        .join(' '),
    ).toBe(shown);
  });

  // A width of 300 less 20 is 280, raised to the floor of 300, while 390 gives 370. At a height of
  // 580 the width no longer counts.
  it.each([
    [900, 700, 680],
    [581, 300, 300],
    [581, 390, 370],
    [580, 390, 285],
    [0, 0, 285],
  ])('a body of height %i and width %i takes a curve of %i px', (height, width, curve) => {
    expect(bandCurveWidth(height, width)).toBe(curve);
  });

  it('takes only the remote-fitting flows from the opener, and shows the first powered device or the device adjusted alone', () => {
    expect([bandSourceOf('Remote'), bandSourceOf('FittingResult'), bandSourceOf('HearingCheck'), bandSourceOf(undefined)]).toEqual([
      'Remote',
      'FittingResult',
      null,
      null,
    ]);
    const both = pair({}, {}, { left: { powerOn: false } });
    expect(deviceInView(both, { channelLinkable: true, curDevice: null })?.channel).toBe('right');
    // toBe checks identity: the device adjusted alone comes back as it is, even though it is
    // switched off here, because power matters only while the ears are linked.
    const left = both.selectedConnectedChannels!.left!;
    expect(deviceInView(both, { channelLinkable: false, curDevice: left })).toBe(left);
    expect(deviceInView(sessionOf('leftRight'), { channelLinkable: true, curDevice: null })).toBeNull();
  });
});
