/*
 * Checks the plain decision functions behind the fragments with hand-made session and host states,
 * without rendering a component. Two small builders make the device records and the session around
 * them; these go straight into a rule, and the answer is compared as a text key, a boolean, a
 * class string or a small object. The rules take what they read as arguments and keep no state, so
 * the cases can run in any order.
 */
import type { DeviceRecord } from '../../core/device-link/device-types';
import type { CurSession } from '../../core/shares/models';
import {
  batchHintKey,
  batchPercentText,
  batteryGlyph,
  connectingShown,
  debugButtonShown,
  deviceCoverShown,
  earTabClasses,
  linkSwitchShown,
  loudnessButtons,
  powerSlotDevice,
  simulationShown,
  updatingStateOf,
} from './fragment-rules';

/**
 * Powered on unless told otherwise: `extra` is spread last, so dev('l', { powerOn: false })
 * overrides the default.
 */
const dev = (id: string, extra: Partial<DeviceRecord> = {}): DeviceRecord => ({ id, powerOn: true, ...extra });
/**
 * An ear that is not passed gets no key in `connectedChannels`. A device that is off keeps its key
 * there and is dropped only from `selectedReadyDevices`, so pair(dev('l', { powerOn: false })) is
 * a session with a connected left device and an empty ready list.
 */
const pair = (left?: DeviceRecord, right?: DeviceRecord, other?: DeviceRecord): CurSession => ({
  connectedChannels: { ...(left ? { left } : {}), ...(right ? { right } : {}), ...(other ? { other } : {}) },
  selectedReadyDevices: [left, right, other].filter((d): d is DeviceRecord => !!d && d.powerOn !== false),
});

describe('shared fragment rules', () => {
  // The flag counts only in the two `resumeOr…` modes; the last two rows pair 'fitting' and
  // 'resume' with the opposite flag to pin that they ignore it.
  it.each([
    ['resumeOrFitting', 'resume', 'resume_param_hint'],
    ['resumeOrFitting', '', 'auto_fitting_hint'],
    ['resumeOrWrite', 'resume', 'resume_param_hint'],
    ['resumeOrWrite', '', 'write_param_hint'],
    ['fitting', 'resume', 'auto_fitting_hint'],
    ['resume', '', 'resume_param_hint'],
  ] as const)('batch overlay hint for %s with flag %j: %s', (mode, flag, key) => {
    expect(batchHintKey(mode, flag)).toBe(key);
  });

  it('shows the batch percentage whole, and the connecting overlay only while the count is above 0', () => {
    expect([batchPercentText(42.7), batchPercentText(undefined), batchPercentText(99)]).toEqual(['42%', '0%', '99%']);
    // `map` also passes the index and the array, which do no harm because the rule takes one
    // parameter. NaN passes the `typeof` test but fails the comparison with 0.
    expect([59, 1, 0, -1, NaN, undefined].map(connectingShown)).toEqual([true, true, false, false, false, false]);
  });

  it('reads the write progress only when the device link has one', () => {
    expect(updatingStateOf({})).toBeNull();
    expect(updatingStateOf({ myble: { updatingState: null } })).toBeNull();
    expect(updatingStateOf({ myble: { updatingState: { percent: 30 } } })).toEqual({ percent: 30 });
  });

  // With `channelLinkable` true a 'band' row depends on the ready list alone, so one powered ear
  // is enough to uncover the controls. With false, a current device that is null or off brings the
  // cover back even though the other ear is powered.
  it.each([
    ['device tab, no session', 'mode', null, {}, false],
    ['device tab, nothing powered', 'mode', pair(dev('l', { powerOn: false })), {}, true],
    ['device tab, one powered', 'mode', pair(dev('l')), {}, false],
    ['adjustment, linked, one powered', 'band', pair(dev('l'), dev('r', { powerOn: false })), { channelLinkable: true }, false],
    ['adjustment, separate ears, no current device, other ear powered', 'band', pair(dev('l')), { channelLinkable: false, curDevice: null }, true],
    ['adjustment, separate ears, current device off', 'band', pair(dev('l'), dev('r', { powerOn: false })), { channelLinkable: false, curDevice: dev('r', { powerOn: false }) }, true],
    ['adjustment, separate ears, current device on', 'band', pair(dev('l')), { channelLinkable: false, curDevice: dev('l') }, false],
    ['adjustment, nothing powered', 'band', pair(dev('l', { powerOn: false })), { channelLinkable: true }, true],
  ] as const)('device cover, %s: %s', (_what, variant, session, host, shown) => {
    expect(deviceCoverShown(variant, { curSession: session, ...host })).toBe(shown);
  });

  it('marks simulations, and shows the debug button in debug mode outside them', () => {
    expect([simulationShown(null), simulationShown({ demoMode: true }), simulationShown({})]).toEqual([false, true, false]);
    expect(debugButtonShown(true, null)).toBe(true);
    expect(debugButtonShown(true, { demoMode: true })).toBe(false);
    expect(debugButtonShown(undefined, null)).toBe(false);
  });

  it('puts the power toggles of a pair left and right, and a single device right in the primary colour', () => {
    const host = {};
    const both = pair(dev('l'), dev('r'));
    expect(powerSlotDevice('left', 'leftRight', both, host)).toMatchObject({ channel: 'left', color: 'left' });
    expect(powerSlotDevice('right', 'leftRight', both, host)).toMatchObject({ channel: 'right', color: 'right' });
    const single = pair(undefined, undefined, dev('o'));
    // A single device takes the right slot only, so the same session leaves the left slot empty.
    expect(powerSlotDevice('left', 'other', single, host)).toBeNull();
    expect(powerSlotDevice('right', 'other', single, host)).toMatchObject({ channel: 'other', color: 'primary' });
    // A model whose toggle is disabled, a missing ear, and a fitting mode show the placeholder.
    expect(powerSlotDevice('left', 'leftRight', pair(dev('l', { settings: { powerToggleDisabled: true } })), host)).toBeNull();
    expect(powerSlotDevice('right', 'leftRight', pair(dev('l')), host)).toBeNull();
    // The fitting check comes before the device lookup, so even a powered pair gives null unless
    // `sourcePage` is exactly 'FittingResult'.
    expect(powerSlotDevice('left', 'leftRight', both, { fittingFlag: true })).toBeNull();
    expect(powerSlotDevice('left', 'leftRight', both, { fittingFlag: true, sourcePage: 'FittingResult' })).not.toBeNull();
  });

  it('shows the link switch for a connected pair while the screen allows linking', () => {
    const both = pair(dev('l'), dev('r'));
    expect(linkSwitchShown('leftRight', both)).toBe(true);
    // Only an explicit false hides the switch; an omitted argument, as in the call before, leaves
    // it shown.
    expect(linkSwitchShown('leftRight', both, false)).toBe(false);
    expect(linkSwitchShown('leftRight', pair(dev('l')))).toBe(false);
    expect(linkSwitchShown('other', both)).toBe(false);
  });

  it('colours the ear tabs by ear and power, and marks the selected ear only beside the other one', () => {
    const left = dev('l');
    const right = dev('r', { powerOn: false });
    // The strings are compared whole, so the order of the classes matters: ear or power-off class,
    // then 'device-span', then the selection mark.
    expect(earTabClasses('left', { deviceChannels: { left, right }, curChannel: 'left' })).toBe('left-span device-span selected-channel-span');
    expect(earTabClasses('right', { deviceChannels: { left, right }, curChannel: 'left' })).toBe('power-off-span device-span');
    expect(earTabClasses('left', { deviceChannels: { left }, curChannel: 'left' })).toBe('left-span device-span');
    expect(earTabClasses('other', { deviceChannels: { other: dev('o') }, curChannel: 'other' })).toBe('other-span device-span');
    // Levels are clamped to 0..4, so 9 becomes 4 and -2 becomes 0; a value that is not a number
    // counts as 0.
    expect([batteryGlyph(3), batteryGlyph(9), batteryGlyph(-2), batteryGlyph('x')]).toEqual([
      'fa fa-battery-3',
      'fa fa-battery-4',
      'fa fa-battery-0',
      'fa fa-battery-0',
    ]);
  });

  // Rows four and five differ only in `hasComfortFlag`: with `always` false, 'low' has no effect
  // until that field is true. A null flag under the rules shows all three as well.
  it.each([
    [{ comfortFlag: 'low' }, true, { loud: false, spacer: false, soft: true }],
    [{ comfortFlag: 'high' }, true, { loud: true, spacer: false, soft: false }],
    [{ comfortFlag: null }, true, { loud: true, spacer: true, soft: true }],
    [{ comfortFlag: 'low', hasComfortFlag: false }, false, { loud: true, spacer: true, soft: true }],
    [{ comfortFlag: 'low', hasComfortFlag: true }, false, { loud: false, spacer: false, soft: true }],
  ])('loudness buttons for %j (always: %s)', (host, always, shown) => {
    expect(loudnessButtons(host, always)).toEqual(shown);
  });
});
