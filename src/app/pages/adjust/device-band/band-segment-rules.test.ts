/*
 * Holds the segment rules to tables of device sessions and to a few direct calls. For the tables,
 * ctxOf turns a session into the context that the rules read. The compression and "more" rows then
 * pass through offered, which folds three results into one line of text, while the volume rows
 * compare the arc object itself. The toggles and bars take their arguments directly, without a
 * context. Nothing is shared between the cases except the fixtures' builder functions, so their
 * order does not matter.
 */
import type { DeviceRecord } from '../../../core/device-link/device-types';
import type { CurSession } from '../../../core/shares/models';
import { linkStateOf } from './band-frame-rules';
import {
  compressionSides,
  datalogBarShown,
  feedbackBarShown,
  feedbackToggles,
  moreState,
  noiseReductionHintShown,
  noiseReductionShown,
  SegmentContext,
  settingArc,
  volumeArc,
} from './band-segment-rules';
import { dev, pair, sessionOf } from './testing/band-fixtures';

/** The context as the screen builds it: linkable and the device alone from the session, then any changes. */
function ctxOf(session: CurSession | null, channelLinked = true, curChannel?: 'left' | 'right'): SegmentContext {
  // Whether the ears can go together comes from linkStateOf and is not stated by the row, so a row
  // cannot claim a linkable pair that the frame rules would refuse.
  const link = linkStateOf(session);
  // Naming an ear replaces the current device. The rules read curDevice when the ears are not
  // linkable or a single device is ready, so for a powered linkable pair it has no effect on the
  // arcs. An ear without a connected device becomes null, as SegmentContext asks.
  const curDevice = curChannel ? (session?.selectedConnectedChannels?.[curChannel] ?? null) : link.curDevice;
  // channelLinked is the user's switch and stays independent of channelLinkable. A row can
  // therefore have the switch on for a pair that cannot go together.
  return { session, channelLinkable: link.channelLinkable, curDevice, channelLinked };
}

/** What the segments offer for a context: the hidden flags, the merge, and the compression arc. */
function offered(ctx: SegmentContext): string {
  // The sides and the arc are both printed because they test different things: compressionSides
  // asks whether the key is present, settingArc whether the value is usable. A compression of 0
  // therefore gives "comp L-" together with "[none]".
  const sides = compressionSides(ctx);
  const more = moreState(ctx);
  const arc = settingArc(ctx, 'compression');
  // A single ring names its ear and value, such as "right 2 linked". When one ear of a ready pair
  // alone has the setting, settingArc marks that ring linked whatever the switch says.
  const ring =
    arc.rings === 2 ? `L${arc.value}/R${arc.value1}${arc.channelLinked ? ' linked' : ''}` : arc.rings === 1 ? `${arc.channel} ${arc.value}${arc.channelLinked ? ' linked' : ''}` : 'none';
  // A dash stands for a hidden side, so "comp -R" means the right side alone. A single "other"
  // device also lands in the R place.
  const comp = sides.leftCompressionHidden && sides.rightCompressionHidden ? 'no comp' : `comp ${sides.leftCompressionHidden ? '-' : 'L'}${sides.rightCompressionHidden ? '-' : 'R'}`;
  // The merge is printed even when "more" is hidden. Two ready devices that both lack
  // feedbackCancel compare as undefined === undefined, which counts as the same value and gives
  // "no more merged".
  return `${comp} [${ring}], ${more.moreHidden ? 'no more' : 'more'}${more.feedbackCancelMerged ? ' merged' : ''}`;
}

describe('compression, "more" and volume rules', () => {
  // The cases the segments must get right, one per line.
  it.each<[string, SegmentContext, string]>([
    ['linked pair, both at compression 2: one shared control', ctxOf(pair({ compression: 2 }, { compression: 2 })), 'comp LR [L2/R2 linked], no more merged'],
    ['linked pair, compression 1 and 3: two rings that move together', ctxOf(pair({ compression: 1 }, { compression: 3 })), 'comp LR [L1/R3 linked], no more merged'],
    ['unlinked pair, both at 2: two rings that move alone', ctxOf(pair({ compression: 2 }, { compression: 2 }), false), 'comp LR [L2/R2], no more'],
    ['pair where only the right ear has compression: one right ring', ctxOf(pair({}, { compression: 2 })), 'comp -R [right 2 linked], no more merged'],
    ['one ear off, the other on with compression: the powered one alone', ctxOf(pair({ compression: 3 }, { compression: 1 }, { left: { powerOn: false } })), 'comp -R [right 1 linked], no more'],
    ['no powered device has compression: no compression tab', ctxOf(pair({ compression: 2 }, {}, { left: { powerOn: false } })), 'no comp [none], no more'],
    ['a usage log but neither feedback suppression nor noise reduction: no "more"', ctxOf(pair({}, {}, { left: { datalog: { programs: [1, 2, 3, 4] } } })), 'no comp [none], no more merged'],
    ['linked pair, feedback suppression 1 and 0: separate toggles', ctxOf(pair({ feedbackCancel: 1 }, { feedbackCancel: 0 })), 'no comp [none], more'],
    ['linked pair, both 1: one toggle', ctxOf(pair({ feedbackCancel: 1 }, { feedbackCancel: 1 })), 'no comp [none], more merged'],
    ['the link switched off while merged: separate toggles', ctxOf(pair({ feedbackCancel: 1 }, { feedbackCancel: 1 }), false), 'no comp [none], more'],
    [
      'pair of first and second generation with the right ear in view: the right ear only',
      ctxOf(pair({ compression: 2, noiseReduction: 2, feedbackCancel: 1 }, { firmware: 2, compression: 3, noiseReduction: 1 }), true, 'right'),
      'comp -R [right 3], more',
    ],
    ['the same pair as it opens: the left ear in view', ctxOf(pair({ compression: 2 }, { firmware: 2, compression: 3 })), 'comp L- [left 2], no more'],
    ['no session: nothing', { session: null, channelLinkable: true, curDevice: null, channelLinked: true }, 'no comp [none], no more'],
    ['the single "other" device counts as the right side', ctxOf(sessionOf('other', dev('other', { compression: 4, noiseReduction: 2 }))), 'comp -R [other 4 linked], more'],
    ['a compression of 0 opens the tab but shows no arc', ctxOf(sessionOf('leftRight', dev('left', { compression: 0 }))), 'comp L- [none], no more'],
  ])('%s', (_what, ctx, expected) => {
    // For the mixed-generation pair with the right ear in view, singleView picks the right device.
    // Its compression 3 gives "comp -R [right 3]" and its noise reduction 1 gives "more"; the left
    // ear's values are not looked at. moreState returns before it compares feedback values, so no
    // merge appears.
    expect(offered(ctx)).toBe(expected);
  });

  it('offers the feedback toggles per ear, one merged toggle, and only the ear in view while the pair is adjusted alone', () => {
    // The 0 on the right still counts as having the setting: the toggle exists because the key is
    // present, and the value decides only its state.
    const apart = pair({ feedbackCancel: 1 }, { feedbackCancel: 0 });
    expect(feedbackToggles(false, apart, true, null)).toEqual([
      { channel: 'left', on: true },
      { channel: 'right', on: false },
    ]);
    // The merged toggle reads the first ready device alone, which is enough because merging
    // requires equal values.
    expect(feedbackToggles(true, pair({ feedbackCancel: 0 }, { feedbackCancel: 0 }), true, null)).toEqual([{ channel: null, on: false }]);
    // Merged while the pair was switched off afterwards: the one toggle reads off.
    expect(feedbackToggles(true, pair({ feedbackCancel: 1 }, { feedbackCancel: 1 }, { left: { powerOn: false }, right: { powerOn: false } }), true, null)).toEqual([
      { channel: null, on: false },
    ]);
    // With the ears not linkable, the left toggle is dropped although that device is powered and
    // has the setting.
    expect(feedbackToggles(false, apart, false, 'right')).toEqual([{ channel: 'right', on: false }]);
    // A device that is off shows no toggle; "other" only while the ears go together.
    expect(feedbackToggles(false, pair({ feedbackCancel: 1 }, { feedbackCancel: 1 }, { right: { powerOn: false } }), true, null)).toEqual([{ channel: 'left', on: true }]);
    expect(feedbackToggles(false, sessionOf('other', dev('other', { feedbackCancel: 1 })), true, null)).toEqual([{ channel: 'other', on: true }]);
    expect(feedbackToggles(false, sessionOf('other', dev('other', { feedbackCancel: 1 })), false, null)).toEqual([]);
  });

  it('shows the bars of "more" for any device of the group, or only for the device adjusted alone', () => {
    // Each bar has one source: feedback suppression on the left, the usage log on the right. The
    // right device is off, which shows that the log bar does not ask for power.
    const logOnRight = pair({ feedbackCancel: 1 }, {}, { right: { datalog: { programs: [1, 1, 1, 1] }, powerOn: false } });
    const channels = logOnRight.selectedConnectedChannels;
    const [left, right] = [channels!.left!, channels!.right!] as DeviceRecord[];
    // Linkable ears are judged as a group, so both bars show although neither device has both
    // settings.
    expect([feedbackBarShown(true, channels, null), datalogBarShown(true, channels, null)]).toEqual([true, true]);
    // Adjusted alone, the right device offers its log and hides the feedback bar, even though the
    // left device in the same channels has that setting.
    expect([feedbackBarShown(false, channels, right), datalogBarShown(false, channels, right)]).toEqual([false, true]);
    expect([feedbackBarShown(false, channels, left), datalogBarShown(false, channels, left)]).toEqual([true, false]);
    // Noise reduction shows while any device of the group has a level, powered or not.
    const nrOff = pair({}, { noiseReduction: 3 }, { right: { powerOn: false } });
    expect(noiseReductionShown(nrOff.selectedConnectedChannels)).toBe(true);
    // arcValue turns 0 into undefined, so a level of 0 counts as none.
    expect(noiseReductionShown(pair({ noiseReduction: 0 }).selectedConnectedChannels)).toBe(false);
    // Linkable ears show the description even with no current device. Alone, the left device has
    // no level and hides it, while the right one with level 3 shows it although it is off.
    expect([noiseReductionHintShown(true, null), noiseReductionHintShown(false, left), noiseReductionHintShown(false, nrOff.selectedConnectedChannels!.right!)]).toEqual([
      true,
      false,
      true,
    ]);
    // Here the pair is still linkable and just the switch is off: both rings stay, and
    // channelLinked tells the control to move them apart.
    expect(settingArc(ctxOf(pair({ noiseReduction: 2 }, { noiseReduction: 4 }), false), 'noiseReduction')).toEqual({ rings: 2, value: 2, value1: 4, channelLinked: false });
  });

  it.each<[string, SegmentContext, ReturnType<typeof volumeArc>]>([
    ['a linked pair', ctxOf(pair({ volume: 4 }, { volume: 6 })), { rings: 2, value: 4, value1: 6, channelLinked: true }],
    ['an unlinked pair', ctxOf(pair({ volume: 4 }, { volume: 6 }), false), { rings: 2, value: 4, value1: 6, channelLinked: false }],
    ['a pair that cannot go together, link on', ctxOf(pair({ volume: 4 }, { firmware: 2, volume: 6 })), { rings: 2, value: 4, value1: 6, channelLinked: false }],
    ['one powered ear', ctxOf(pair({ volume: 4 }, { volume: 6 }, { left: { powerOn: false } })), { rings: 1, value: 6, channel: 'right', channelLinked: true }],
    ['a pair of which one has no volume', ctxOf(pair({ volume: 4 }, {})), { rings: 0 }],
    ['nothing powered', ctxOf(pair({ volume: 4 }, { volume: 6 }, { left: { powerOn: false }, right: { powerOn: false } })), { rings: 0 }],
  ])('volume arc: %s', (_what, ctx, expected) => {
    // volumeArc is stricter than settingArc in two ways. A pair with one volume gets no ring at
    // all, and the link needs both flags, so a pair that cannot go together reports false with the
    // switch on.
    expect(volumeArc(ctx)).toEqual(expected);
  });
});
