/*
 * Runs the device tab's page class against simulated hearing devices and a controlled clock, with
 * fake alerts, action sheets and modals in place of the Ionic ones. A test opens the tab, connects
 * one or two simulated devices, then calls a handler or breaks a link and moves the clock on.
 * Results are read from three sides: the page's state, the shared session and the commands the
 * simulated device logged. The tab is normally opened before the devices connect, so that it hears
 * their events. Timing is part of what is checked, so the amounts passed to advance matter as much
 * as the calls between them.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import type { ActionSheetController, AlertController, ModalController, ModalOptions } from '../../../ionic/ionic-angular';
import type { DeviceRecord } from '../../../core/device-link/device-types';
import { addSimDevice, advance, connectSim, endSessionFixture, SharesFixture, startSessionFixture } from '../../../core/shares/shares-fakes';
import type { SimHearingDevice } from '../../../platform/sim/sim-hearing-device';
import { FakeActionSheetController, FakeAlertController, FakeOverlay } from '../../../shell/testing/shell-fakes';
import { DeviceModePage, FIT_AGAIN_DELAY, POWER_TOGGLE_GUARD } from './device-mode.page';

/** A modal as the tab sees it; `onDismiss` runs while it goes (as a closing screen's own clean-up does). */
class FakeModal extends FakeOverlay {
  /**
   * Lets a test stand in for the clean-up of a closing screen; null means closing has no side
   * effect.
   */
  onDismiss: (() => void) | null = null;
  constructor(readonly options: ModalOptions | null) {
    super('modal');
  }
  override async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // A second dismissal reports false and does not run the clean-up again.
    if (!this.open) return false;
    // Runs before the base class finishes the dismissal, so whoever awaits dismiss continues after
    // the clean-up. The reconnect test relies on this order: its clean-up stops running connects
    // and would otherwise hit the new one.
    this.onDismiss?.();
    return super.dismiss(data, role);
  }
}

/** The modal layer: what was opened and what lies on top. */
class Modals {
  /**
   * Holds the modals opened through create. Those laid on top with cover are left out, so the list
   * of names shows just what was requested through the controller.
   */
  readonly made: FakeModal[] = [];
  top: FakeModal | null = null;
  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = new FakeModal(options);
    this.made.push(modal);
    this.top = modal;
    return modal as unknown as HTMLIonModalElement;
  }
  /**
   * Remembers one modal, not a stack: once the latest is closed the answer is undefined, even if
   * an earlier one is still open.
   */
  async getTop(): Promise<FakeModal | undefined> {
    return this.top?.open ? this.top : undefined;
  }
  /** Puts a modal of some other screen on top. */
  cover(): FakeModal {
    const modal = new FakeModal(null);
    // Set by hand because this modal does not go through create and a later present.
    modal.presented = true;
    this.top = modal;
    return modal;
  }
  /** The screens opened so far, by class name. */
  names(): string[] {
    // Reads the class name of the component passed to create, or "?" where there is none. One
    // leading underscore is dropped, so _DevicePage and DevicePage compare equal.
    return this.made.map((m) => ((m.options?.component as { name?: string } | undefined)?.name ?? '?').replace(/^_/, ''));
  }
}

interface Tab {
  page: DeviceModePage;
  alerts: FakeAlertController;
  sheets: FakeActionSheetController;
  modals: Modals;
  /** The sub-titles of the alerts shown so far. */
  said(): string[];
}

/**
 * The last four characters come back in the alert texts: this identity ends in D3E1 and is shown
 * as DI8(D3E1). Changing it means changing those expectations as well.
 */
const LEFT = '14A0B1C2D3E1';
const RIGHT = '14A0B1C2D3E2';
/** Ear pieces of a model that is polled by heartbeat and can be switched on and off. */
const HB_LEFT = 'CC0A1B2C3D41';
const HB_RIGHT = 'CC0A1B2C3D42';
const LOST = 'This Device is disconnected! Do you want to reconnect it?';

/**
 * Builds the page by hand, without a template, so its lifecycle hooks have to be called here in
 * Angular and Ionic order. The casts are needed because the fakes cover only part of each
 * controller's interface.
 */
function openTab(fx: SharesFixture): Tab {
  const alerts = new FakeAlertController();
  const sheets = new FakeActionSheetController();
  const modals = new Modals();
  const page = new DeviceModePage(
    fx.shares,
    modals as unknown as ModalController,
    alerts as unknown as AlertController,
    sheets as unknown as ActionSheetController,
    TestBed.inject(NgZone),
    document,
  );
  page.ngOnInit();
  page.ionViewDidEnter();
  // The texts are collected when said is called, not when the tab is opened, so alerts raised
  // later are included.
  return { page, alerts, sheets, modals, said: () => alerts.alerts.map((a) => String(a.options.subHeader)) };
}

/**
 * Connects two devices one after the other, left first. It returns both sides of each: the
 * simulated device, to break links or read logs, and the app's record, to check what the tab
 * believes.
 */
async function pair(fx: SharesFixture): Promise<{ left: SimHearingDevice; right: SimHearingDevice; l: DeviceRecord; r: DeviceRecord }> {
  const left = addSimDevice(fx.central, { identity: LEFT, version: 11 });
  const right = addSimDevice(fx.central, { identity: RIGHT, version: 12 });
  const l = await connectSim(fx.shares, left);
  const r = await connectSim(fx.shares, right);
  return { left, right, l, r };
}

/** A first-generation pair of the polled model, worn left and right. */
async function polledPair(fx: SharesFixture) {
  // The model has to be in the product map before the devices connect. Its key CC is the first two
  // characters of both polled identities, and spreading the old map keeps the other models. The
  // channel is passed explicitly to each connect below, as the entry is marked preChanneled false.
  fx.shares.productMap = { ...fx.shares.productMap, CC: { name: 'HB5', power: 'middle', settings: { shortBeepCodeEnabled: true }, preChanneled: false } };
  const left = addSimDevice(fx.central, { identity: HB_LEFT, firmware: 1, version: 6, frameLength: 11 });
  const right = addSimDevice(fx.central, { identity: HB_RIGHT, firmware: 1, version: 6, frameLength: 11 });
  const l = await connectSim(fx.shares, left, 'left');
  const r = await connectSim(fx.shares, right, 'right');
  return { left, right, l, r };
}

/** Lets the screens' area chunks load (the registry imports each on first use), moving the clock by nothing. */
async function loaded(): Promise<void> {
  // The import settles outside the controlled clock, so it is awaited first; advancing by 0 then
  // lets the work that waited for it run.
  await vi.dynamicImportSettled();
  await advance(0);
}

/**
 * Keeps just the power commands, in the order sent, so that heartbeats and other traffic in the
 * log do not disturb the comparisons.
 */
const powerCodes = (sim: SimHearingDevice) => sim.commandNames().filter((c) => c === 'powerOn' || c === 'powerOff');

describe('DeviceModePage', () => {
  let fx: SharesFixture;

  beforeEach(async () => {
    // A new fixture for each test, because tests change shared state such as the product map, the
    // link setting and the remembered records.
    fx = await startSessionFixture({ atStart: true });
  });
  afterEach(() => endSessionFixture());

  describe('set-up and the device events', () => {
    it('an empty session: the no-device card, and every device counts as fitted', async () => {
      const tab = openTab(fx);
      await advance(0);
      expect(tab.page.state.view).toBe('noDevice');
      expect(fx.shares.fittedFlag).toBe('all');
      expect(tab.page.bleEnabled).toBe(true);
    });

    it('Bluetooth off when entered: the hint stays until the tab is entered again', async () => {
      fx.central.enabled = false;
      const tab = openTab(fx);
      await advance(0);
      expect(tab.page.state.bluetoothHint).toBe(true);
      fx.central.enabled = true;
      await advance(1000);
      expect(tab.page.state.bluetoothHint).toBe(true);
      // Entering again is what refreshes the Bluetooth state. The adapter was already on for a
      // second before this, and the hint had not moved.
      tab.page.ionViewDidEnter();
      await advance(0);
      expect(tab.page.state.bluetoothHint).toBe(false);
    });

    it('a connected pair: the device view with the built-in programs, and the battery of each ear follows its replies', async () => {
      const tab = openTab(fx);
      const { l, r } = await pair(fx);
      expect(tab.page.state.view).toBe('devices');
      expect(tab.page.shownProgram).toMatchObject({ display: 'CONVERSATION', subtitle: 'LOW NOISE SCENARIO', icon: 'chatbubbles' });
      expect(tab.page.programItems).toHaveLength(4);
      // The event carries a copy of the left record with a level of 1, yet the value must arrive
      // on the record held as l. The right ear stays undefined, which shows that a reply is
      // applied to its own device.
      fx.shares.myble.batteryLevelSubject.next({ device: { ...l, batteryLevel: 1 } });
      expect([l.batteryLevel, r.batteryLevel]).toEqual([1, undefined]);
    });

    it.each([
      ['remembered devices', { connectedInfo: { left: { id: 'x', sn: 'A0B1C2D3E1' } } }, null, ['DevicePage']],
      ['nothing remembered', {}, null, []],
      ['remembered devices with the old style', { connectedInfo: { left: { id: 'x', sn: 'A0B1C2D3E1' } } }, 'old', []],
    ] as const)('data ready with %s: opens %j', async (_what, details, style, opened) => {
      const tab = openTab(fx);
      // The details and the style are put in place before the signal is sent, so that a handler
      // reacting to it finds them. With the style "old" the same remembered ear must not open the
      // device screen.
      fx.shares.userLocalInfo.details = details as never;
      fx.shares.curUIStyle = style;
      fx.shares.dataReadySubject.next(fx.shares.userLocalInfo);
      await loaded();
      expect(tab.modals.names()).toEqual(opened);
    });

    it('the device screen closing sets the tab up again and restarts the heartbeats', async () => {
      const tab = openTab(fx);
      void tab.page.onClickSetting();
      await loaded();
      expect(tab.modals.names()).toEqual(['DevicePage']);
      const screen = tab.modals.made.at(-1)!;
      const { l } = await polledPair(fx);
      // Clears the heartbeats that connecting may have started; an entry found for the left ear
      // afterwards therefore comes from the screen closing.
      fx.shares.stopHeartBeat();
      // The spy is installed after the tab was opened and the pair connected, so the single
      // expected call belongs to the dismissal.
      const setup = vi.spyOn(tab.page, 'checkPageSetup');
      await screen.dismiss();
      await advance(0);
      expect(setup).toHaveBeenCalledTimes(1);
      expect(Object.keys(fx.shares.peaceMaker)).toContain(l.id);
    });
  });

  describe('a device lost', () => {
    type Lose = (sim: SimHearingDevice, device: DeviceRecord) => Promise<void>;
    // Each row is a title, a way to lose the left ear and the alerts expected. Only the link loss
    // speaks up: the app's own disconnect, a replacement on the same ear and a disconnect with the
    // skip argument must all stay silent.
    const loses: Array<[string, Lose, string[]]> = [
      ['a link loss', async (s) => fx.central.loseLink(s.id), [`DI8(D3E1): ${LOST}`]],
      ['the app’s own disconnect', async (_s, d) => void fx.shares.myble.disconnect(d), []],
      ['a replacement on the same ear', async () => void (await connectSim(fx.shares, addSimDevice(fx.central, { identity: '14A0B1C2D3E3', version: 13 }))), []],
      ['a disconnect that skips the event', async (_s, d) => void fx.shares.myble.disconnect(d, true), []],
    ];
    it.each(loses)('%s of the left ear: alert %j', async (_what, lose, said) => {
      const tab = openTab(fx);
      const { left, l } = await pair(fx);
      await lose(left, l);
      await advance(500);
      expect(tab.said()).toEqual(said);
      // Written as a comparison so that two outcomes pass: no left device at all, or a different
      // one in its place, as in the replacement row.
      expect(fx.shares.curSession?.selectedConnectedChannels?.left?.id === left.id).toBe(false);
    });

    it('both ears lost together: two alerts; "No" closes the top-most modal, one level only', async () => {
      const tab = openTab(fx);
      const { left, right } = await pair(fx);
      // Two modals are laid over the tab, and closing one level must leave the lower one open.
      const under = tab.modals.cover();
      const over = tab.modals.cover();
      fx.central.loseLink(left.id);
      fx.central.loseLink(right.id);
      await advance(100);
      expect(tab.said()).toEqual([`DI8(D3E1): ${LOST}`, `DI8(D3E2): ${LOST}`]);
      expect(tab.page.state.view).toBe('noDevice');
      // Index 1 is the right ear's alert, the second to be raised. Its button closes the modal
      // called over and leaves the other alone.
      await tab.alerts.alerts[1].tap('NO');
      await advance(0);
      expect([over.open, under.open]).toEqual([false, true]);
    });

    it('Reconnect closes the top-most modal first, so its clean-up cannot end the new connect; the program shows again', async () => {
      const tab = openTab(fx);
      const { left } = await pair(fx);
      // The device screen ends every running connect as it goes.
      const deviceScreen = tab.modals.cover();
      // Stopping connects is exactly what would kill a reconnect begun too early, so this test
      // fails if the tab starts connecting before the modal has gone.
      deviceScreen.onDismiss = () => fx.shares.myble.stopConnecting();
      // Changed on the device while it is still linked, so the tab must read program 4 again after
      // reconnecting. That is Outdoor, and the right ear still reports Conversation.
      left.settings.program = 4;
      fx.central.loseLink(left.id);
      await advance(100);
      await tab.alerts.last!.tap('Reconnect');
      await advance(0);
      expect(deviceScreen.open).toBe(false);
      // The countdown is already running straight after the tap, which proves that the clean-up
      // did not end the new attempt. It is back at 0 once the device has connected.
      expect(fx.shares.connectingCounter).toBe(59);
      expect(tab.page.state.connecting).toBe(true);
      await advance(8000);
      expect(fx.shares.connectingCounter).toBe(0);
      expect(fx.shares.curSession?.selectedConnectedChannels?.left?.id).toBe(left.id);
      expect(tab.page.currentPrograms?.map((p) => p.display)).toEqual(['Outdoor', 'Conversation']);
      expect(tab.said()).toHaveLength(1);
    });

    it('a reconnect whose link never comes up ends the countdown and says so', async () => {
      const tab = openTab(fx);
      const { left } = await pair(fx);
      fx.central.loseLink(left.id);
      left.inRange = false;
      await advance(100);
      await tab.alerts.last!.tap('Reconnect');
      // Long enough to outlast the countdown, which the previous test sees at 59 just after the
      // tap.
      await advance(61000);
      expect(fx.shares.connectingCounter).toBe(0);
      expect(tab.said().at(-1)).toBe('Connecting timed out! Please check your Device and try again.');
    });

    it('a reconnect whose read gets no answer: a new device-lost alert, and nothing else', async () => {
      const tab = openTab(fx);
      const { left } = await pair(fx);
      fx.central.loseLink(left.id);
      await advance(100);
      // The link comes up here but the parameter read stays unanswered, so the attempt ends as a
      // second lost device. A timeout message at this point would report the same failure twice.
      left.faults.silent.push('params');
      await tab.alerts.last!.tap('Reconnect');
      await advance(10000);
      expect(tab.said()).toEqual([`DI8(D3E1): ${LOST}`, `DI8(D3E1): ${LOST}`]);
      expect(fx.shares.connectingCounter).toBe(0);
      // The new alert's Reconnect, whose link never comes up, still says so.
      left.inRange = false;
      await tab.alerts.last!.tap('Reconnect');
      await advance(61000);
      expect(tab.said()).toEqual([`DI8(D3E1): ${LOST}`, `DI8(D3E1): ${LOST}`, 'Connecting timed out! Please check your Device and try again.']);
    });

    it('a reconnect cancelled through the mask ends quietly', async () => {
      const tab = openTab(fx);
      const { left } = await pair(fx);
      fx.central.loseLink(left.id);
      // One connect that hangs keeps the attempt pending through the next second, so there is
      // something left to cancel.
      left.faults.hangingConnects = 1;
      await advance(100);
      await tab.alerts.last!.tap('Reconnect');
      await advance(1000);
      tab.page.onCancelConnecting();
      await advance(5000);
      expect(fx.shares.connectingCounter).toBe(0);
      // The one alert is the original loss; cancelling must add neither a timeout message nor
      // another lost-device question.
      expect(tab.said()).toHaveLength(1);
    });
  });

  describe('programs and power', () => {
    it('a program choice goes to both ears at once; heartbeat replies leave it alone for 7500 ms, then show the device’s own program', async () => {
      const tab = openTab(fx);
      const { left, right } = await polledPair(fx);
      left.clearLogs();
      // The index counts from 0 while the device's program numbers count from 1, so index 2 writes
      // program 3 to both ears.
      tab.page.chooseProgram(tab.page.programItems, 2);
      await advance(50);
      expect([left.settings.program, right.settings.program]).toEqual([3, 3]);
      expect(tab.page.shownProgram.display).toBe('TRAFFIC');
      // Changed on the devices themselves meanwhile.
      left.settings.program = 2;
      right.settings.program = 2;
      // Together with the 50 ms above this reaches 7450 ms, just inside the 7500 ms hold. The next
      // 2600 ms pass the end of it and leave time for a heartbeat to bring in program 2.
      await advance(7400);
      expect(left.commandNames()).not.toContain('heartbeat');
      expect(tab.page.shownProgram.display).toBe('TRAFFIC');
      await advance(2600);
      expect(left.commandNames()).toContain('heartbeat');
      expect(tab.page.shownProgram.display).toBe('RESTAURANT');
    });

    it('a second switch change within 100 ms is ignored, one after it is taken; with the link on both ears switch', async () => {
      const tab = openTab(fx);
      const { left, right, l, r } = await polledPair(fx);
      tab.page.onToggleChannelPower(false, 'left');
      // The second change comes 10 ms before the guard ends and must be dropped. After a further
      // 50 ms the guard is over, so the third change is taken.
      await advance(POWER_TOGGLE_GUARD - 10);
      tab.page.onToggleChannelPower(true, 'right');
      await advance(50);
      expect([powerCodes(left), powerCodes(right)]).toEqual([['powerOff'], ['powerOff']]);
      expect([l.powerOn, r.powerOn, tab.page.state.covered]).toEqual([false, false, true]);
      // Turns the link off, so the right switch now reaches the right ear alone. One powered ear
      // is enough to lift the cover, although the left one is still off.
      tab.page.onLinkChange();
      tab.page.onToggleChannelPower(true, 'right');
      await advance(50);
      expect([powerCodes(left), powerCodes(right)]).toEqual([['powerOff'], ['powerOff', 'powerOn']]);
      expect([l.powerOn, r.powerOn, tab.page.state.covered]).toEqual([false, true, false]);
      expect(tab.page.shownProgram.display).toBe('CONVERSATION');
    });

    it('a power change holds the heartbeat updates for 7500 ms too', async () => {
      const tab = openTab(fx);
      const { left, l } = await polledPair(fx);
      // With the link off the switch changes the left ear only, and the hold can be followed on a
      // single record.
      fx.shares.setChannelLinked(false);
      tab.page.onToggleChannelPower(false, 'left');
      await advance(100);
      // The device is switched on behind the app's back. At 7400 ms the record must still say off;
      // by 10000 ms a heartbeat has corrected it.
      left.powerOn = true;
      await advance(7300);
      expect(l.powerOn).toBe(false);
      await advance(2600);
      expect(l.powerOn).toBe(true);
    });

    it('in a simulation volume, program and power change on screen and nothing is written', async () => {
      const tab = openTab(fx);
      const { left } = await pair(fx);
      tab.page.onClickDemo();
      // Read after the simulation has started, so these are the simulated records and not those of
      // the connected pair.
      const demo = fx.shares.curSession!.selectedConnectedChannels!;
      tab.page.onVolumeChange(9, 'left');
      tab.page.chooseProgram(tab.page.programItems, 1);
      tab.page.onToggleChannelPower(false, 'right');
      await advance(1000);
      // Shows that the link applies in a simulation too: program 2 is checked on the right ear,
      // and switching the right one off turns the left off as well.
      expect([demo.left!.params!.volume, demo.right!.params!.program, demo.left!.powerOn]).toEqual([9, 2, false]);
      expect(left.writes).toEqual([]);
    });
  });

  describe('leaving and returning', () => {
    it('leaving the tab stops the heartbeats; returning, and the adjustment screen closing, start them again', async () => {
      const tab = openTab(fx);
      const { left, l } = await polledPair(fx);
      tab.page.ionViewWillLeave();
      // Emptied after leaving, so that a heartbeat sent earlier cannot be mistaken for one sent
      // while the tab is away.
      left.clearLogs();
      await advance(6000);
      expect(left.commandNames()).not.toContain('heartbeat');
      tab.page.ionViewDidEnter();
      await advance(2600);
      expect(left.commandNames()).toContain('heartbeat');
      tab.page.ionViewWillLeave();
      expect(fx.shares.peaceMaker).toEqual({});
      const open = vi.spyOn(tab.page, 'openModal').mockImplementation(async (_name, _props, onClosed) => {
        onClosed?.();
        fx.shares.startHeartBeat();
      });
      tab.page.showBandPage();
      expect(open).toHaveBeenCalledWith('DeviceBandPage');
      expect(Object.keys(fx.shares.peaceMaker)).toContain(l.id);
    });
  });

  describe('the fitting entry', () => {
    it.each([
      ['part fitted', 'part', 0, 'FittingBeforePage'],
      ['not fitted, with a hearing record', '', 1, 'FittingBeforePage'],
    ] as const)('%s: the fitting screen opens at once', async (_what, flag, records, screen) => {
      const tab = openTab(fx);
      const open = vi.spyOn(tab.page, 'openModal').mockResolvedValue();
      fx.shares.fittedFlag = flag;
      // The number of records is what counts, not their content, so the same empty object can fill
      // every place.
      fx.shares.myOtoRecords = new Array(records).fill({});
      tab.page.onClickFitting();
      expect(open).toHaveBeenCalledWith(screen);
    });

    it('not fitted and no hearing record: the in-ear check; when it passes the noise check opens for the in-ear fitting', async () => {
      const tab = openTab(fx);
      const open = vi.spyOn(tab.page, 'openModal').mockResolvedValue();
      // The check fails for the first tap and passes for the second, covering both outcomes in one
      // test: nothing opens after the failure, and the noise check opens after the success.
      const check = vi.spyOn(fx.shares, 'checkPureToneEnabledForSelectedConnected').mockRejectedValueOnce(undefined).mockResolvedValueOnce({ devices: [] });
      fx.shares.fittedFlag = '';
      tab.page.onClickFitting();
      await advance(0);
      expect(open).not.toHaveBeenCalled();
      tab.page.onClickFitting();
      await advance(0);
      expect(check).toHaveBeenCalledTimes(2);
      expect(open).toHaveBeenCalledWith('NoisedetectPage', { sourcePage: 'DeviceTone' });
    });

    it('all fitted: the Fit Again sheet; its screen opens 500 ms after the tap', async () => {
      const tab = openTab(fx);
      const open = vi.spyOn(tab.page, 'openModal').mockResolvedValue();
      fx.shares.fittedFlag = 'all';
      // One hearing record makes Fit Again lead to the fitting screen; with none it would lead to
      // the in-ear check.
      fx.shares.myOtoRecords = [{}] as never;
      tab.page.onClickFitting();
      await advance(0);
      const sheet = tab.sheets.last!;
      expect(sheet.options.header).toBe('You have fitted the Device(s) before, you can choose to:');
      expect(sheet.options.backdropDismiss).toBe(false);
      expect(sheet.buttonTexts).toEqual(['Fit Again', 'Cancel']);
      await sheet.tap('Fit Again');
      // Stops 1 ms short of the delay and then adds that 1 ms, pinning the moment of opening from
      // both sides.
      await advance(FIT_AGAIN_DELAY - 1);
      expect(open).not.toHaveBeenCalled();
      await advance(1);
      expect(open).toHaveBeenCalledWith('FittingBeforePage');
    });
  });

  it('slope targets: a device whose newest stored record is a snapshot gets its table from that snapshot’s bands', async () => {
    const tab = openTab(fx);
    const prepare = vi.spyOn(fx.shares, 'prepareSlopeBands');
    const left = addSimDevice(fx.central, { identity: 'CC0A1B2C3D41', firmware: 1, version: 6, frameLength: 11 });
    // Replaced before connectSim, since connecting is when the device's model settings are needed.
    fx.shares.productMap = { ...fx.shares.productMap, CC: { name: 'HB5', power: 'middle', preChanneled: false } };
    // Records are looked up by the identity without its first two characters. The snapshot has
    // date 3 against 2 for the hearing check, so its bands 2 to 6 are the ones expected in the
    // slope table.
    fx.shares.userLocalInfo.fittingRecLookup = {
      '0A1B2C3D41': {
        records: [
          { date: 2, fittingMethod: 'hearingcheck', acceptRemoteFitting: false, params: { bands: [5, 5, 5, 5, 5] }, fittingRange: [] },
          { date: 3, name: 'mine', params: { bands: [2, 3, 4, 5, 6] } },
        ],
      },
    };
    const l = await connectSim(fx.shares, left, 'left');
    expect(prepare).toHaveBeenLastCalledWith([2, 3, 4, 5, 6], l.id);
    // The expected slope is calculated from the bands the device itself reported, not from those
    // of the stored snapshot.
    expect(l.params?.slope).toBe(fx.shares.myble.calSlopeByBands(l.params!.bands!, l));
    expect(tab.page.state.view).toBe('devices');
  });

  it('once destroyed, device events reach it no more', async () => {
    const tab = openTab(fx);
    tab.page.ngOnDestroy();
    // A repeated destroy must be harmless, so it is called twice before the link is lost.
    tab.page.ngOnDestroy();
    const { left } = await pair(fx);
    fx.central.loseLink(left.id);
    await advance(100);
    expect(tab.said()).toEqual([]);
  });

  describe('the program sheet and the handlers no control invokes', () => {
    it('the sheet lists each program with its icon, closes only by its buttons, and a tap writes that program', async () => {
      const tab = openTab(fx);
      const { left, right } = await polledPair(fx);
      await tab.page.showProgramMode();
      const sheet = tab.sheets.last!;
      expect(sheet.options.header).toBe('Select Program Mode');
      expect(sheet.options.backdropDismiss).toBe(false);
      // A missing icon or role becomes null, so that a button that should have none is compared
      // explicitly.
      expect(sheet.buttons.map((b) => [b.text, b.icon ?? null, b.role ?? null])).toEqual([
        ['Conversation', 'chatbubbles', null],
        ['Restaurant', 'restaurant', null],
        ['Traffic', 'subway', null],
        ['Outdoor', 'sunny', null],
        ['Cancel', null, 'cancel'],
      ]);
      await sheet.tap('Outdoor');
      await advance(50);
      expect([left.settings.program, right.settings.program]).toEqual([4, 4]);
      // The sheet shows "Outdoor" while the tab's own display is in capitals, hence the different
      // spelling in this check.
      expect(tab.page.shownProgram.display).toBe('OUTDOOR');
    });

    it('slope steps: channel 2 gives the first two values to the two powered ears', async () => {
      const tab = openTab(fx);
      const { l, r } = await polledPair(fx);
      // The values go by position: 3 to the left ear and 8 to the right.
      tab.page.onSlopeChange({ value: [3, 8], channel: 2 });
      expect([l.params?.slope, r.params?.slope]).toEqual([3, 8]);
    });

    it('power for the group: a sheet of each switchable device and all of them', async () => {
      const tab = openTab(fx);
      const { left, right, l, r } = await polledPair(fx);
      // Not awaited, because the sheet still needs the tap below.
      void tab.page.onTogglePower(false);
      await advance(0);
      const sheet = tab.sheets.last!;
      expect(sheet.options.header).toBe('Turn ON/OFF Options');
      // The four characters in brackets are the end of each identity, which tells two devices of
      // the same model apart.
      expect(sheet.buttonTexts).toEqual(['Turn Off HB5 (3D41)', 'Turn Off HB5 (3D42)', 'Turn Off All', 'Cancel']);
      await sheet.tap('Turn Off All');
      await advance(50);
      expect([l.powerOn, r.powerOn]).toEqual([false, false]);
      expect([powerCodes(left), powerCodes(right)]).toEqual([['powerOff'], ['powerOff']]);
    });
  });
});
