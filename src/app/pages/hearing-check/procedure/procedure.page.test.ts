/*
 * Drives the phone tone test page from entry to leaving, with fake overlays, a recording tone
 * player and a clock the tests move by hand. A rig enters the page, the entry countdown is waited
 * out, and answers are then given as a listener with a chosen threshold. The checks read the
 * recorded sounds with their times, the page's flags, the shared threshold list and the stored
 * records. Timing matters throughout: a countdown takes 3 s, the lock after an answer 2 s, and
 * tones repeat every 2 s, so a test must wait out each lock before the next answer counts.
 */
import { makeShares, SharesFixture } from '../../../core/shares/shares-fakes';
import { loadScreen } from '../../../shell/screens';
import { FakeAlertController, FakeLoadingController, FakeModalController } from '../../../shell/testing/shell-fakes';
import { FakeModalElement, pageInModal, RecordingTonePlayer, useQuietFakeClock } from '../testing/hearing-check-fakes';
import { ProcedurePage } from './procedure.page';
import type { ActionSheetController, AlertController, LoadingController, ModalController } from '../../../ionic/ionic-angular';

/**
 * The async form lets pending promises settle as the clock moves, so advancing by 0 is enough to
 * finish an overlay or a close that is only awaiting promises.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

interface Rig {
  fx: SharesFixture;
  page: ProcedurePage;
  tones: RecordingTonePlayer;
  alerts: FakeAlertController;
  sheets: FakeAlertController;
  loading: FakeLoadingController;
  modals: FakeModalController;
  modal: FakeModalElement;
  t0: number;
}

/**
 * The shared data must be ready before the check type and any `prepare` settings are written, and
 * both come before the page is built and initialised. Alerts and action sheets get separate fakes,
 * so a test can tell which of the two asked.
 */
async function enter(by: 'headset' | 'speaker' = 'headset', prepare?: (fx: SharesFixture) => void): Promise<Rig> {
  const fx = makeShares();
  await fx.shares.getDataReady();
  fx.shares.hearingCheckBy = by;
  prepare?.(fx);
  const tones = new RecordingTonePlayer();
  const alerts = new FakeAlertController();
  const sheets = new FakeAlertController();
  const loading = new FakeLoadingController();
  const modals = new FakeModalController();
  const { modalEl, modal } = pageInModal();
  const page = new ProcedurePage(
    modals as unknown as ModalController,
    alerts as unknown as AlertController,
    sheets as unknown as ActionSheetController,
    loading as unknown as LoadingController,
    fx.shares,
    tones.asTonePlayer(),
    modalEl,
    document,
  );
  page.sourcePage = 'Remote';
  page.ngOnInit();
  // Taken just before the page is entered, so that recorded sound times can be given relative to
  // the start of the countdown.
  const t0 = Date.now();
  page.ionViewDidEnter();
  return { fx, page, tones, alerts, sheets, loading, modals, modal, t0 };
}

/** Past the entry countdown, to the first tone. */
async function toFirstTone(rig: Rig): Promise<void> {
  await advance(3000);
  expect(rig.page.btnDisabled).toBe(false);
}

/** Answers the current step as a listener with that threshold, waiting out each lock (and countdown) but not the end. */
async function answerStep(rig: Rig, threshold: number): Promise<void> {
  const step = rig.page.currentStep;
  // The step number does not move after the last answer of the test, so doneFlag has to end the
  // loop as well.
  while (rig.page.currentStep === step && !rig.page.doneFlag) {
    if (rig.page.currentDB >= threshold) rig.page.onHear();
    else rig.page.onNotHear();
    // Leaves before any waiting, so the caller finds the "done" overlay just opened and can time
    // it from zero.
    if (rig.page.doneFlag) break;
    // After a change of ear, 3 s of countdown come before the 2 s lock, hence 5 s; within an ear
    // the lock alone is waited out.
    await advance(rig.page.readyCounter ? 5000 : 2000);
  }
}

/**
 * Copies each sound with its time counted from page entry, leaving the recorded list as it was.
 */
const since = (rig: Rig) => rig.tones.sounds.map((s) => ({ ...s, at: s.at - rig.t0 }));

describe('ProcedurePage', () => {
  let otoresultPage: unknown;
  beforeAll(async () => {
    otoresultPage = await loadScreen('OtoresultPage');
  });
  useQuietFakeClock();

  it('counts down 3 s for the left ear, then plays at once and every 2 s, with no lock before the first tone', async () => {
    const rig = await enter();
    expect([rig.page.readyCounter, rig.page.readyDisplay, rig.page.totalStep, rig.fx.shares.otograph.length]).toEqual([3, 'ready2left', 12, 12]);
    await advance(2999);
    expect(rig.tones.sounds).toEqual([]);
    await advance(1);
    await advance(4000);
    // The first tone falls at 3000 ms, and the 4000 ms waited after it add exactly two repeats.
    // Gain 0.5 is the starting level 50 divided by 100, and ear 0 is the left one.
    expect(since(rig)).toEqual([3000, 5000, 7000].map((at) => ({ op: 'playDWTByChannel', hz: 500, ear: 0, gain: 0.5, noMask: true, at })));
    expect(rig.page.btnDisabled).toBe(false);
  });

  it('locks for 2 s after an answer, then plays the next level at once', async () => {
    const rig = await enter();
    await toFirstTone(rig);
    rig.page.onHear();
    expect([rig.page.btnDisabled, rig.page.currentDB, rig.page.currentDisplay]).toEqual([true, 25, 'decrease_beep_hint']);
    // An answer while locked does nothing.
    rig.page.onNotHear();
    expect(rig.page.currentDB).toBe(25);
    await advance(1999);
    // One millisecond before the lock ends only the entry tone has been played; the new level is
    // heard at the unlock itself.
    expect(rig.tones.sounds).toHaveLength(1);
    await advance(1);
    expect([rig.page.btnDisabled, rig.tones.sounds.at(-1)!.gain]).toEqual([false, 0.25]);
  });

  it('after the last left step: the right-ear countdown for 3 s, the locked body for 2 s, then 500 Hz in the right ear', async () => {
    const rig = await enter();
    await toFirstTone(rig);
    for (let i = 0; i < 5; i++) await answerStep(rig, 40);
    // The last answer of step 6, by hand, to watch the change of ear.
    const step = 6;
    // answerStep would also wait out the change of ear, so this loop advances only while step 6 is
    // still going and stops at the moment of the last answer.
    while (rig.page.currentStep === step) {
      const last = rig.page.currentDB >= 40 ? rig.page.onHear() : rig.page.onNotHear();
      if (rig.page.currentStep === step) await advance(2000);
      void last;
    }
    const at = Date.now();
    expect([rig.page.readyCounter, rig.page.readyDisplay, rig.page.currentChannel]).toEqual([3, 'ready2right', 'right']);
    await advance(3000);
    expect([rig.page.readyCounter, rig.page.btnDisabled]).toEqual([0, true]);
    await advance(1999);
    // By now 3000 + 1999 ms have passed since the change of ear, and neither the countdown nor the
    // lock has let a tone through.
    expect(rig.tones.sounds.filter((s) => s.at > at)).toEqual([]);
    await advance(1);
    expect(rig.tones.sounds.at(-1)).toMatchObject({ hz: 500, ear: 1, gain: 0.5 });
    expect(rig.fx.shares.otograph.slice(0, 6).map((p) => p.low)).toEqual([40, 40, 40, 40, 40, 40]);
  });

  it('a second response during the lock replaces the pending unlock: one restart, one tone loop', async () => {
    const rig = await enter();
    await toFirstTone(rig);
    const t = Date.now();
    rig.page.onHear();
    await advance(1000);
    rig.page.onUndo();
    await advance(1000);
    // This is 2000 ms after the YES, when its own unlock would have come. Undo at 1000 ms started
    // a new lock that ends at 3000.
    expect(rig.tones.sounds.filter((s) => s.at > t)).toEqual([]);
    await advance(5000);
    // Single entries 2 s apart show that one loop is running; a second one would add tones in
    // between or double them. The gain is back at 0.5 because Undo restarted the step at level 50.
    expect(rig.tones.sounds.filter((s) => s.at > t).map((s) => [s.at - t, s.gain])).toEqual([
      [3000, 0.5],
      [5000, 0.5],
      [7000, 0.5],
    ]);
  });

  it('Undo at step 7 before any answer goes back to step 6, clears it and counts down for the left ear', async () => {
    const rig = await enter();
    await toFirstTone(rig);
    // The sixth call waits 5 s for the change of ear, so step 7 is unlocked but unanswered, which
    // is the state where Undo steps back.
    for (let i = 0; i < 6; i++) await answerStep(rig, 30);
    expect([rig.page.currentStep, rig.page.currentChannel, rig.page.btnDisabled]).toEqual([7, 'right', false]);
    rig.page.onUndo();
    expect([rig.page.currentStep, rig.page.currentChannel, rig.page.readyDisplay, rig.page.readyCounter]).toEqual([6, 'left', 'ready2left', 3]);
    expect(rig.fx.shares.otograph[5].low).toBeUndefined();
    expect(rig.fx.shares.otograph[4].low).toBe(30);
  });

  it('at the very start Undo does nothing and Exit closes the page without a question', async () => {
    const rig = await enter();
    await toFirstTone(rig);
    rig.page.onUndo();
    expect([rig.page.btnDisabled, rig.page.currentStep]).toEqual([false, 1]);
    // No answer has been given, so there is nothing to lose and neither the action sheet nor the
    // alert appears.
    await rig.page.onExit();
    await advance(0);
    expect([rig.modal.closed, rig.sheets.alerts.length, rig.alerts.alerts.length]).toEqual([true, 0, 0]);
  });

  it('Close during a test asks; Cancel keeps the tones going; OK closes and saves nothing', async () => {
    const rig = await enter();
    await toFirstTone(rig);
    rig.page.onNotHear();
    await advance(2000);
    rig.page.dismiss();
    await advance(0);
    const ask = rig.alerts.last!;
    expect([ask.options.header, ask.options.message, ask.buttonTexts, ask.options.backdropDismiss, rig.modal.closed]).toEqual([
      'Note',
      'Your hearing check is incomplete, are you sure you want to quit and exit?',
      ['Cancel', 'OK'],
      false,
      false,
    ]);
    await ask.tap('Cancel');
    const heard = rig.tones.sounds.length;
    await advance(4000);
    // Two tones in 4 s is the usual rhythm, so the question neither paused the loop nor started
    // another.
    expect(rig.tones.sounds.length).toBe(heard + 2);
    rig.page.dismiss();
    await advance(0);
    await rig.alerts.last!.tap('OK');
    await advance(0);
    expect([rig.modal.closed, rig.page.quitFlag]).toEqual([true, true]);
    // The test calls the leave hook itself after the close; the 10 s that follow would reveal a
    // loop that is still running.
    rig.page.ionViewDidLeave();
    await advance(10000);
    expect(rig.tones.sounds.length).toBe(heard + 2);
    expect(rig.fx.shares.myOtoRecords).toEqual([]);
    // Checks the stored cache besides the list in memory, since an abandoned test must not reach
    // either.
    expect(JSON.parse((await rig.fx.storage.get('localDataCache')) as string).myOtoRecords).toBeUndefined();
  });

  it('Exit offers Start Over and Quit; Quit asks once more before the page closes', async () => {
    const rig = await enter();
    await toFirstTone(rig);
    rig.page.onHear();
    await advance(2000);
    await rig.page.onExit();
    const sheet = rig.sheets.last!;
    // Cancel carries no icon, which the mapping turns into null so that the three entries can be
    // compared in order.
    expect([sheet.options.header, sheet.buttonTexts, sheet.buttons.map((b) => (b as { icon?: string }).icon ?? null), sheet.options.backdropDismiss]).toEqual([
      'Please Select',
      ['Start Over', 'Quit the Checking', 'Cancel'],
      ['refresh', 'exit-outline', null],
      false,
    ]);
    await sheet.tap('Quit the Checking');
    await advance(0);
    // Choosing Quit only brings up the alert; the page stays open until OK is tapped there.
    expect(rig.modal.closed).toBe(false);
    await rig.alerts.last!.tap('OK');
    await advance(0);
    expect(rig.modal.closed).toBe(true);
  });

  it('Start Over on the right ear begins again at step 1 with the left-ear countdown', async () => {
    const rig = await enter();
    await toFirstTone(rig);
    for (let i = 0; i < 6; i++) await answerStep(rig, 50);
    // One YES on step 7 puts the test under way on the right ear, so starting over has to reset
    // the step, the ear and the recorded thresholds.
    rig.page.onHear();
    await advance(2000);
    await rig.page.onExit();
    await rig.sheets.last!.tap('Start Over');
    expect([rig.page.currentStep, rig.page.currentChannel, rig.page.readyDisplay, rig.page.readyCounter]).toEqual([1, 'left', 'ready2left', 3]);
    expect(rig.fx.shares.otograph.every((p) => p.low === undefined)).toBe(true);
    // 3 s of countdown plus the 2 s lock, so the latest sound is the first tone of the new run.
    await advance(5000);
    expect(rig.tones.sounds.at(-1)).toMatchObject({ hz: 500, ear: 0, gain: 0.5 });
  });

  it('the last answer saves the record, shows "done" for 1500 ms, then opens the result page', async () => {
    const rig = await enter();
    await toFirstTone(rig);
    const lows = [20, 25, 30, 35, 40, 45, 55, 60, 65, 70, 75, 80];
    for (const low of lows) await answerStep(rig, low);
    expect(rig.page.doneFlag).toBe(true);
    const [record] = rig.fx.shares.myOtoRecords;
    // The averages cover six thresholds per ear: 195 / 6 = 32.5 is kept as 33, and 405 / 6 = 67.5
    // as 68.
    expect([record.checkedBy, record.otograph.map((p) => p.low), record.leftLowAvg, record.rightLowAvg]).toEqual(['headset', lows, 33, 68]);
    const overlay = rig.loading.made.at(-1)!;
    expect([overlay.options.message, overlay.options.backdropDismiss, overlay.open]).toEqual(['Great! Your Checking is done.', false, true]);
    const heard = rig.tones.sounds.length;
    await advance(1499);
    expect([overlay.open, rig.page.quitFlag]).toEqual([true, false]);
    await advance(1);
    expect([overlay.open, rig.page.quitFlag]).toEqual([false, true]);
    // The result opens and this page closes within 100 ms of the overlay closing, and no tone is
    // played meanwhile.
    await advance(100);
    expect(rig.tones.sounds.length).toBe(heard);
    expect(rig.modals.made).toEqual([{ component: otoresultPage, componentProps: { sourcePage: 'Remote' } }]);
    expect(rig.modal.closed).toBe(true);
    const stored = JSON.parse((await rig.fx.storage.get('localDataCache')) as string);
    expect(stored.myOtoRecords[0].otograph.map((p: { low: number }) => p.low)).toEqual(lows);
  });

  it('a result page that cannot be shown is logged; the page stays with its body hidden and closes without a question', async () => {
    const rig = await enter('speaker');
    // Replaced only after entry, so the test runs normally up to the attempt to show the result.
    // The record is saved before that, which is why one is still expected below.
    rig.modals.create = async () => {
      throw new Error('no view');
    };
    await toFirstTone(rig);
    for (let i = 0; i < 6; i++) await answerStep(rig, 50);
    await advance(1600);
    expect(console.log).toHaveBeenCalledWith('present OtoResultPage Err: Error: no view');
    expect([rig.modal.closed, rig.page.doneFlag, rig.fx.shares.myOtoRecords.length]).toEqual([false, true, 1]);
    rig.page.dismiss();
    await advance(0);
    expect([rig.modal.closed, rig.alerts.alerts.length]).toEqual([true, 0]);
  });

  it('an overlay the back button closed first is no trouble when the done sequence closes it', async () => {
    const rig = await enter('speaker');
    await toFirstTone(rig);
    for (let i = 0; i < 6; i++) await answerStep(rig, 50);
    const overlay = rig.loading.made.at(-1)!;
    // Closes the overlay ahead of its 1500 ms, so the done sequence later meets one that is
    // already gone and must still set quitFlag.
    await overlay.dismiss(undefined, 'back');
    await advance(1600);
    expect(rig.page.quitFlag).toBe(true);
    // The finished test needs no confirmation to be left.
    rig.page.dismiss();
    await advance(0);
    expect([rig.modal.closed, rig.alerts.alerts.length]).toEqual([true, 0]);
  });

  it('through the speaker: six steps on both ears with decaying tones, or steady ones when the settings say so', async () => {
    // The setting is changed in `prepare`, before the page exists; false selects playTone, while
    // the second rig below keeps the default and gets playDWT.
    const rig = await enter('speaker', (fx) => (fx.shares.noDeviceHearingCheckByDWT = false));
    expect([rig.page.totalStep, rig.page.readyDisplay, rig.page.ringCaption]).toEqual([6, 'ready2both', 'L+R']);
    await toFirstTone(rig);
    await answerStep(rig, 0);
    // A listener with threshold 0 is played 50, 25, 12, 6, 3, 1 and 0. Level 0 uses the gain of
    // level 1, so 0.01 comes twice, and the final 0.5 opens step 2 after the lock alone, as the
    // ear does not change.
    expect(since(rig).map((s) => [s.op, s.ear, s.gain])).toEqual([
      ['playTone', null, 0.5],
      ['playTone', null, 0.25],
      ['playTone', null, 0.12],
      ['playTone', null, 0.06],
      ['playTone', null, 0.03],
      ['playTone', null, 0.01],
      ['playTone', null, 0.01],
      ['playTone', null, 0.5],
    ]);
    const dwt = await enter('speaker');
    await toFirstTone(dwt);
    expect(dwt.tones.sounds.map((s) => s.op)).toEqual(['playDWT']);
  });

  it('leaving mid-tone stops the loop, the countdown and the unlock, and leaves no timer behind', async () => {
    const rig = await enter();
    await toFirstTone(rig);
    // The YES starts a lock, so the page is left with an unlock still pending, which must neither
    // fire later nor restart the tones.
    rig.page.onHear();
    expect(rig.page.btnDisabled).toBe(true);
    rig.page.ionViewDidLeave();
    rig.page.ngOnDestroy();
    expect([rig.page.btnDisabled, rig.page.readyCounter, rig.fx.shares.toneTimer, rig.tones.deleted]).toEqual([false, 0, null, 1]);
    const heard = rig.tones.sounds.length;
    await advance(10000);
    expect(rig.tones.sounds.length).toBe(heard);

    // Leaves 1 s into the entry countdown, before any tone, to show that the countdown cannot
    // start the loop afterwards.
    const counting = await enter();
    await advance(1000);
    counting.page.ionViewDidLeave();
    expect(counting.page.readyCounter).toBe(0);
    await advance(10000);
    expect(counting.tones.sounds).toEqual([]);
  });

  it('a tone loop another page started after this one is not stopped when this page is left', async () => {
    const rig = await enter();
    await toFirstTone(rig);
    let other = 0;
    // Takes over the shared tone loop while this page is still open. Leaving the page must
    // recognise that the running loop is no longer its own.
    rig.fx.shares.startToneLoop({}, () => other++, 2000);
    rig.page.ionViewDidLeave();
    await advance(4000);
    // One call at the start and one each at 2 s and 4 s; a loop stopped by the leaving page would
    // have stayed at 1.
    expect(other).toBe(3);
    // The test owns this loop, so it ends it to leave no timer running.
    rig.fx.shares.cancelToneLoop();
  });
});
