// An ear piece that drops out of a device tone procedure while its tone plays keeps playing it: when
// it connects again, before or after the procedure's screen has gone, the tone is paused.
import { advance, connectSim, endSessionFixture } from '../../../core/shares/shares-fakes';
import { ProcedureBydevicePage } from '../../hearing-check/procedure-bydevice/procedure-bydevice.page';
import { FittingAudibleTonePage } from '../fitting-audible-tone/fitting-audible-tone.page';
import type { DeviceToneFrame } from './device-tone-frame';
import { enter, makeScreen, PAIR, ToneRig, toneRig, untilAnswerable } from './testing/tone-rig';

/**
 * Runs the two closing hooks by hand, leave before destroy, so a test can close the page at an
 * exact moment.
 */
const leave = (page: DeviceToneFrame) => {
  page.ionViewDidLeave();
  page.ngOnDestroy();
};

describe('an ear piece that drops out while its tone plays', () => {
  afterEach(endSessionFixture);

  it.each([
    ['the hearing check', 'closed before it is back', (rig: ToneRig) => makeScreen(ProcedureBydevicePage, rig), true],
    ['the hearing check', 'back while the screen is open', (rig: ToneRig) => makeScreen(ProcedureBydevicePage, rig), false],
    ['the threshold fitting', 'closed before it is back', (rig: ToneRig) => makeScreen(FittingAudibleTonePage, rig), true],
  ])('%s, %s: its tone is paused when it connects again', async (_procedure, _when, make, closedFirst) => {
    const rig = await toneRig(PAIR);
    rig.fx.shares.hearingCheckBy = 'hearingdevice';
    const page: DeviceToneFrame = make(rig);
    await enter(page);
    await untilAnswerable(page);
    const left = rig.sims.left!;
    expect(left.tone.playing).toBe(true);

    // Only the link is cut. The same simulated ear piece is connected again below, so its tone
    // state can be read across the drop.
    rig.fx.central.loseLink(left.id);
    await advance(100);
    // In the closed cases both closing hooks have run before the link is back, so the pause cannot
    // depend on a screen that is still open.
    if (closedFirst) leave(page);
    await connectSim(rig.fx.shares, left, 'left');
    expect(left.tone.playing).toBe(false);
    if (!closedFirst) leave(page);
    // The long wait would show a tone that starts again late, on either ear, or a right microphone
    // left muted.
    await advance(5000);
    expect([left.tone.playing, rig.sims.right!.tone.playing, rig.sims.right!.micMuted]).toEqual([false, false, false]);
    // A procedure that was broken off leaves no hearing record behind.
    expect(rig.fx.shares.myOtoRecords).toEqual([]);
  });
});
