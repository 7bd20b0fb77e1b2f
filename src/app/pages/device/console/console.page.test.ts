/*
 * Drives the console page and its read-back tester against two simulated ear pieces, with the
 * dialogs replaced by fakes that keep what was shown. Each test builds its session through setup,
 * acts on the page or the tester, and lets time pass with advance, because writes, reads and the
 * batch progress finish later than the calls that start them. Results are then checked in up to
 * four places: the ear's message list, the device's written-code history, what the simulated
 * device received or holds, and the rendered page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '../../../ionic/ionic-angular';
import type { DeviceRecord } from '../../../core/device-link/device-types';
import { advance, connectSim, endSessionFixture, SharesFixture, startSessionFixture } from '../../../core/shares/shares-fakes';
import type { SimHearingDevice } from '../../../platform/sim/sim-hearing-device';
import { FakeAlertController, FakeModalController } from '../../../shell/testing/shell-fakes';
import { ConsolePage } from './console.page';
import { channelMessages, ConsoleMessage } from './console-messages';
import { ReadBackTester } from './read-back-test';

interface Setup {
  fx: SharesFixture;
  alerts: FakeAlertController;
  fixture: ComponentFixture<ConsolePage>;
  page: ConsolePage;
  /**
   * The simulated hardware, whose writes and settings show what really arrived; the app's own
   * picture of the same device comes from record().
   */
  left: SimHearingDevice;
  right: SimHearingDevice;
  el: HTMLElement;
  /**
   * Tests change page fields directly, so the rendered elements are up to date only after this
   * call.
   */
  redraw(): void;
}

/** Both simulated DI8 ear pieces connected and read, debug mode on, the console open. */
async function setup(options: { only?: 'right'; debugMode?: boolean } = {}): Promise<Setup> {
  const alerts = new FakeAlertController();
  const fx = await startSessionFixture({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: new FakeModalController() },
    ],
  });
  const [left, right] = fx.central.addDefaultDevices();
  // With both ears connected the page opens on the left one, which most tests rely on; with only
  // the right connected it opens there, and a test must switch curChannel to reach the empty ear.
  if (options.only !== 'right') await connectSim(fx.shares, left, 'left');
  await connectSim(fx.shares, right, 'right');
  fx.shares.userLocalInfo.debugMode = options.debugMode ?? true;
  const fixture = TestBed.createComponent(ConsolePage);
  fixture.detectChanges();
  const redraw = () => fixture.detectChanges();
  return { fx, alerts, fixture, page: fixture.componentInstance, left, right, el: fixture.nativeElement as HTMLElement, redraw };
}

/**
 * Looked up at each call, because a device that was lost and connected again may have another
 * record. The assertions hold only while that ear is connected.
 */
const record = (s: Setup, ear: 'left' | 'right'): DeviceRecord => s.fx.shares.curSession!.selectedConnectedChannels![ear]!;
/**
 * The history is keyed by device id, the message list by ear, so one can change or be emptied
 * without the other.
 */
const history = (s: Setup, ear: 'left' | 'right') => s.fx.shares.myble.deviceCodeHistoryQueue[record(s, ear).id];
const list = (s: Setup, ear: 'left' | 'right'): ConsoleMessage[] => channelMessages(s.fx.shares, ear);

async function send(s: Setup, text: string): Promise<void> {
  s.page.sendingCode = text;
  s.page.onInput();
  // onInput returns before its write has settled; this wait lets the outcome reach the history and
  // the simulated device.
  await advance(20);
  s.redraw();
}

describe('ConsolePage', () => {
  afterEach(() => endSessionFixture());

  describe('raw send', () => {
    it('writes the typed pairs in one write, lists them on the ear, and shows the padded input', async () => {
      const s = await setup();
      await send(s, '123');
      expect(s.page.sendingCode).toBe('0123');
      // "123" has an odd length, so it becomes "0123", and its pairs 01 and 23 are the bytes 1 and
      // 35.
      expect(list(s, 'left')).toEqual([{ type: 'send', codes: [1, 35], display: '0x0123' }]);
      expect(s.left.writes.map((w) => w.bytes)).toEqual([[1, 35]]);
      expect(history(s, 'left').slice(-2)).toEqual([
        { code: 1, status: 'success' },
        { code: 35, status: 'success' },
      ]);
      expect(s.el.querySelector('[data-testid=console-send]')!.textContent).toBe('0x0123');
      expect(list(s, 'right')).toEqual([]);
    });

    // The typed text is hexadecimal, so 31 is the byte 49 and 32 is 50. A 49 straight after a
    // successful 49 is left out, however often it is repeated; in 3231 the 50 comes between, so
    // the second 49 is written again.
    it.each([
      ['31 after a successful 49 writes nothing', '31', [], []],
      ['3131 after a successful 49 writes nothing', '3131', [], []],
      ['3231 writes 50 and the 49', '3231', [[50, 49]], [50, 49]],
    ])('%s', async (_what, text, writes, rows) => {
      const s = await setup();
      const device = record(s, 'left');
      void s.fx.shares.myble.write(device, 49);
      await advance(20);
      // Drops the preparing write of 49 from the simulated device's log. The history keeps it,
      // which is what makes the next 49 a repeat, so its new rows are counted from the length
      // taken here.
      s.left.clearLogs();
      const before = history(s, 'left').length;
      await send(s, text);
      // The entry is added before the write is handed on, so the list shows the send even when no
      // byte goes out.
      expect(list(s, 'left')).toHaveLength(1);
      expect(s.left.writes.map((w) => w.bytes)).toEqual(writes);
      expect(history(s, 'left').slice(before).map((e) => e.code)).toEqual(rows);
    });

    it('writes one 49 of 3131 when the history does not end with one', async () => {
      const s = await setup();
      await send(s, '3131');
      expect(s.left.writes.map((w) => w.bytes)).toEqual([[49]]);
      // The list keeps both typed bytes although only one was written: it records what was sent
      // off, not what reached the device.
      expect(list(s, 'left')[0]).toEqual({ type: 'send', codes: [49, 49], display: '0x3131' });
    });

    it('shows a failed write only in the history', async () => {
      const s = await setup();
      // One failure is enough for both bytes, since they travel in a single write; both history
      // rows then read "failed".
      s.left.faults.failWrites = 1;
      await send(s, '2425');
      expect(list(s, 'left')).toEqual([{ type: 'send', codes: [0x24, 0x25], display: '0x2425' }]);
      expect(history(s, 'left').slice(-2).map((e) => e.status)).toEqual(['failed', 'failed']);
      expect(s.alerts.alerts).toEqual([]);
    });

    // The last case is 21 bytes, or 42 digits, one byte over the limit. A refused text stays in
    // the field as typed, because the page replaces it only after a successful parse.
    it.each([
      ['letters that are no hex digits', '1z'],
      ['blanks', '31 32'],
      ['more than one write holds', '11'.repeat(21)],
    ])('refuses %s with a note and writes nothing', async (_what, text) => {
      const s = await setup();
      await send(s, text);
      expect(s.alerts.last!.options).toMatchObject({ header: 'Note', subHeader: 'Type the codes as pairs of hexadecimal digits, at most 20 bytes (40 digits).', backdropDismiss: false });
      expect(s.page.sendingCode).toBe(text);
      expect(list(s, 'left')).toEqual([]);
      expect(s.left.writes).toEqual([]);
    });

    it('does nothing for an empty field, and tells when no device is on the ear', async () => {
      const s = await setup({ only: 'right' });
      expect(s.page.curChannel).toBe('right');
      await send(s, '');
      expect(s.alerts.alerts).toEqual([]);
      s.page.curChannel = 'left';
      // The device is looked up before the text is parsed, so an empty field gives no note on a
      // connected ear but does give one here. The two sends on the left ear therefore make two
      // alerts.
      await send(s, '');
      await send(s, '31');
      expect(s.alerts.alerts.map((a) => a.options.subHeader)).toEqual(['This Device is disconnected!', 'This Device is disconnected!']);
      expect(s.alerts.last!.options.cssClass).toBe('left-align-alert');
      expect(s.alerts.last!.buttonTexts).toEqual(['OK']);
      expect(s.right.writes).toEqual([]);
    });

    it('sends nothing outside debug mode', async () => {
      const s = await setup({ debugMode: false });
      await send(s, '31');
      expect(s.left.writes).toEqual([]);
      // The debug mode check comes before the entry is added, so a send that is held back leaves
      // no trace in the list either.
      expect(list(s, 'left')).toEqual([]);
    });
  });

  describe('read-back test', () => {
    /** The test's random source gives these steps, in turn. */
    function steps(values: number[]): void {
      // A draw of (v - 1) / 9 gives the step v.
      const draws = values.map((v) => (v - 1) / 9);
      let i = 0;
      TestBed.inject(ReadBackTester).random = () => draws[i++ % draws.length];
    }
    // Twelve values, one for each band of the simulated device, with both ends of the range, 1 and
    // 10, among them.
    const RANDOM = [3, 10, 1, 7, 5, 2, 9, 4, 8, 6, 1, 10];

    it('writes random steps, reads them back after the progress, compares, and puts the user’s bands back', async () => {
      const s = await setup();
      steps(RANDOM);
      const before = [...record(s, 'left').params!.bands!];
      // Gives the simulated device the same bands as the app's record, so the comparison with
      // before at the end proves that the test put them back.
      s.left.settings.bands = [...before];
      s.page.onReadBackTest();
      s.redraw();
      expect(s.page.readBackBtnDisabled).toBe(true);
      expect((s.el.querySelector('[data-testid=console-read-back]') as HTMLIonButtonElement).disabled).toBe(true);
      // Both entries are there before any time has passed: the sent text is made from the record's
      // bands, which take the new steps at once, while the device gets them later.
      expect(list(s, 'left')).toEqual([
        { type: 'msg', display: '>>>>>Write & Read back Start' },
        { type: 'send', display: '[3, 10, 1, 7, 5, 2, 9, 4, 8, 6, 1, 10]' },
      ]);
      expect(s.el.querySelector('[data-testid=batch-overlay]')!.textContent).toContain('Writing Codes to device...');

      // The progress takes 50 steps of 150 ms, so it ends at 7500 ms. At 7400 ms the buffered
      // writes have reached the device, but the read has not begun and the list still has two
      // entries.
      await advance(7400);
      expect(s.left.settings.bands).toEqual(RANDOM);
      expect(list(s, 'left')).toHaveLength(2);
      await advance(2000);
      s.redraw();
      expect(list(s, 'left').slice(2)).toEqual([
        { type: 'receive', display: '[3, 10, 1, 7, 5, 2, 9, 4, 8, 6, 1, 10]' },
        { type: 'status', success: true },
        { type: 'msg', display: 'Write & Read back End<<<<<' },
      ]);
      expect(record(s, 'left').paramSynced).toBe(true);
      expect(s.el.querySelector('[data-testid=console-status-ok]')).not.toBeNull();
      expect(s.page.readBackBtnDisabled).toBe(true);
      // The button returns 3000 ms after the progress, at 10500 ms. So far 7400 + 2000 = 9400 ms
      // have passed; 1099 more make 10499, and the last one reaches the mark.
      await advance(1099);
      expect(s.page.readBackBtnDisabled).toBe(true);
      await advance(1);
      expect(s.page.readBackBtnDisabled).toBe(false);

      await advance(3000);
      expect(s.left.settings.bands).toEqual(before);
      expect(record(s, 'left').params!.bands).toEqual(before);
      expect(s.right.writes).toEqual([]);
    });

    it('shows a cross when the device kept other values than those written', async () => {
      const s = await setup();
      steps(RANDOM);
      // More failures than the test makes writes, so the device keeps its old bands while the
      // record and the sent text carry the random steps. They are switched off once the progress
      // has ended, so that later writes succeed.
      s.left.faults.failWrites = 1000;
      s.page.onReadBackTest();
      await advance(7500);
      s.left.faults.failWrites = 0;
      await advance(2500);
      expect(list(s, 'left').map((m) => m.type)).toEqual(['msg', 'send', 'receive', 'status', 'msg']);
      expect(list(s, 'left')[3]).toEqual({ type: 'status', success: false });
    });

    it('after a read that times out: only the start and the sent values, the device gone, the button back 3000 ms after the progress, and the bands written back once the device is there again', async () => {
      const s = await setup();
      steps(RANDOM);
      const before = [...record(s, 'left').params!.bands!];
      // Leaves the parameter read unanswered. The timer for the button starts before the read
      // does, so the button comes back at 10500 ms whatever becomes of the read.
      s.left.faults.silent = ['params'];
      s.page.onReadBackTest();
      await advance(7500);
      expect(s.page.readBackBtnDisabled).toBe(true);
      await advance(3000);
      expect(s.page.readBackBtnDisabled).toBe(false);
      await advance(5000);
      expect(s.fx.shares.curSession!.selectedConnectedChannels!.left).toBeUndefined();
      // A failed read adds no entry, not even the closing line.
      expect(list(s, 'left').map((m) => m.type)).toEqual(['msg', 'send']);
      // With no connected device to write to, the random steps stay on it; the user's bands wait
      // in the tester for the next connection.
      expect(s.left.settings.bands).toEqual(RANDOM);

      s.left.faults.silent = [];
      // The connection event starts the write-back. The record returned here is the one to check,
      // since the restore works on the device from that event.
      const again = await connectSim(s.fx.shares, s.left, 'left', { skipBattery: true });
      await advance(3000);
      expect(s.left.settings.bands).toEqual(before);
      expect(again.params!.bands).toEqual(before);
    });

    it('keeps going after the console closed: its entries land in the ear’s list', async () => {
      const s = await setup();
      steps(RANDOM);
      s.page.onReadBackTest();
      // Destroying the page detaches the run, which ends only its hold on the button. The tester
      // belongs to the root injector and goes on adding entries to the shared list.
      s.fixture.destroy();
      await advance(12000);
      expect(list(s, 'left').map((m) => m.type)).toEqual(['msg', 'send', 'receive', 'status', 'msg']);
      const reopened = TestBed.createComponent(ConsolePage);
      reopened.detectChanges();
      expect(reopened.componentInstance.readBackBtnDisabled).toBe(false);
      // Only the start and end lines are drawn as plain messages; the other three entries have
      // their own types.
      expect(reopened.nativeElement.querySelectorAll('[data-testid=console-msg]')).toHaveLength(2);
    });

    it('a test started while the read of an earlier one runs keeps its own comparison, and the user’s bands come back last', async () => {
      const s = await setup();
      steps(RANDOM);
      const before = [...record(s, 'left').params!.bands!];
      const tester = TestBed.inject(ReadBackTester);
      tester.run(record(s, 'left'), () => undefined);
      // The first progress ended at 7500 ms, so its read is still under way when the second test
      // starts. The tester is called directly because the page's button would still be disabled.
      await advance(7600);
      steps([2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2]);
      tester.run(record(s, 'left'), () => undefined);
      await advance(16000);
      const messages = list(s, 'left');
      // Each run compares with its own written text, so the new steps do not spoil the first
      // result. The bands saved by the first run are shared, and the write-back waits until the
      // count of running tests falls from 2 to 0.
      expect(messages.filter((m) => m.type === 'status')).toEqual([
        { type: 'status', success: true },
        { type: 'status', success: true },
      ]);
      expect(messages.filter((m) => m.type === 'receive').map((m) => m.display)).toEqual(['[3, 10, 1, 7, 5, 2, 9, 4, 8, 6, 1, 10]', '[2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2]']);
      expect(s.left.settings.bands).toEqual(before);
    });

    it('tells when no device is on the ear', async () => {
      const s = await setup({ only: 'right' });
      expect(s.page.curChannel).toBe('right');
      s.page.curChannel = 'left';
      s.page.onReadBackTest();
      expect(s.alerts.last!.options.subHeader).toBe('This Device is disconnected!');
      expect(s.page.readBackBtnDisabled).toBe(false);
      // The page returns before it calls the tester, so no batch progress was started and the
      // button was never disabled.
      expect(s.fx.shares.batchUpdatingParamFlag).toBeNull();
    });
  });

  describe('restore default and the lists', () => {
    it('asks in the plain style, then restores and adds the line at once while the progress climbs', async () => {
      const s = await setup();
      s.page.onReset();
      await advance(0);
      const alert = s.alerts.last!;
      expect(alert.options).toMatchObject({ header: 'Confirm', subHeader: 'Do you really want to reset the settings of this Device? (DI8(D3E1))', backdropDismiss: false });
      expect(alert.options.cssClass).toBeUndefined();
      expect(alert.buttonTexts).toEqual(['Cancel', 'YES']);
      await alert.tap('YES');
      // The line is added when the restore call resolves, which does not wait for the progress:
      // the overlay is still on show below.
      await advance(0);
      s.redraw();
      expect(list(s, 'left')).toEqual([{ type: 'msg', display: 'Restore factory settings' }]);
      expect(s.el.querySelector('[data-testid=batch-overlay]')!.textContent).toContain('Resuming your Settings...');
    });

    // Unlike a send or a read-back test, a reset on an empty ear gives no note.
    it('does nothing without a device on the ear', async () => {
      const s = await setup({ only: 'right' });
      s.page.curChannel = 'left';
      s.page.onReset();
      await advance(0);
      expect(s.alerts.alerts).toEqual([]);
      expect(list(s, 'left')).toEqual([]);
    });

    it('keeps a list per ear; Clear empties only the list on show, after the confirmation', async () => {
      const s = await setup();
      await send(s, '24');
      s.page.curChannel = 'right';
      await send(s, '25');
      s.redraw();
      expect(s.el.querySelector('[data-testid=channel-choice]')).not.toBeNull();
      expect([...s.el.querySelectorAll('[data-testid=console-send]')].map((e) => e.textContent)).toEqual(['0x25']);
      s.page.onClear();
      await advance(0);
      expect(s.alerts.last!.options).toMatchObject({ cssClass: 'left-align-alert', subHeader: 'Confirm to clear the BLE send code history of this device?' });
      await s.alerts.last!.tap('Cancel');
      expect(list(s, 'right')).toHaveLength(1);
      s.page.onClear();
      await advance(0);
      // The list to empty is chosen by curChannel when Clear is tapped, so the left ear's entry
      // survives, as does the right device's written-code history.
      await s.alerts.last!.tap('Clear');
      expect(list(s, 'right')).toEqual([]);
      expect(list(s, 'left')).toHaveLength(1);
      expect(history(s, 'right').length).toBeGreaterThan(0);
    });
  });
});
