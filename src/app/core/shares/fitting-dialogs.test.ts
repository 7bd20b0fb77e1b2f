/*
 * Drives the shared service's fitting, apply and test-tone dialogs from the screen's side: a test
 * calls the service, presses buttons on fake dialogs and then checks what two simulated devices
 * received. `beforeEach` connects a left and a right device and hands the service fake
 * controllers, which put each dialog they create into one list. Time moves by `advance`, so a
 * dialog can be read only after a step, often of 0 ms, has let the pending promises run. Each
 * check compares up to three places: the device record in memory, the command log of the simulated
 * device, and the stored fitting records. A batch has to be run to its end before its closing note
 * can be expected.
 */
import type { SimHearingDevice } from '../../platform/sim/sim-hearing-device';
import { BATCH_TICK } from './buffered-writes';
import { ALERT_CSS_CLASS, POWER_ON_WAIT, SHEET_BUTTON_CSS_CLASS, SHEET_CONFIRM_ICON } from './fitting-dialogs';
import type { DeviceParams, DeviceRecord, FittingRecord, OtographPoint } from './models';
import { addSimDevice, advance, connectSim, endSessionFixture, SharesFixture, startSessionFixture } from './shares-fakes';
import { ActionSheetController, AlertController, LoadingController } from '../../ionic/ionic-angular';

/**
 * The part of a button's options that the tests use. `icon` and `cssClass` are only compared;
 * `role` and `handler` decide what a press does.
 */
interface FakeButton {
  text?: string;
  role?: string;
  icon?: string;
  cssClass?: string | string[];
  handler?: () => unknown;
}

/**
 * One alert, action sheet or loading overlay as the screen framework handles it: a tap on a button
 * runs its handler and closes; a dismissal with the role "cancel" or "backdrop" runs the handler of
 * the cancel-role button; a tap beside it closes it only when `backdropDismiss` allows.
 */
class FakeDialog {
  /**
   * Null means still open. A dialog closed without a role holds undefined here, so the two must
   * not be treated alike.
   */
  dismissedRole: string | undefined | null = null;
  /**
   * Resolves when the dialog closes, which is how the code that opened it learns the role. Nothing
   * rejects it.
   */
  private readonly done: Promise<{ role?: string }>;
  private finish!: (detail: { role?: string }) => void;

  constructor(
    readonly kind: 'alert' | 'sheet' | 'loading',
    readonly options: Record<string, unknown>,
  ) {
    // The executor runs synchronously, so `finish` is set before the constructor returns and
    // `dismiss` can rely on it.
    this.done = new Promise((resolve) => (this.finish = resolve));
  }

  /**
   * Strict comparison with null on purpose: a loose one would count a dialog dismissed without a
   * role as open.
   */
  get open(): boolean {
    return this.dismissedRole === null;
  }
  get buttons(): FakeButton[] {
    return (this.options['buttons'] as FakeButton[] | undefined) ?? [];
  }
  get texts(): string[] {
    return this.buttons.map((b) => b.text ?? '');
  }
  get message(): string {
    return String(this.options['message'] ?? '');
  }

  async present(): Promise<void> {
    // Shown.
  }
  onDidDismiss(): Promise<{ role?: string }> {
    return this.done;
  }
  /**
   * Closes once: a second call returns false and runs no handler. The role is stored before the
   * cancel handler runs, so a handler that looks at the open dialogs no longer finds this one.
   */
  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    if (!this.open) return false;
    this.dismissedRole = role;
    // Any other role, such as "back" in the tests below, skips the cancel handler. The code that
    // opened the dialog then hears of the closing only through `onDidDismiss`.
    if (role === 'cancel' || role === 'backdrop') void this.buttons.find((b) => b.role === 'cancel')?.handler?.();
    this.finish({ role });
    return true;
  }

  /**
   * Finds the button by its exact text and throws, listing the texts on offer, when there is none.
   * A missing choice therefore fails at the press and not at some later check.
   */
  async press(text: string): Promise<void> {
    const button = this.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in ${this.kind}: ${this.texts.join(', ')}`);
    // The cancel button's handler is left to `dismiss`; calling it here as well would run it
    // twice.
    if (button.role === 'cancel') {
      await this.dismiss(undefined, 'cancel');
      return;
    }
    // The handler runs while the dialog is still open and is awaited, so a promise is waited for
    // too. A result of false keeps the dialog open.
    if ((await button.handler?.()) !== false) await this.dismiss(undefined, button.role);
  }
  async tapBeside(): Promise<void> {
    // An option that is left out counts as allowed; only an explicit false blocks the tap.
    if (this.options['backdropDismiss'] !== false) await this.dismiss(undefined, 'backdrop');
  }
}

/**
 * Stands in for all three controllers. `all` keeps closed dialogs in the order they were created,
 * so a test can prove that a dialog never appeared and not merely that none is open now.
 */
class FakeDialogs {
  readonly all: FakeDialog[] = [];
  readonly alertCtrl = { create: (o: Record<string, unknown>) => this.make('alert', o) };
  readonly actionSheetCtrl = { create: (o: Record<string, unknown>) => this.make('sheet', o) };
  readonly loadingCtrl = { create: (o: Record<string, unknown>) => this.make('loading', o) };

  /**
   * A dialog enters the list when it is created, not when it is presented, and counts as open from
   * then on. Being async, it gives its caller a promise, which is why tests step the clock by 0
   * before they read `top`.
   */
  private async make(kind: FakeDialog['kind'], options: Record<string, unknown>): Promise<FakeDialog> {
    const dialog = new FakeDialog(kind, options);
    this.all.push(dialog);
    return dialog;
  }
  get open(): FakeDialog[] {
    return this.all.filter((d) => d.open);
  }
  /** The one open dialog; fails when there is none or more than one. */
  get top(): FakeDialog {
    const open = this.open;
    if (open.length !== 1) throw new Error(`expected one open dialog, found ${open.length}: ${open.map((d) => d.kind).join(', ')}`);
    return open[0];
  }
  /**
   * Closed alerts are included, so counts and `at(-1)` cover the whole test so far.
   */
  alerts(): FakeDialog[] {
    return this.all.filter((d) => d.kind === 'alert');
  }
}

const HEARING_FREQS = [500, 1000, 2000, 3000, 4000, 6000];
/**
 * One point per frequency, six in all, at the same level. The channel can also be "both", which
 * stands for the two ears in a single set.
 */
const ear = (channel: string, level = 50): OtographPoint[] => HEARING_FREQS.map((hz) => ({ hz, channel, low: level }));
/**
 * The levels differ, 50 on the left and 70 on the right, so the two ears do not carry the same
 * result.
 */
const bothEars = (): OtographPoint[] => [...ear('left'), ...ear('right', 70)];
/**
 * Commands that write a setting. Filtering by them leaves out others, such as switching on, where
 * a test must tell "switched on" from "fitted". Tests that demand an untouched device check the
 * whole `commands` log instead.
 */
const SETTING_CMDS = ['volume', 'program', 'band', 'compression', 'compTh', 'compRatio', 'feedbackCancel', 'noiseReduction'];
const settingWrites = (sim: SimHearingDevice) => sim.commands.filter((c) => SETTING_CMDS.includes(c.cmd));

describe('fitting dialogs', () => {
  let fx: SharesFixture;
  let dialogs: FakeDialogs;
  let simL: SimHearingDevice;
  let simR: SimHearingDevice;
  let left: DeviceRecord;
  let right: DeviceRecord;
  // Looks up `fx` at the time of the call, so it works only inside a running test. The `it.each`
  // tables are built earlier and therefore hold bare keys or functions that call `t` later.
  const t = (key: string) => fx.shares.getText(key);

  beforeEach(async () => {
    // Has to exist before the fixture starts, because the providers below pass its controllers to
    // the service.
    dialogs = new FakeDialogs();
    fx = await startSessionFixture({
      providers: [
        { provide: AlertController, useValue: dialogs.alertCtrl },
        { provide: ActionSheetController, useValue: dialogs.actionSheetCtrl },
        { provide: LoadingController, useValue: dialogs.loadingCtrl },
      ],
    });
    simL = addSimDevice(fx.central, { identity: '14A0B1C2D301' });
    simR = addSimDevice(fx.central, { identity: '14A0B1C2D302', version: 12 });
    left = await connectSim(fx.shares, simL, 'left');
    right = await connectSim(fx.shares, simR, 'right');
  });
  afterEach(endSessionFixture);

  /** Switches devices off as the device tab does and lets the codes and the heartbeat hold pass. */
  async function switchOff(...devices: DeviceRecord[]): Promise<void> {
    // The logs of both devices are emptied after the wait, even if only one was switched off.
    // Later checks on `commands` then see only what the dialogs caused, not the switching off.
    fx.shares.togglePowerForDevices(devices, false);
    await advance(8000);
    simL.clearLogs();
    simR.clearLogs();
  }

  // Fitting records are kept by serial number; a device that was never fitted gives an empty list.
  const records = (d: DeviceRecord) => (fx.shares.userLocalInfo.fittingRecLookup[d.sn!]?.records ?? []) as FittingRecord[];

  /** Runs the batch progress to its end (step 2: 50 ticks of 150 ms). */
  const finishBatch = () => advance(7600);

  describe('fitting from a hearing result', () => {
    // The clock is checked on both sides of the wait: 500 ms, then `POWER_ON_WAIT` - 501, ends one
    // millisecond short with the overlay still up and nothing written. One more millisecond closes
    // it.
    it('both ears off, "Turn On & Fit": both are switched on behind the overlay, fitted 3000 ms later, and both ears reported', async () => {
      await switchOff(left, right);
      fx.shares.fitWithResult(bothEars(), 'hearingcheck');
      await advance(0);
      const ask = dialogs.top;
      expect(ask.options).toMatchObject({ header: 'Note', cssClass: ALERT_CSS_CLASS, backdropDismiss: false, message: t('turn_on_both_for_fit') });
      expect(ask.texts).toEqual([t('turn_on_and_fit'), t('cancel')]);
      await ask.press(t('turn_on_and_fit'));
      await advance(0);
      const overlay = dialogs.top;
      expect(overlay.kind).toBe('loading');
      expect(overlay.options['message']).toBe('Turn On..');
      await advance(500);
      expect(simL.powerOn && simR.powerOn).toBe(true);
      await advance(POWER_ON_WAIT - 501);
      expect(overlay.open).toBe(true);
      expect(settingWrites(simL)).toEqual([]);
      await advance(1);
      expect(overlay.open).toBe(false);
      // The record in memory changes as the overlay closes, while the commands to the device are
      // looked for a second later. The closing note must wait for the batch, so no dialog is open
      // in between.
      expect(left.params?.volume).toBe(8);
      await advance(1000);
      expect(settingWrites(simL).length).toBeGreaterThan(0);
      expect(dialogs.open).toEqual([]);
      await finishBatch();
      const done = dialogs.top;
      expect(done.options).toMatchObject({ header: 'Note', cssClass: ALERT_CSS_CLASS, backdropDismiss: false });
      expect(done.message).toBe('Fitting of Left and Right Ear is done!');
      expect(done.texts).toEqual(['OK']);
      expect(records(left)).toHaveLength(1);
      expect(records(right)).toHaveLength(1);
    });

    it('left off, "Only Fit Right": the left device stays off and untouched, in memory and on the device', async () => {
      await switchOff(left);
      // A copy is needed: if the params were changed in place, comparing the record with itself
      // would pass whatever happened.
      const before = structuredClone(left.params);
      fx.shares.fitWithResult(bothEars(), 'hearingcheck');
      await advance(0);
      expect(dialogs.top.message).toBe(t('turn_on_left_for_fit'));
      expect(dialogs.top.texts).toEqual([t('turn_on_and_fit'), t('fit_only_right'), t('cancel')]);
      await dialogs.top.press(t('fit_only_right'));
      await advance(0);
      // Nothing has to be switched on for this choice, so the overlay must never have been
      // created, not just be closed.
      expect(dialogs.all.some((d) => d.kind === 'loading')).toBe(false);
      await finishBatch();
      expect(dialogs.top.message).toBe(t('right_fit_finished'));
      expect(left.powerOn).toBe(false);
      expect(left.params).toEqual(before);
      expect(simL.commands).toEqual([]);
      expect(records(left)).toEqual([]);
      expect(right.params?.volume).toBe(8);
      expect(simR.settings.bands).toEqual(right.params?.bands);
    });

    // With the left device out of the group there is nothing to fit on its own, so the prompt has
    // no "only" button.
    it('a switched-off ear is offered alone when the group has no other ear', async () => {
      fx.shares.onDeviceDisconnected(left);
      await switchOff(right);
      fx.shares.fitWithResult(bothEars(), 'hearingcheck');
      await advance(0);
      expect(dialogs.top.message).toBe(t('turn_on_right_for_fit'));
      expect(dialogs.top.texts).toEqual([t('turn_on_and_fit'), t('cancel')]);
    });

    // Both devices are on, so a confirmation sheet comes first instead of the switch-on prompt.
    // The result holds no right levels, and the right device must get no command at all.
    it('a result with only left levels fits the left ear and says the right one is missing', async () => {
      const before = structuredClone(right.params);
      fx.shares.fitWithResult(ear('left'), 'hearingcheck');
      await advance(0);
      const sheet = dialogs.top;
      expect(sheet.kind).toBe('sheet');
      expect(sheet.options).toMatchObject({ header: t('please_select'), backdropDismiss: false });
      expect(sheet.buttons[0]).toMatchObject({ text: t('fit_by_hearing_result'), icon: SHEET_CONFIRM_ICON, cssClass: SHEET_BUTTON_CSS_CLASS });
      expect(sheet.buttons[1]).toMatchObject({ text: t('cancel'), role: 'cancel' });
      await sheet.press(t('fit_by_hearing_result'));
      await finishBatch();
      // One note carries both parts, the missing channel first and then the finished ear, joined
      // by a space.
      expect(dialogs.top.message).toBe(`${t('hearing_result_dont_include_right_channel')} ${t('left_fit_finished')}`);
      expect(right.params).toEqual(before);
      expect(simR.commands).toEqual([]);
    });

    // The user keeps to the powered left ear, but the result holds only right levels. No batch
    // starts, so the note comes at once and not at the end of a progress.
    it('a result that covers no powered ear writes nothing and says so at once', async () => {
      await switchOff(right);
      fx.shares.fitWithResult(ear('right'), 'hearingcheck');
      await advance(0);
      await dialogs.top.press(t('fit_only_left'));
      await advance(0);
      expect(dialogs.top.message).toBe(t('hearing_result_dont_include_left_channel'));
      expect(fx.shares.batchUpdatingParamFlag).toBeNull();
      expect(records(left)).toEqual([]);
      await dialogs.top.press('OK');
      // No completion is waited for: a later batch brings no note.
      fx.shares.startBatchUpdatingTimer(3);
      await finishBatch();
      expect(dialogs.open).toEqual([]);
      expect(simL.commands).toEqual([]);
    });

    // The only point has a channel but a null level, which counts as no result for that ear. For a
    // device worn as "other" both ears are then reported missing.
    it('a device worn alone and a result without any level: told that neither ear is in the result', async () => {
      const simO = addSimDevice(fx.central, { identity: '14A0B1C2D303', version: 13 });
      await connectSim(fx.shares, simO, 'other');
      fx.shares.selectedConnected = 'other';
      fx.shares.syncCurSession();
      fx.shares.fitWithResult([{ hz: 500, channel: 'left', low: null }], 'hearingcheck', true);
      await advance(0);
      expect(dialogs.top.message).toBe(`${t('hearing_result_dont_include_left_channel')} ${t('hearing_result_dont_include_right_channel')}`);
      expect(simO.commands).toEqual([]);
    });

    it('the skip flag fits at once; a batch already running ends once, with the fit', async () => {
      // Step 3 needs 34 ticks to reach 100, so this batch alone would end at 34 × 150 = 5100 ms.
      // The fit starts at 4000 ms with step 2 and moves the end to 4000 + 7500 = 11500 ms.
      fx.shares.startBatchUpdatingTimer(3);
      await advance(4000);
      fx.shares.fitWithResult(ear('both'), null, true);
      await advance(0);
      expect(dialogs.all).toEqual([]);
      expect(left.params?.volume).toBe(8);
      // The earlier batch would have ended at 5100 ms.
      await advance(7500 - 150);
      // Now at 11350 ms, one tick before the end of the fit's batch and well past 5100 ms. An
      // alert here would mean the earlier batch had still ended by itself.
      expect(dialogs.all).toEqual([]);
      await advance(150);
      expect(dialogs.alerts().map((a) => a.message)).toEqual([t('left_right_fit_finished')]);
      // A long further wait shows that the note is not repeated by anything left over from the
      // first batch.
      await advance(20000);
      expect(dialogs.alerts()).toHaveLength(1);
    });

    it('the right ear drops 300 ms into the fit: the note names only the left ear as fitted', async () => {
      fx.shares.fitWithResult(bothEars(), 'hearingcheck', true);
      // 300 ms is early enough that no setting has reached the right device yet, as the empty list
      // of writes at the end confirms.
      await advance(300);
      fx.central.loseLink(right.id);
      await finishBatch();
      expect(dialogs.alerts().at(-1)?.message).toBe(`${t('left_fit_finished')} ${t('right_fit_not_done')}`);
      expect(simL.settings.volume).toBe(8);
      expect(settingWrites(simR)).toEqual([]);
    });

    it('an audiogram is offered as such and fitted from its prepared points', async () => {
      // Three frequencies for two ears make six points, three per ear. The left record below holds
      // seven entries in `fittingRange`, so it is filled from the prepared points and not from
      // these as they are.
      const audiogram: OtographPoint[] = [1000, 2000, 4000].flatMap((hz) => ['left', 'right'].map((channel) => ({ hz, channel, low: 40 })));
      fx.shares.fitWithResult(audiogram, 'audiogram');
      await advance(0);
      await dialogs.top.press(t('fit_with_audiogram'));
      // Read straight after the press with no batch time passed: the record is stored when the fit
      // starts, not when its progress ends.
      expect(records(left)[0].fittingMethod).toBe('audiogram');
      expect(records(left)[0].fittingRange).toHaveLength(7);
    });

    it('no connected device: only the alert that none is connected and powered', async () => {
      fx.shares.onDeviceDisconnected(left);
      fx.shares.onDeviceDisconnected(right);
      fx.shares.fitWithResult(bothEars(), 'hearingcheck');
      await advance(0);
      // Compares every dialog ever created, so a prompt or sheet shown before the alert would fail
      // here too.
      expect(dialogs.all.map((d) => d.message)).toEqual([t('no_device_connected_poweredon')]);
    });

    it('devices gone during the switch-on wait: the none-connected alert, and no note after a later batch', async () => {
      await switchOff(left, right);
      fx.shares.fitWithResult(bothEars(), 'hearingcheck');
      await advance(0);
      await dialogs.top.press(t('turn_on_and_fit'));
      await advance(1000);
      fx.central.loseLink(simL.id);
      fx.central.loseLink(simR.id);
      // Reaches 4000 ms after the press, beyond the 3000 ms wait. The devices have to be looked up
      // again when the wait ends, since both were there when it began.
      await advance(POWER_ON_WAIT);
      expect(dialogs.top.message).toBe(t('no_device_connected_poweredon'));
      await dialogs.top.press('OK');
      // A completion note still waiting from the abandoned fit would appear when this unrelated
      // batch ends.
      fx.shares.startBatchUpdatingTimer(2);
      await finishBatch();
      expect(dialogs.open).toEqual([]);
    });

    // Covers two dialogs in turn: the sheet while both devices are on, then the prompt with the
    // left one off. Both set `backdropDismiss` to false, so a tap beside them leaves them open,
    // while the other two ways close them.
    it.each([
      { how: 'a tap beside it', close: (d: FakeDialog) => d.tapBeside(), staysOpen: true },
      { how: 'the back button', close: (d: FakeDialog) => d.dismiss(undefined, 'back'), staysOpen: false },
      { how: 'its cancel button', close: (d: FakeDialog) => d.press(t('cancel')), staysOpen: false },
    ])('closing the prompt or the sheet by $how runs nothing', async ({ close, staysOpen }) => {
      fx.shares.fitWithResult(bothEars(), 'hearingcheck');
      await advance(0);
      await close(dialogs.top);
      await switchOff(left);
      fx.shares.fitWithResult(bothEars(), 'hearingcheck');
      await advance(0);
      // Taken by position because after a tap beside it the sheet is still open, and `top` would
      // throw on two open dialogs.
      const prompt = dialogs.all[1];
      await close(prompt);
      await finishBatch();
      expect(dialogs.open).toHaveLength(staysOpen ? 2 : 0);
      expect(dialogs.all).toHaveLength(2);
      expect(left.powerOn).toBe(false);
      expect(simL.commands).toEqual([]);
      expect(simR.commands).toEqual([]);
      expect(fx.shares.batchUpdatingParamFlag).toBeNull();
    });
  });

  describe('applying stored settings', () => {
    // Builds a stored set with the given number of bands, each at step 3. The band count is what
    // decides whether it suits a device: 12 matches the two devices here, 5 does not.
    const set = (bands: number, volume = 4): DeviceParams => ({ firmware: 2, version: 11, volume, program: 2, bands: new Array(bands).fill(3) });

    it('both ears on: the confirmation sheet, the writes, and both ears reported after the batch', async () => {
      fx.shares.checkApplyParams2Devices({ [left.id]: set(12), [right.id]: set(12, 6) });
      await advance(0);
      const sheet = dialogs.top;
      expect(sheet.options).toMatchObject({ header: t('apply_to_device_confirm'), backdropDismiss: false });
      expect(sheet.texts).toEqual([t('apply_to_device'), t('cancel')]);
      await sheet.press(t('apply_to_device'));
      // Checked right after the press: the batch is already running, and step 2 gives the 50 ticks
      // that `finishBatch` waits for.
      expect(fx.shares.batchUpdatingParamFlag).toMatchObject({ flag: 'resume', step: 2 });
      await finishBatch();
      expect(dialogs.top.message).toBe(t('left_right_apply_finished'));
      expect(simL.settings).toMatchObject({ volume: 4, program: 2, bands: new Array(12).fill(3) });
      expect(simR.settings.volume).toBe(6);
      expect(left.params).toMatchObject({ firmware: 2, version: 11 });
    });

    it('the right ear drops 300 ms in: the progress ends once the left ear\'s writes have, and the note names the right ear as not done', async () => {
      // A slow pace, so the left ear's writes outlast the 7500 ms of the progress's climb.
      fx.shares.myble.writeParamBuffer = 600;
      fx.shares.checkApplyParams2Devices({ [left.id]: set(12), [right.id]: set(12, 6) });
      await advance(0);
      await dialogs.top.press(t('apply_to_device'));
      const start = Date.now();
      await advance(300);
      // The clock stands at 300 ms here and at 7800 ms after the next advance, which is past the
      // climb of 7500 ms.
      fx.central.loseLink(right.id);
      await advance(7500);
      // The climb is over, the left ear still takes its bands: the progress waits below 100, no note yet.
      expect(fx.shares.batchUpdatingParamFlag).toMatchObject({ percent: 98 });
      // Looks only for notes about applying, so an alert about the lost link itself would not fail
      // this check.
      expect(dialogs.alerts().filter((a) => a.message.includes('Applying'))).toEqual([]);
      // A function and not a value, because writes are still being added while the batch runs on.
      const lastWrite = () => Math.max(...settingWrites(simL).map((c) => c.at));
      // Steps one tick at a time so that the clock stops close to the moment the batch ends; one
      // large advance would make the timing check below meaningless.
      await vi.waitUntil(async () => {
        await advance(BATCH_TICK);
        return fx.shares.batchUpdatingParamFlag === null;
      });
      const note = dialogs.alerts().at(-1)!;
      expect(note.message).toBe(`${t('left_apply_finished')} ${t('right_apply_not_done')}`);
      expect(simL.settings).toMatchObject({ volume: 4, program: 2, bands: new Array(12).fill(3) });
      expect(settingWrites(simR)).toEqual([]);
      // Confirms the premise: the writes really did outlast the climb. Without this the test could
      // pass without any waiting for them.
      expect(lastWrite() - start).toBeGreaterThan(7500);
      // The end must follow the last write closely, within two ticks and one write pause: 2 × 150
      // + 600 = 900 ms.
      expect(Date.now() - lastWrite()).toBeLessThanOrEqual(2 * BATCH_TICK + 600);
    });

    it('left off, "Only Apply Right": the left device keeps its settings in memory and on the device', async () => {
      await switchOff(left);
      const before = structuredClone(left.params);
      fx.shares.checkApplyParams2Devices({ [left.id]: set(12), [right.id]: set(12) });
      await advance(0);
      expect(dialogs.top.message).toBe(t('turn_on_left_for_apply'));
      expect(dialogs.top.texts).toEqual([t('turn_on_and_apply'), t('apply_only_right'), t('cancel')]);
      await dialogs.top.press(t('apply_only_right'));
      await finishBatch();
      expect(dialogs.top.message).toBe(t('right_apply_finished'));
      expect(left.params).toEqual(before);
      expect(left.powerOn).toBe(false);
      expect(simL.commands).toEqual([]);
      expect(simR.settings.volume).toBe(4);
    });

    // The right device is on and connected, yet it has no set in the lookup, so applying to it
    // alone is no choice. It must also get no setting when the left one is switched on and
    // written.
    it('"Only Apply" is offered only for an ear the lookup names', async () => {
      await switchOff(left);
      fx.shares.checkApplyParams2Devices({ [left.id]: set(12) });
      await advance(0);
      expect(dialogs.top.texts).toEqual([t('turn_on_and_apply'), t('cancel')]);
      await dialogs.top.press(t('turn_on_and_apply'));
      await advance(POWER_ON_WAIT);
      expect(left.powerOn).toBe(true);
      await finishBatch();
      expect(dialogs.alerts().at(-1)?.message).toBe(t('left_apply_finished'));
      expect(simL.settings.volume).toBe(4);
      expect(settingWrites(simR)).toEqual([]);
    });

    it('a set that does not fit its device is refused: nothing is written and the user is told', async () => {
      const before = structuredClone(right.params);
      // The left set is valid and only the right one has the wrong number of bands. The refusal
      // covers the whole lookup, so the left device must get nothing either.
      fx.shares.checkApplyParams2Devices({ [left.id]: set(12), [right.id]: set(5) });
      await advance(0);
      expect(dialogs.all.map((d) => d.message)).toEqual([t('server_problem')]);
      // Gives any delayed write or batch the time to show up before the checks that nothing
      // happened.
      await finishBatch();
      expect(right.params).toEqual(before);
      expect(simL.commands).toEqual([]);
      expect(simR.commands).toEqual([]);
      expect(fx.shares.batchUpdatingParamFlag).toBeNull();
    });

    it('no device of the lookup connected: told so, and no stray note after a later unrelated batch', async () => {
      fx.shares.checkApplyParams2Devices({ 'gone-device': set(12) });
      await advance(0);
      expect(dialogs.top.message).toBe(t('no_device_connected_poweredon'));
      await dialogs.top.press('OK');
      fx.shares.startBatchUpdatingTimer(2);
      await finishBatch();
      expect(dialogs.open).toEqual([]);
      expect(simL.commands).toEqual([]);
    });

    // A missing session ends the call silently, unlike a lookup without connected devices, which
    // brings an alert.
    it('without a device session nothing happens', async () => {
      fx.shares.curSession = null;
      fx.shares.checkApplyParams2Devices({ [left.id]: set(12) });
      await advance(0);
      expect(dialogs.all).toEqual([]);
    });
  });

  describe('in-ear test tones', () => {
    // The rows follow the order of the checks in `isPureToneEnabled`. Firmware above 1 answers yes
    // before the model's setting is read, so the last row is able although disabled and at version
    // 0. For firmware 1 the setting comes next, which refuses version 5, and then the version must
    // be at least 1, where the text "3" counts as 3.
    it.each([
      { what: 'first generation, version 0', params: { firmware: 1, version: 0 }, settings: undefined, able: false },
      { what: 'first generation, version 1', params: { firmware: 1, version: 1 }, settings: undefined, able: true },
      { what: 'first generation, version as text', params: { firmware: 1, version: '3' }, settings: {}, able: true },
      { what: 'first generation, no version', params: { firmware: 1 }, settings: undefined, able: false },
      { what: 'first generation, disabled by the model', params: { firmware: 1, version: 5 }, settings: { pureToneFittingDisabled: true }, able: false },
      { what: 'second generation, disabled by the model', params: { firmware: 2, version: 0 }, settings: { pureToneFittingDisabled: true }, able: true },
    ])('$what: able $able', ({ params, settings, able }) => {
      // The cast lets through rows that do not match the type, such as a version given as text.
      expect(fx.shares.isPureToneEnabled({ id: 'x', params: params as DeviceParams, settings })).toBe(able);
    });

    // Firmware has to be lowered along with the version: above 1 it would make the device able
    // whatever the version says. The other params are kept.
    const makeUnable = (d: DeviceRecord) => (d.params = { ...d.params, firmware: 1, version: 0 });

    // Being switched off does not exclude a device here; the right one is still in the result,
    // after the left.
    it('all able, switched on or not: resolves at once with them, no dialog', async () => {
      await switchOff(right);
      await expect(fx.shares.checkPureToneEnabledForSelectedConnected()).resolves.toEqual({ devices: [left, right] });
      expect(dialogs.all).toEqual([]);
    });

    it.each([
      { unable: 'left', text: 'left_device_not_support_inear_fit', button: 'fit_only_right', able: 'right' },
      { unable: 'right', text: 'right_device_not_support_inear_fit', button: 'fit_only_left', able: 'left' },
    ])('the $unable ear unable: the alert names it; going on with the other resolves with that one alone', async ({ unable, text, button, able }) => {
      makeUnable(unable === 'left' ? left : right);
      // Not awaited yet, because the promise stays pending until a button is pressed. Awaiting it
      // here would hang the test.
      const check = fx.shares.checkPureToneEnabledForSelectedConnected();
      await advance(0);
      expect(dialogs.top.options).toMatchObject({ header: 'Note', message: t(text), backdropDismiss: false, cssClass: ALERT_CSS_CLASS });
      expect(dialogs.top.texts).toEqual([t(button), t('cancel')]);
      await dialogs.top.press(t(button));
      await expect(check).resolves.toEqual({ devices: [able === 'left' ? left : right] });
    });

    // The cancel button has a handler to run, but the back button closes the dialog without one.
    // Both must end in a rejection, or the caller would wait forever.
    it.each([
      { how: 'cancel', close: (d: FakeDialog) => d.press(t('cancel')) },
      { how: 'the back button', close: (d: FakeDialog) => d.dismiss(undefined, 'back') },
    ])('one ear unable, closed by $how: rejects without a value', async ({ close }) => {
      makeUnable(left);
      const check = fx.shares.checkPureToneEnabledForSelectedConnected();
      await advance(0);
      await dialogs.top.tapBeside();
      expect(dialogs.top.open).toBe(true);
      await close(dialogs.top);
      await expect(check).rejects.toBeUndefined();
    });

    it('none able: the not-supported alert, and its OK rejects', async () => {
      makeUnable(left);
      makeUnable(right);
      const check = fx.shares.checkPureToneEnabledForSelectedConnected();
      let settled = false;
      // Records when the rejection happens, so the test can show it is held back until OK is
      // pressed. It also handles the rejection from the start, before the `expect` at the end
      // attaches to it.
      check.catch(() => (settled = true));
      await advance(0);
      expect(dialogs.top.message).toBe(t('device_not_support_inear_fit'));
      expect(dialogs.top.texts).toEqual(['OK']);
      expect(settled).toBe(false);
      await dialogs.top.press('OK');
      await expect(check).rejects.toBeUndefined();
    });

    // The two cases differ in what the user sees: no session rejects without a dialog, an empty
    // group also brings an alert. Here the rejection does not wait for that alert's OK, unlike
    // when no device is able.
    it('without a session it rejects at once; with an empty group it says no device is connected', async () => {
      fx.shares.curSession = null;
      await expect(fx.shares.checkPureToneEnabledForSelectedConnected()).rejects.toBeUndefined();
      expect(dialogs.all).toEqual([]);
      fx.shares.curSession = { selectedConnectedChannels: {} };
      await expect(fx.shares.checkPureToneEnabledForSelectedConnected()).rejects.toBeUndefined();
      await advance(0);
      expect(dialogs.top.message).toBe(t('no_device_connected_poweredon'));
    });
  });
});
