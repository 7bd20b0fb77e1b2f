/*
 * Exercises the pure balance rules without a page or devices. The walk helper feeds balanceStep
 * one answer after another and applies each change before the next, so whole sequences can be
 * compared as left/right pairs. Missing volumes, the beep gain and the percentage text are checked
 * by direct calls.
 */
import { balanceBeepGain, balanceStep, phoneVolumeText } from './balance-rules';

/** Walks the volumes through a series of answers; returns the volumes after each and where it ended. */
function walk(left: number, right: number, answers: Array<'left' | 'right'>) {
  const volumes = { left, right };
  const after: string[] = [];
  for (const louder of answers) {
    const change = balanceStep(louder, volumes);
    if (!change) {
      after.push('done');
      break;
    }
    // Each change is written back because balanceStep keeps no state: from 6/6, "left" gives 7 for
    // the right, and the next "left" must start from 6/7.
    volumes[change.channel] = change.volume;
    after.push(`${volumes.left}/${volumes.right}`);
  }
  return after;
}

describe('the balance volume walk', () => {
  it.each([
    ['left louder raises the right to 10, then lowers the left', 6, 6, ['left', 'left', 'left', 'left', 'left'], ['6/7', '6/8', '6/9', '6/10', '5/10']],
    ['right louder mirrors it', 6, 6, ['right', 'right', 'right', 'right', 'right'], ['7/6', '8/6', '9/6', '10/6', '10/5']],
    ['right at 10 and left at 1: left louder ends the check', 1, 10, ['left'], ['done']],
    ['left at 10 and right at 1: right louder ends the check', 10, 1, ['right'], ['done']],
    ['the walk goes back and forth without a limit', 5, 5, ['left', 'right', 'right', 'left'], ['5/6', '6/6', '7/6', '7/7']],
  ] as const)('%s', (_what, left, right, answers, expected) => {
    expect(walk(left, right, [...answers])).toEqual(expected);
  });

  it('leaves a device without a volume alone', () => {
    // The right cannot be raised without a volume, so the louder left drops from 6 to 5 instead.
    expect(balanceStep('left', { left: 6, right: null })).toEqual({ channel: 'left', volume: 5 });
    expect(balanceStep('right', { left: undefined, right: 1 })).toBeNull();
  });

  it('the beep plays at the second phone gain, 0.5 without a list; the notice shows the phone volume in per cent', () => {
    expect([balanceBeepGain([0.4, 0.4, 0.3, 0.3, 0.5]), balanceBeepGain([1, 0.8]), balanceBeepGain([]), balanceBeepGain(null)]).toEqual([0.4, 0.8, 0.5, 0.5]);
    // 100 * 0.57 comes out just under 57 in floating point, so cutting off the decimals would show
    // 56%.
    expect([phoneVolumeText(0.75), phoneVolumeText(0.5), phoneVolumeText(0.57)]).toEqual(['75%', '50%', '57%']);
  });
});
