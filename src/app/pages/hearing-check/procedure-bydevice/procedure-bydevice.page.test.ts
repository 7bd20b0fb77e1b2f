/*
 * Runs the hearing check on simulated ear pieces, from entry to the stored record or to an early
 * exit. `toneRig` supplies the simulated devices and fake shares, `startCheck` enters the page,
 * and `answerAll` or single answers after `untilAnswerable` carry it on. The outcome is read from
 * the newest record, the modals made and the commands in each device's log. Several tests call
 * `ionViewDidLeave` themselves, because part of the clean-up happens only there.
 */
import type { OtoRecord } from '../../../core/shares/models';
import { advance, endSessionFixture } from '../../../core/shares/shares-fakes';
import { answerAll, enter, makeScreen, OLD, toneLog, ToneRig, toneRig, untilAnswerable } from '../../fitting/device-tone/testing/tone-rig';
import { loadScreen } from '../../../shell/screens';
import { ProcedureBydevicePage } from './procedure-bydevice.page';

const OLD_PAIR = [
  { channel: 'left' as const, sim: { identity: '2CA0B1C2D3E1', ...OLD } },
  { channel: 'right' as const, sim: { identity: '2CA0B1C2D3E2', ...OLD } },
];

/** Starts the check as the sound path page does: the devices were chosen for it. */
async function startCheck(rig: ToneRig, sourcePage?: string): Promise<ProcedureBydevicePage> {
  rig.fx.shares.hearingCheckBy = 'hearingdevice';
  const page = makeScreen(ProcedureBydevicePage, rig);
  // Set before entry, as a navigation parameter would be; the first test expects it again in the
  // result page's parameters.
  page.sourcePage = sourcePage;
  await enter(page);
  return page;
}

/**
 * New records go to the front of the list, so index 0 is the one just made.
 */
const newestRecord = (rig: ToneRig): OtoRecord => rig.fx.shares.myOtoRecords[0];

describe('ProcedureBydevicePage on simulated ear pieces', () => {
  // The result screen's area is in before the tests, so the result opens within the page's own promise chain.
  beforeAll(async () => {
    await loadScreen('OtoresultPage');
  });
  afterEach(endSessionFixture);

  it('two ears on the seven-level table: a hearing record of 5 + 5 points on 10..100, then the result after 4000 + 500 ms', async () => {
    const rig = await toneRig(OLD_PAIR);
    // Thresholds are level numbers: level n is stored as `originLow` 10 * n, so the left ear's 1
    // to 5 become 10 to 50.
    rig.sims.left!.wearerThresholds = { 500: 1, 1000: 2, 2000: 3, 3000: 4, 4000: 5 };
    rig.sims.right!.wearerThresholds = { 500: 4, 1000: 4, 2000: 5, 3000: 6, 4000: 7 };
    const page = await startCheck(rig, 'Remote');
    expect([page.readyDisplay, page.currentDB, page.curDevToneCfg.max]).toEqual(['ready2left', 40, 70]);
    await answerAll(rig, page);
    const record = newestRecord(rig);
    expect(record.checkedBy).toBe('hearingdevice');
    // `low` stretches the device's 10..70 onto 10..100, 1.5 for each unit: 20 gives 10 + 10 * 1.5
    // = 25, and 70 gives 100. The stretched lows average 40 on the left and 73 on the right, which
    // the bounds 10..100 turn into 33 and 70.
    expect(record.otograph.map((p) => [p.channel, p.hz, p.originLow, p.low, p.min, p.max])).toEqual([
      ['left', 500, 10, 10, 10, 100],
      ['left', 1000, 20, 25, 10, 100],
      ['left', 2000, 30, 40, 10, 100],
      ['left', 3000, 40, 55, 10, 100],
      ['left', 4000, 50, 70, 10, 100],
      ['right', 500, 40, 55, 10, 100],
      ['right', 1000, 40, 55, 10, 100],
      ['right', 2000, 50, 70, 10, 100],
      ['right', 3000, 60, 85, 10, 100],
      ['right', 4000, 70, 100, 10, 100],
    ]);
    // Averages on the hearing scale from the record's own bounds.
    expect([record.leftLowAvg, record.rightLowAvg]).toEqual([Math.round(((40 - 10) / 90) * 100), Math.round(((73 - 10) / 90) * 100)]);
    expect(rig.fx.shares.userLocalInfo.myOtoRecords?.[0]?.checkedBy).toBe('hearingdevice');
    // No fitting: the devices get back the settings they had.
    expect(rig.fx.shares.batchUpdatingParamFlag).toBeNull();
    expect(rig.loadings.made.at(-1)!.options.message).toBe('Great! Your Checking is done.');
    // 4400 ms is just short of the 4000 + 500 ms wait, so no result may be open yet, though
    // `quitFlag` is already set; the next 200 ms passes that point.
    await advance(4400);
    expect(rig.modals.made).toEqual([]);
    expect(page.quitFlag).toBe(true);
    await advance(200);
    // The result opens with the flow that opened the check, then the check closes.
    expect(rig.modals.made.map((m) => [(m.component as { name: string }).name.replace(/^_/, ''), m.componentProps])).toEqual([['OtoresultPage', { sourcePage: 'Remote' }]]);
    expect(rig.modals.dismissCount).toBe(1);
    page.ionViewDidLeave();
    expect(rig.sims.left!.settings.volume).toBe(6);
  });

  it.each([
    ['one left device', 'left' as const, 'left'],
    ['a device worn as "other"', 'other' as const, 'both'],
  ])('%s: the points are stored with the channel %s, rescaled', async (_what, channel, stored) => {
    const rig = await toneRig([{ channel, sim: { identity: '2CA0B1C2D3E1', ...OLD } }]);
    // Level 3 throughout gives `originLow` 30, stretched to 10 + 20 * 1.5 = 40. A device worn as
    // "other" is stored under "both", and that also sets `isBothChannel`.
    rig.sims[channel]!.wearerThresholds = { 500: 3, 1000: 3, 2000: 3, 3000: 3, 4000: 3 };
    const page = await startCheck(rig);
    await answerAll(rig, page);
    const record = newestRecord(rig);
    expect(record.otograph.map((p) => [p.channel, p.low, p.originLow, p.min, p.max])).toEqual(Array(5).fill([stored, 40, 30, 10, 100]));
    expect(record.isBothChannel).toBe(stored === 'both');
    page.ionViewDidLeave();
  });

  it('Quit the Checking after a YES: "Quitting" for 3000 ms, the settings restored, no record', async () => {
    const rig = await toneRig(OLD_PAIR);
    const page = await startCheck(rig);
    await untilAnswerable(page);
    page.onHear();
    // The second wait brings the check to its next question, so the exit comes after one answer
    // has been taken.
    await untilAnswerable(page);
    // Cleared here so that the logs compared below hold only what the exit itself sends.
    for (const sim of Object.values(rig.sims)) sim!.clearLogs();
    await page.onExit();
    await advance(0);
    expect(rig.sheets.last!.buttonTexts).toEqual(['Start Over', 'Quit the Checking', 'Cancel']);
    await rig.sheets.last!.tap('Quit the Checking');
    // The "Quitting" message stays for 3000 ms: at 2900 the page must still be open, at 3100 it is
    // closed.
    await advance(2900);
    expect(rig.modals.dismissCount).toBe(0);
    await advance(200);
    expect([rig.modals.dismissCount, rig.fx.shares.myOtoRecords.length]).toEqual([1, 0]);
    // Quitting pauses the tone and puts back program, volume and the five bands, but the
    // microphone stays muted until the page is left, where `unmuteMic` comes last.
    expect(toneLog(rig.sims.left)).toEqual(['pauseTone', 'program 1', 'volume 6', 'band 0 6', 'band 1 6', 'band 2 6', 'band 3 6', 'band 4 6']);
    page.ionViewDidLeave();
    await advance(1000);
    expect(toneLog(rig.sims.left).slice(-1)).toEqual(['unmuteMic']);
  });

  it('a back-button close mid-check unmutes, restarts the heartbeat and restores the settings; nothing is stored', async () => {
    const rig = await toneRig(OLD_PAIR);
    const page = await startCheck(rig);
    await untilAnswerable(page);
    page.onNotHear();
    await untilAnswerable(page);
    for (const sim of Object.values(rig.sims)) sim!.clearLogs();
    // Leaves without `onExit`, so no sheet is shown and this hook alone must clean up.
    page.ionViewDidLeave();
    await advance(1000);
    // Unlike the quit path, the microphone is unmuted before the settings are put back. Only the
    // left log has `pauseTone`, as the check was still on the left ear; the right one starts with
    // `unmuteMic`.
    expect(toneLog(rig.sims.left)).toEqual(['pauseTone', 'unmuteMic', 'program 1', 'volume 6', 'band 0 6', 'band 1 6', 'band 2 6', 'band 3 6', 'band 4 6']);
    expect(toneLog(rig.sims.right).slice(0, 2)).toEqual(['unmuteMic', 'program 1']);
    expect(rig.fx.shares.myOtoRecords).toEqual([]);
  });

  it('with no selected device that can play in-ear tones the user is told so, and OK closes the check', async () => {
    // `version: 0` stands after the spread so that it replaces any version in `OLD`, which makes
    // the only device unable to play the tones.
    const rig = await toneRig([{ channel: 'left', sim: { identity: '2CA0B1C2D3E1', ...OLD, version: 0 } }]);
    const page = await startCheck(rig);
    const alert = rig.alerts.last!;
    expect([alert.options.subHeader, alert.buttonTexts]).toEqual(["The current connected devices don't support In-Ear Fit function, please select other option.", ['OK']]);
    await alert.tap('OK');
    await advance(0);
    // The empty log shows that no tone command reached the unsupported device, not even a restore
    // on closing.
    expect([rig.modals.dismissCount, toneLog(rig.sims.left)]).toEqual([1, []]);
    page.ionViewDidLeave();
  });
});
