/*
 * Tests of DevicePage run against simulated hearing devices and fake dialogs instead of real
 * Bluetooth and Ionic overlays. Each test gets a fresh session fixture, adds devices, puts
 * remembered or connected state in place and only then opens the screen, because the screen acts
 * on that state as it enters. From there a test alternates between user actions and `advance`,
 * which moves time on so that scans, connects, beeps and countdowns can run. Results are read from
 * the page's rows, the shared session, the simulated devices' command logs, and the alerts, sheets
 * and modal closes that were recorded.
 */
import type { ElementRef } from '@angular/core';
import { Subject } from 'rxjs';
import type { ActionSheetController, AlertController, ModalController, PopoverController } from '../../../ionic/ionic-angular';
import type { DeviceEvent } from '../../../core/device-link/device-types';
import type { MyQrScanner } from '../../../core/services/my-qr-scanner';
import type { RequestDevice } from '../../../core/shares/models';
import { addSimDevice, advance, connectSim, endSessionFixture, SharesFixture, startSessionFixture } from '../../../core/shares/shares-fakes';
import { NoBluetoothError } from '../../../platform/no-bluetooth-central';
import { SimAppPlatform } from '../../../platform/sim/sim-app-platform';
import type { SimHearingDevice } from '../../../platform/sim/sim-hearing-device';
import { FakeActionSheetController, FakeAlertController, FakePopoverController } from '../../../shell/testing/shell-fakes';
import { OptionPage } from '../option/option.page';
import { DevicePage } from './device.page';

/** The modal layer as the screen sees it: what it closed with, and what lies on top. */
class Modals {
  /**
   * One entry per dismiss call, so `[]` means the screen is still open and `[undefined]` means it
   * closed exactly once without handing anything back.
   */
  readonly closedWith: unknown[] = [];
  /**
   * Null stands for no overlay on top; a test sets an element here to play another modal covering
   * the screen.
   */
  top: HTMLElement | null = null;
  async getTop(): Promise<HTMLElement | undefined> {
    return this.top ?? undefined;
  }
  /**
   * Only records the close. The page object lives on afterwards, so a test can go on checking what
   * it does after closing.
   */
  async dismiss(data?: unknown): Promise<boolean> {
    this.closedWith.push(data);
    return true;
  }
}

interface Screen {
  fx: SharesFixture;
  page: DevicePage;
  alerts: FakeAlertController;
  sheets: FakeActionSheetController;
  popovers: FakePopoverController;
  modals: Modals;
  /**
   * One subject per QR scan started, in order. A test emits a text on `scans[0]` as the result of
   * the first scan, or completes it to play a scanner closed without a result.
   */
  scans: Subject<string>[];
  /**
   * Disconnect events as other screens would receive them; an empty list proves that a device was
   * dropped quietly.
   */
  disconnected: DeviceEvent[];
  diagnostics: SharesFixture['diagnostics'];
  /** The sub-titles of the alerts shown so far. */
  said(): string[];
}

/**
 * Twelve characters, of which the part after the first two is the serial used in remembered
 * entries, QR codes and fitting requests. LEFT gives the serial A0B1C2D3E1, and its last four
 * characters, D3E1, are what titles such as "DI8(D3E1)" show.
 */
const LEFT = '14A0B1C2D3E1';
const RIGHT = '14A0B1C2D3E2';
const ZI4_A = '2C5E6F708191';
const ZI4_B = '2C5E6F708192';

/**
 * The tests pair LEFT with version 11 and RIGHT with version 12. Such a device brings its own ear:
 * connected with a null channel, the LEFT one ends up on the left, and no ear sheet is shown for
 * the RIGHT one.
 */
function addDi8(fx: SharesFixture, identity: string, version: number): SimHearingDevice {
  return addSimDevice(fx.central, { identity, version });
}

/**
 * Unlike the DI8 devices, one of these does not tell its ear, so connecting it by hand raises the
 * ear sheet unless a QR code or the caller gives the channel.
 */
function addZi4(fx: SharesFixture, identity: string): SimHearingDevice {
  return addSimDevice(fx.central, { identity, firmware: 1, version: 6, frameLength: 11 });
}

/**
 * Writes the remembered devices straight into the user's local info without connecting them. It
 * replaces the whole `details` object, so a second call drops what the first one stored, and it
 * has to run before `openScreen` for the entry logic to see it.
 */
function remember(fx: SharesFixture, ...sims: Array<[SimHearingDevice, 'left' | 'right' | 'other']>): void {
  const connectedInfo: Record<string, unknown> = {};
  // For LEFT this stores sn "A0B1C2D3E1" and, with pid "14", the name "DI8"; any other pid is
  // named "ZI4".
  for (const [sim, ear] of sims) connectedInfo[ear] = { id: sim.id, sn: sim.identity.slice(2), pid: sim.pid, name: sim.pid === '14' ? 'DI8' : 'ZI4' };
  fx.shares.userLocalInfo.details = { connectedInfo };
}

/**
 * Builds the page by hand, without Angular's injector or a template, and takes it through entry.
 * Screen inputs go in `params`; the platform defaults to the browser, so the Android location
 * checks are met only by tests that pass an Android platform.
 */
async function openScreen(
  fx: SharesFixture,
  params: { sourcePage?: string; deviceInfo?: RequestDevice[] } = {},
  platform = new SimAppPlatform('browser'),
): Promise<Screen> {
  const alerts = new FakeAlertController();
  const sheets = new FakeActionSheetController();
  const popovers = new FakePopoverController();
  const modals = new Modals();
  const scans: Subject<string>[] = [];
  // The comma expression first stores a new subject and then returns that same one as an
  // observable, so every call to `scan` gets its own result stream.
  const scanner = { scan: () => (scans.push(new Subject<string>()), scans.at(-1)!.asObservable()) };
  // A real but detached element, which lets the stack tests compare it with a view's element or
  // place it inside an `ion-modal`.
  const el = { nativeElement: document.createElement('page-device') } as ElementRef<HTMLElement>;
  // The fakes cover only the part of each controller that the page uses, hence the casts through
  // `unknown`. Tests that need a navigation stack assign `nav` to the finished page later.
  const page = new DevicePage(
    fx.shares,
    modals as unknown as ModalController,
    alerts as unknown as AlertController,
    sheets as unknown as ActionSheetController,
    popovers as unknown as PopoverController,
    scanner as unknown as MyQrScanner,
    platform,
    el,
    null,
  );
  // Inputs have to be in place before `ngOnInit`, as they would be in Angular; otherwise entry
  // would run without the source page or the requested devices.
  Object.assign(page, params);
  const disconnected: DeviceEvent[] = [];
  // Subscribed before the page starts, so that disconnects caused by entry itself are recorded
  // too.
  fx.shares.getDisconnectedNotify().subscribe((e) => disconnected.push(e));
  page.ngOnInit();
  page.ionViewDidEnter();
  // Zero milliseconds let the pending promise work of entry settle without moving the clock, so a
  // test starts from the screen's first stable state with its timers still ahead.
  await advance(0);
  const said = () => alerts.alerts.map((a) => String(a.options.subHeader));
  return { fx, page, alerts, sheets, popovers, modals, scans, disconnected, diagnostics: fx.diagnostics, said };
}

/** Scans and taps the found device with this identity. */
async function scanAndTap(s: Screen, sim: SimHearingDevice): Promise<void> {
  await s.page.onStartScan();
  await advance(400);
  const found = s.page.foundRows.find((d) => d.id === sim.id);
  // Failing here with the list of found ids tells a device that never showed up apart from a
  // connect that went wrong later.
  if (!found) throw new Error(`${sim.id} was not found; found: ${s.page.foundRows.map((d) => d.id).join(', ')}`);
  s.page.onClickFoundDevice(found);
}

describe('DevicePage', () => {
  let fx: SharesFixture;

  beforeEach(async () => {
    fx = await startSessionFixture();
  });
  afterEach(() => endSessionFixture());

  describe('entry and the remembered devices', () => {
    it('with nothing remembered shows no My Device block, chooses no group and reconnects nothing', async () => {
      const s = await openScreen(fx);
      expect([s.page.connectedInfo, fx.shares.selectedConnected, s.page.tryConnectingFlag, s.page.foundRows]).toEqual([null, null, false, []]);
      expect(fx.central.list()).toEqual([]);
    });

    it('reconnects the remembered pair with each row’s progress, and closes on its own once both are back', async () => {
      const left = addDi8(fx, LEFT, 11);
      const right = addDi8(fx, RIGHT, 12);
      remember(fx, [left, 'left'], [right, 'right']);
      const s = await openScreen(fx);
      expect(s.page.tryConnectingFlag).toBe(true);
      const seen: string[] = [];
      // Samples the two rows every 20 ms for at most 5 s and notes a state only when it differs
      // from the last one, which turns polling into a list of transitions. It stops at the first
      // close of the screen.
      for (let t = 0; t < 5000 && !s.modals.closedWith.length; t += 20) {
        const state = `${s.page.connectedInfo?.left?.status || '-'}/${s.page.connectedInfo?.right?.status || '-'}`;
        if (seen.at(-1) !== state) seen.push(state);
        await advance(20);
      }
      // The loop ends on the close before it can note the state of that last step, so it is added
      // here. This also pins the timing: had the screen closed a step after both rows were
      // connected, "connected/connected" would be in the list twice.
      seen.push(`${s.page.connectedInfo?.left?.status}/${s.page.connectedInfo?.right?.status}`);
      expect(seen).toEqual(['-/-', 'connecting/connecting', 'connected/connected']);
      expect(s.modals.closedWith).toEqual([undefined]);
      expect(fx.shares.curSession?.connectedDevices?.map((d) => d.id)).toEqual([left.id, right.id]);
      // Each was read (the read code 53 = "readParams") and asked for its battery.
      await advance(2000);
      // Order and extra commands don't matter here; each device only has to have received both at
      // least once.
      for (const sim of [left, right]) expect(sim.commandNames()).toEqual(expect.arrayContaining(['readParams', 'battery']));
      expect(s.disconnected).toEqual([]);
    });

    it('in Remote mode lists the remembered devices as they are and reconnects nothing', async () => {
      const left = addDi8(fx, LEFT, 11);
      remember(fx, [left, 'left']);
      // The source page alone makes the difference: the same remembered device would be
      // reconnected on entry without it. The 3 s that follow give an unwanted reconnect time to
      // show itself.
      const s = await openScreen(fx, { sourcePage: 'Remote' });
      await advance(3000);
      expect(s.page.tryConnectingFlag).toBe(false);
      expect(s.page.connectedInfo?.left).toMatchObject({ status: '', displaySn: 'D3E1' });
      expect(left.linked).toBe(false);
    });

    it('a reconnect stopped by hand: connecting rows fall back to not connected, and the connect goes on', async () => {
      const left = addDi8(fx, LEFT, 11);
      // Only the first connect attempt hangs, which holds the row at "connecting" long enough to
      // stop the search by hand, while a later attempt can still succeed.
      left.faults.hangingConnects = 1;
      remember(fx, [left, 'left']);
      const s = await openScreen(fx);
      await advance(800);
      expect(s.page.connectedInfo?.left?.status).toBe('connecting');
      s.page.onStopScan();
      await advance(50);
      // Stopping clears the flag, the row's status and the search, but it does not abort the
      // connect already under way; the row turns to "connected" later without another tap.
      expect([s.page.tryConnectingFlag, s.page.connectedInfo?.left?.status, fx.shares.myble.searching]).toEqual([false, '', 0]);
      // The hanging attempt times out after 20 s; the second attempt links and the device joins.
      await advance(25000);
      expect(s.page.connectedInfo?.left?.status).toBe('connected');
    });

    it('disconnects, without telling other screens, a session device that is not remembered', async () => {
      const zi4 = addZi4(fx, ZI4_A);
      await connectSim(fx.shares, zi4, 'other');
      // Connecting has also made the device a remembered one. Deleting the details leaves it in
      // the session only, which is the mismatch that entry has to resolve by disconnecting it.
      delete fx.shares.userLocalInfo.details;
      const s = await openScreen(fx);
      await advance(200);
      expect(zi4.linked).toBe(false);
      expect(fx.shares.curSession?.connectedDevices).toEqual([]);
      // Nothing is announced, although the link is really dropped and the session is emptied.
      expect(s.disconnected).toEqual([]);
    });

    it('keeps remembered devices already connected, shows their battery and starts no reconnect', async () => {
      const left = addDi8(fx, LEFT, 11);
      // The null channel leaves the choice of ear to the device. No call to `remember` is needed,
      // since the connect itself records the device, and the battery is read here so that the row
      // has a level to show.
      const record = await connectSim(fx.shares, left, null, { skipBattery: false });
      expect(record.channel).toBe('left');
      const s = await openScreen(fx);
      expect(s.page.connectedInfo?.left).toMatchObject({ status: 'connected', batteryLevel: expect.any(Number) });
      expect([s.page.tryConnectingFlag, fx.shares.selectedConnected, left.linked]).toEqual([false, 'leftRight', true]);
    });

    it('with Bluetooth off says so and reconnects nothing', async () => {
      remember(fx, [addDi8(fx, LEFT, 11), 'left']);
      // Switched off only after the device is remembered, so a reconnect would otherwise be due
      // and its absence means something.
      fx.central.enabled = false;
      const s = await openScreen(fx);
      expect(s.said()).toEqual(['Please Enable Bluetooth first.']);
      expect(s.page.tryConnectingFlag).toBe(false);
      expect(s.page.noBluetooth).toBe(false);
    });

    it('where there is no Bluetooth at all says so on the screen, and neither scans nor asks to switch it on', async () => {
      // A rejection with this error is a different case from Bluetooth being off: it sets
      // `noBluetooth` and shows no alert, whereas the off state shows the alert and leaves
      // `noBluetooth` false.
      vi.spyOn(fx.shares.myble.ble, 'isEnabled').mockRejectedValue(new NoBluetoothError());
      const s = await openScreen(fx);
      await s.page.onStartScan();
      await advance(0);
      expect([s.page.noBluetooth, s.said(), fx.shares.myble.searching]).toEqual([true, [], 0]);
    });

    it('on Android with the location service off tells the user and scans for nothing', async () => {
      fx.diagnostics.state.location = false;
      // A device is in reach, so the empty list below comes from the scan not running and not from
      // there being nothing to find.
      addDi8(fx, LEFT, 11);
      const s = await openScreen(fx, {}, new SimAppPlatform('android'));
      await s.page.onStartScan();
      await advance(1000);
      expect(s.said()).toEqual(['Please Enable the Location feature on your Phone first before you can search your Devices.']);
      expect(s.alerts.last!.buttonTexts).toEqual(['Cancel', 'Open Location']);
      expect([fx.shares.myble.searching, s.page.foundRows]).toEqual([0, []]);
      await s.alerts.last!.tap('Open Location');
      expect(fx.diagnostics.calls.at(-1)).toBe('locationSettings');
    });

    it('on Android without the location permission asks for it and then scans', async () => {
      fx.diagnostics.state.locationAuthorized = false;
      addDi8(fx, LEFT, 11);
      const s = await openScreen(fx, {}, new SimAppPlatform('android'));
      // The promise is kept and awaited only after Confirm has been tapped, because the scan start
      // waits for the answer to the alert. Awaiting it here would leave the test stuck.
      const started = s.page.onStartScan();
      await advance(0);
      expect(s.said()).toEqual(['Location permission is required for the APP to scan for devices.']);
      await s.alerts.last!.tap('Confirm');
      await started;
      await advance(400);
      expect(fx.diagnostics.calls).toContain('requestScanPermissions');
      expect(s.page.foundRows.length).toBe(1);
    });
  });

  describe('scanning and connecting by hand', () => {
    it('lists only hearing devices, connects a tapped one under the countdown, asks for its ear while it beeps, and leaves once both ears are there', async () => {
      const a = addZi4(fx, ZI4_A);
      const b = addZi4(fx, ZI4_B);
      // Its identity begins with 2C like those of the ZI4 devices, and firmware and version match
      // too, so none of these can be what keeps it out of the found list.
      fx.central.addDevice({ identity: '2C0000000001', name: 'Headphones', firmware: 1, version: 6 });
      const s = await openScreen(fx);
      await scanAndTap(s, a);
      expect(s.page.foundRows.map((d) => d.id)).toEqual([a.id, b.id]);
      // The countdown is already at 59 right after the tap. It drops to 0 as soon as the device is
      // linked and read, not when the minute is over, so the mask is gone by the time the ear
      // sheet is up.
      expect(fx.shares.connectingCounter).toBe(59);
      await advance(3000);
      expect(fx.shares.connectingCounter).toBe(0);
      const sheet = s.sheets.last!;
      expect(sheet.options.header).toBe('ZI4(8191): Which Ear you will wear with?(Device is beeping now)');
      expect(sheet.buttonTexts).toEqual(['Left Ear', 'Right Ear', 'Cancel']);
      // Linked is not yet joined: the device enters the session only once an ear is chosen.
      expect(fx.shares.curSession?.connectedDevices).toEqual([]);
      // It beeps (a first-generation device beeps with its program code) until an ear is chosen.
      const beeps = () => a.commandNames().filter((c) => c === 'program').length;
      // Counted at this point so that only the difference matters. The next 5 s bring exactly one
      // more beep, and the 6 s after the choice, a longer stretch, bring none, which shows that
      // the repeating beep has stopped.
      const before = beeps();
      await advance(5000);
      expect(beeps()).toBe(before + 1);
      await sheet.tap('Left Ear');
      await advance(6000);
      expect(beeps()).toBe(before + 1);
      expect(s.page.connectedInfo?.left).toMatchObject({ id: a.id, status: 'connected' });
      expect(s.page.foundRows.map((d) => d.id)).toEqual([b.id]);
      // One ear is not enough to leave. The screen closes by itself only after the second device
      // takes the right ear.
      expect(s.modals.closedWith).toEqual([]);

      s.page.onClickFoundDevice(s.page.foundRows[0]);
      await advance(3000);
      await s.sheets.last!.tap('Right Ear');
      await advance(0);
      expect(s.modals.closedWith).toEqual([undefined]);
      expect(fx.shares.userLocalInfo.details?.connectedInfo).toMatchObject({ left: { id: a.id }, right: { id: b.id } });
    });

    it('a device that tells its own ear joins at once, beeping once', async () => {
      const right = addDi8(fx, RIGHT, 12);
      const s = await openScreen(fx);
      await scanAndTap(s, right);
      await advance(7000);
      expect(s.sheets.sheets).toEqual([]);
      expect(s.page.connectedInfo?.right).toMatchObject({ id: right.id, status: 'connected' });
      expect(right.beeps).toBe(1);
    });

    it('a connect that never links ends after its three attempts with the time-out alert', async () => {
      const a = addZi4(fx, ZI4_A);
      // Every attempt hangs, so the full countdown is played out. After 30 s it stands at 29 with
      // no alert yet, and after another 30.1 s it is at 0 and the alert is there.
      a.faults.hangingConnects = Infinity;
      const s = await openScreen(fx);
      await scanAndTap(s, a);
      await advance(30000);
      expect(fx.shares.connectingCounter).toBe(29);
      expect(s.said()).toEqual([]);
      await advance(30100);
      expect(fx.shares.connectingCounter).toBe(0);
      expect(s.said()).toEqual(['Connecting timed out! Please check your Device and try again.']);
      expect(s.sheets.sheets).toEqual([]);
    });

    // Each row gives a title, a device identity and a function that sets up the fault. The slow
    // disconnects of 3 s matter because the device stays linked for a while after the screen is
    // gone, and nothing may beep or open a sheet in that gap.
    it.each([
      ['its read still to come', ZI4_A, () => undefined],
      ['its read getting no answer', ZI4_A, (sim: SimHearingDevice) => sim.faults.silent.push('params')],
      ['a disconnect slow to confirm, for a device that asks for its ear', ZI4_A, () => (fx.central.timing.disconnectMs = 3000)],
      ['a disconnect slow to confirm, for a device that tells its own ear', RIGHT, () => (fx.central.timing.disconnectMs = 3000)],
    ])('a device linked just before the screen closed, %s: dropped quietly, no beep, no sheet, no event, not in the session', async (_what, identity, fault) => {
      const sim = identity === RIGHT ? addDi8(fx, RIGHT, 12) : addZi4(fx, identity);
      fx.central.timing.connectMs = 300;
      fault(sim);
      const s = await openScreen(fx);
      await scanAndTap(s, sim);
      // The link takes 300 ms, so at 320 ms the device is linked but the steps after linking are
      // not finished. That narrow moment is what the test is about; changing `connectMs` means
      // changing this value with it.
      await advance(320);
      expect(sim.linked).toBe(true);
      s.page.ngOnDestroy();
      await advance(10000);
      // The two kinds of device beep differently: one is counted in `beeps`, the other shows up as
      // "program" commands. Adding both lets one check serve every row of the table.
      const beeps = sim.beeps + sim.commandNames().filter((c) => c === 'program').length;
      expect([sim.linked, beeps, s.sheets.sheets.length, s.said(), s.disconnected, fx.shares.curSession?.connectedDevices]).toEqual([false, 0, 0, [], [], []]);
      expect(fx.shares.connectingCounter).toBe(0);
    });

    it('Cancel on the connecting mask drops the device: no ear sheet and no time-out alert follow', async () => {
      const a = addZi4(fx, ZI4_A);
      const s = await openScreen(fx);
      a.faults.hangingConnects = 1;
      await scanAndTap(s, a);
      await advance(1000);
      // Cancelling takes some simulated time to finish, so time is advanced before the promise is
      // awaited; awaiting it first would wait on a clock that nobody moves.
      const cancelled = fx.shares.onCancelConnecting();
      await advance(100);
      await cancelled;
      // Longer than the whole one-minute countdown, so a time-out alert left armed by the
      // cancelled connect would have appeared by now.
      await advance(65000);
      expect([s.said(), s.sheets.sheets.length, fx.shares.connectingCounter, a.linked]).toEqual([[], 0, 0, false]);
    });

    it('cancelling the ear sheet stops the beep and disconnects the device as the app’s own disconnect', async () => {
      const a = addZi4(fx, ZI4_A);
      const s = await openScreen(fx);
      await scanAndTap(s, a);
      await advance(3000);
      await s.sheets.last!.tap('Cancel');
      await advance(100);
      expect(a.linked).toBe(false);
      // Announced with `byApp` true, in contrast to a device refused at the replace question,
      // which is dropped without any event.
      expect(s.disconnected.map((e) => [e.device.id, e.byApp])).toEqual([[a.id, true]]);
      const beeps = a.commandNames().filter((c) => c === 'program').length;
      await advance(11000);
      expect(a.commandNames().filter((c) => c === 'program').length).toBe(beeps);
    });

    it('the ear sheet or the replace question closed by the back button count as cancel and as no', async () => {
      const left = addDi8(fx, LEFT, 11);
      await connectSim(fx.shares, left);
      const a = addZi4(fx, ZI4_A);
      const b = addZi4(fx, ZI4_B);
      const s = await openScreen(fx);
      await scanAndTap(s, a);
      await advance(3000);
      // Closing with the role "back" taps no button, so no button handler runs. The page has to
      // treat the missing choice as a cancel, or the device would stay linked with no ear.
      await s.sheets.last!.dismiss(undefined, 'back');
      await advance(100);
      expect(a.linked).toBe(false);
      s.page.onClickFoundDevice(s.page.foundRows.find((d) => d.id === b.id)!);
      await advance(3000);
      await s.sheets.last!.tap('Left Ear');
      await advance(0);
      // Here the unanswered question counts as no: the new device is dropped and the one already
      // on the left keeps its place.
      await s.alerts.last!.dismiss(undefined, 'back');
      await advance(100);
      expect([b.linked, left.linked, fx.shares.curSession?.connectedChannels?.left?.id]).toEqual([false, true, left.id]);
    });

    it.each([
      ['no', false],
      ['yes', true],
    ])('the replace question for an ear already taken: %s', async (answer, replaces) => {
      const left = addDi8(fx, LEFT, 11);
      await connectSim(fx.shares, left);
      const a = addZi4(fx, ZI4_A);
      const s = await openScreen(fx);
      await scanAndTap(s, a);
      await advance(3000);
      await s.sheets.last!.tap('Left Ear');
      await advance(0);
      expect(s.said()).toEqual(['Left Side is already connected a device, do you want to replace it?']);
      await s.alerts.last!.tap(answer === 'yes' ? 'YES' : 'NO');
      await advance(200);
      // Exactly one of the two stays linked. With "yes" the new device takes over and the old one
      // goes; with "no" it is the other way round.
      expect([a.linked, left.linked]).toEqual([replaces, !replaces]);
      expect(fx.shares.curSession?.connectedChannels?.left?.id).toBe(replaces ? a.id : left.id);
      // A refused device is dropped without telling other screens; a replaced one is announced as the app's own.
      expect(s.disconnected.map((e) => [e.device.id, e.byApp])).toEqual(replaces ? [[left.id, true]] : []);
      expect(s.page.connectedInfo?.left?.id).toBe(replaces ? a.id : left.id);
    });
  });

  describe('QR connect', () => {
    it('with one serial waits 500 ms, scans, connects that device through the ear sheet and ends the wait', async () => {
      const a = addZi4(fx, ZI4_A);
      const s = await openScreen(fx);
      s.page.onQRScan();
      // The code carries the serial 5E6F708191, which is ZI4_A without its first two characters.
      s.scans[0].next('_S5E6F708191W_');
      // 499 ms and then 1 ms pin the delay from both sides: no search one millisecond early, and a
      // search running at 500.
      await advance(499);
      expect(fx.shares.myble.searching).toBe(0);
      await advance(1);
      expect(fx.shares.myble.searching).toBeGreaterThan(0);
      await advance(3000);
      expect(s.sheets.last!.options.header).toMatch(/^ZI4\(8191\)/);
      expect(s.page.scan2ConnectTimer).toBeNull();
      // Goes past the 10 s wait for the awaited serials, so a timer that had not been cleared
      // would have raised the failure alert.
      await advance(15000);
      expect(s.said()).toEqual([]);
      expect(a.linked).toBe(true);
    });

    it('with two serials connects each device on the ear the code gives, without asking', async () => {
      const a = addZi4(fx, ZI4_A);
      const b = addZi4(fx, ZI4_B);
      const s = await openScreen(fx);
      s.page.onQRScan();
      // Position decides the ear: the first serial, 5E6F708192, is ZI4_B and goes left, the
      // second, 5E6F708191, is ZI4_A and goes right. Both devices would otherwise ask through the
      // ear sheet.
      s.scans[0].next('_S5E6F708192,5E6F708191W_');
      await advance(3000);
      expect(s.sheets.sheets).toEqual([]);
      expect(fx.shares.curSession?.connectedChannels).toMatchObject({ left: { id: b.id }, right: { id: a.id } });
    });

    it('a serial not seen within 10 s gives the failure alert, and the awaited serials are forgotten', async () => {
      addZi4(fx, ZI4_A);
      const s = await openScreen(fx);
      s.page.onQRScan();
      s.scans[0].next('_S5E6F70FFFFW_');
      // The wait starts only after the 500 ms delay, so the alert is due at 10,500 ms. At 10,499
      // there is none, and one millisecond later it appears.
      await advance(500 + 9999);
      expect(s.said()).toEqual([]);
      await advance(1);
      expect(s.said()).toEqual(['Not all devices are connected, please power on your Device(You can turn it off and on again), and try again!']);
      expect(s.page.scan2ConnectLookup.size).toBe(0);
    });

    it('a text that is not a device code is explained; a code of connected devices only rescans quietly; a closed scanner does nothing', async () => {
      const left = addDi8(fx, LEFT, 11);
      await connectSim(fx.shares, left);
      const s = await openScreen(fx);
      s.page.onQRScan();
      s.scans[0].next('https://example.com');
      await advance(0);
      expect(s.said()).toEqual(['This is not an valid Qrcode of Devices, please find the right Qrcode in your Device Package and try again!']);
      s.page.onQRScan();
      // This is the serial of LEFT, which is already connected, so there is nothing to wait for.
      // After 12 s, past the point where a failure alert would come, the count of alerts is still
      // the one from the invalid text.
      s.scans[1].next('_SA0B1C2D3E1W_');
      await advance(12000);
      expect(s.said()).toHaveLength(1);
      s.page.onQRScan();
      // Completing without a value plays a scanner closed by the user; it must not count as an
      // invalid code.
      s.scans[2].complete();
      await advance(12000);
      expect(s.said()).toHaveLength(1);
    });
  });

  describe('group boxes and row actions', () => {
    async function withConnectedLeft(): Promise<{ s: Screen; left: SimHearingDevice }> {
      const left = addDi8(fx, LEFT, 11);
      await connectSim(fx.shares, left);
      const s = await openScreen(fx);
      return { s, left };
    }

    it('selects a group only when it has a connected device, except in Remote mode', async () => {
      const { s } = await withConnectedLeft();
      // The group has no device, so the earlier choice stays. In Remote mode the same click is
      // accepted, because devices there need not be connected.
      s.page.onClickOtherConnected();
      expect(fx.shares.selectedConnected).toBe('leftRight');
      s.page.mode = 'Remote';
      s.page.onClickOtherConnected();
      expect(fx.shares.selectedConnected).toBe('other');
    });

    it('disconnect: confirmed, the device leaves the session as the app’s own disconnect, and the row shows it', async () => {
      const { s, left } = await withConnectedLeft();
      // Not awaited, so that the test can go on and answer the sheet this call opens.
      void s.page.onClickConnectedItem('left', s.page.connectedInfo!.left!);
      await advance(0);
      expect(s.sheets.last!.options.header).toBe('Left Ear: DI8(D3E1)');
      expect(s.sheets.last!.buttons.map((b) => [b.text, b.role ?? '', b.cssClass ?? ''])).toEqual([
        ['Disconnect', '', ''],
        ['Rename Device', '', ''],
        ['Restore factory settings', 'destructive', ''],
        ['Remove Device', 'destructive', 'remove-device-item'],
        ['Cancel', 'cancel', ''],
      ]);
      await s.sheets.last!.tap('Disconnect');
      await advance(0);
      expect(s.alerts.last!.options.header).toBe('Confirm');
      expect(s.said()).toEqual(['Do you really want to disconnect this Device? (DI8(D3E1))']);
      await s.alerts.last!.tap('YES');
      await advance(100);
      expect(left.linked).toBe(false);
      expect(s.disconnected.map((e) => e.byApp)).toEqual([true]);
      expect(s.page.connectedInfo?.left?.status).toBe('disconnected');
      // The row stays after a disconnect, and its sheet changes with the status: Connect is
      // offered, while renaming and the factory reset are gone.
      void s.page.onClickConnectedItem('left', s.page.connectedInfo!.left!);
      await advance(0);
      expect(s.sheets.last!.buttonTexts).toEqual(['Connect', 'Disconnect', 'Remove Device', 'Cancel']);
    });

    it('rename: an empty name keeps the dialog open; a name is saved for the session device and its remembered entry', async () => {
      const { s } = await withConnectedLeft();
      void s.page.onClickConnectedItem('left', s.page.connectedInfo!.left!);
      await advance(0);
      await s.sheets.last!.tap('Rename Device');
      await advance(0);
      const dialog = s.alerts.last!;
      expect([dialog.options.header, dialog.options.subHeader, dialog.options.inputs?.[0]?.placeholder]).toEqual(['Rename Device', 'DI8(D3E1)', 'Left Device']);
      // A name of spaces only is empty once trimmed, so the dialog stays open and nothing is
      // saved.
      await dialog.tap('OK', { name: '   ' });
      expect(dialog.open).toBe(true);
      // The outer spaces are trimmed and the rest is cut to 32 characters: "Grandpa " takes 8,
      // which leaves room for 24 of the 40 x's.
      await dialog.tap('OK', { name: ' Grandpa ' + 'x'.repeat(40) });
      expect(dialog.open).toBe(false);
      const name = 'Grandpa ' + 'x'.repeat(24);
      // The name lives in three places, the row, the session device and the remembered entry, and
      // they have to agree.
      expect([s.page.connectedInfo?.left?.name, fx.shares.curSession?.connectedChannels?.left?.name, fx.shares.userLocalInfo.details?.connectedInfo?.left?.name]).toEqual([
        name,
        name,
        name,
      ]);
    });

    it('the other row’s rename placeholder is a real text', async () => {
      const zi4 = addZi4(fx, ZI4_A);
      await connectSim(fx.shares, zi4, 'other');
      const s = await openScreen(fx);
      void s.page.onClickConnectedItem('other', s.page.connectedInfo!.other!);
      await advance(0);
      expect(s.sheets.last!.options.header).toBe('ZI4(8191)');
      await s.sheets.last!.tap('Rename Device');
      await advance(0);
      expect(s.alerts.last!.options.inputs?.[0]?.placeholder).toBe('Other Device');
    });

    it('remove: the row and the remembered device go, the device is disconnected as the app’s own, and the block disappears', async () => {
      const { s, left } = await withConnectedLeft();
      void s.page.onClickConnectedItem('left', s.page.connectedInfo!.left!);
      await advance(0);
      await s.sheets.last!.tap('Remove Device');
      await advance(0);
      expect(s.said()).toEqual(['Do you really want to remove this Device from the connected list? (DI8(D3E1))']);
      await s.alerts.last!.tap('YES');
      await advance(200);
      expect([s.page.connectedInfo, left.linked, fx.shares.userLocalInfo.details?.connectedInfo]).toEqual([null, false, undefined]);
      expect(s.disconnected.map((e) => e.byApp)).toEqual([true]);
      // Reads back what was written to storage, because a removal made only in memory would bring
      // the device back at the next start.
      const stored = JSON.parse((await fx.storage.get('localDataCache')) as string);
      expect(stored.details?.connectedInfo).toBeUndefined();
    });

    it('factory reset writes the defaults under the batch progress; Cancel on a confirmation does nothing', async () => {
      const { s, left } = await withConnectedLeft();
      void s.page.onClickConnectedItem('left', s.page.connectedInfo!.left!);
      await advance(0);
      await s.sheets.last!.tap('Restore factory settings');
      await advance(0);
      await s.alerts.last!.tap('Cancel');
      await advance(1000);
      // The empty list relies on connecting and opening the screen having sent this device nothing
      // in this setup. If either began to send commands, this check would fail although Cancel
      // still worked.
      expect([fx.shares.batchUpdatingParamFlag, left.commandNames()]).toEqual([null, []]);
      void s.page.onClickConnectedItem('left', s.page.connectedInfo!.left!);
      await advance(0);
      await s.sheets.last!.tap('Restore factory settings');
      await advance(0);
      await s.alerts.last!.tap('YES');
      await advance(0);
      // Checked before time moves on, since the flag is looked at while the batch is still
      // running; the writes themselves are checked 2 s later.
      expect(fx.shares.batchUpdatingParamFlag?.flag).toBe('resume');
      await advance(2000);
      expect(left.commandNames()).toEqual(expect.arrayContaining(['volume', 'band']));
    });

    it('connect on a row that is not connected reconnects it, unless the reconnect already runs', async () => {
      const left = addDi8(fx, LEFT, 11);
      remember(fx, [left, 'left']);
      // Opened in Remote mode to keep entry from reconnecting the device by itself. The mode is
      // then cleared, so that the link at the end can only come from tapping Connect.
      const s = await openScreen(fx, { sourcePage: 'Remote' });
      expect(s.page.tryConnectingFlag).toBe(false);
      s.page.mode = null;
      void s.page.onClickConnectedItem('left', s.page.connectedInfo!.left!);
      await advance(0);
      await s.sheets.last!.tap('Connect');
      await advance(3000);
      expect(left.linked).toBe(true);
    });
  });

  describe('leaving', () => {
    it('personalize: leaves only with a connected device in the group, and only while the screen is on top', async () => {
      const left = addDi8(fx, LEFT, 11);
      remember(fx, [left, 'left']);
      const s = await openScreen(fx, { sourcePage: 'Remote' });
      fx.shares.selectedConnected = 'leftRight';
      await s.page.onGoAdjust();
      expect(s.said()).toEqual(['Please select one connected device item first!']);
      await connectSim(fx.shares, left, 'left');
      // With something else on top, leaving does nothing, even though a connected device is
      // selected. Once the top is cleared, the same call closes the screen.
      s.modals.top = document.createElement('ion-modal');
      await s.page.onGoAdjust();
      expect(s.modals.closedWith).toEqual([]);
      s.modals.top = null;
      await s.page.onGoAdjust();
      expect(s.modals.closedWith).toEqual([undefined]);
    });

    it('pushed on a stack: leaves only while it is the top page, by taking itself off the stack', async () => {
      const left = addDi8(fx, LEFT, 11);
      await connectSim(fx.shares, left);
      const s = await openScreen(fx);
      const host = s.page.el.nativeElement;
      const below = { element: document.createElement('page-device-band') };
      const views = [below, { element: host }];
      let active = below;
      const removed: number[] = [];
      const nav = {
        getActive: async () => active,
        getLength: async () => views.length,
        getByIndex: async (i: number) => views[i],
        // Records the index and reports success without changing `views`, so the test can see
        // which page was taken off. The expected index is 1, the screen itself, and the page below
        // at 0 stays.
        removeIndex: async (i: number) => (removed.push(i), true),
      };
      Object.assign(s.page, { nav });
      await s.page.onGoAdjust();
      await advance(0);
      expect(removed).toEqual([]);
      active = views[1];
      await s.page.onGoAdjust();
      await advance(0);
      // On a stack the screen removes itself from that stack, and the modal controller must not be
      // asked to close anything.
      expect([removed, s.modals.closedWith]).toEqual([[1], []]);
    });

    it('the only screen of the adjustment screen’s stack: personalize puts the adjustment screen back; close closes the modal holding the stack', async () => {
      const left = addDi8(fx, LEFT, 11);
      await connectSim(fx.shares, left);
      const roots: unknown[] = [];
      const stackOf = (s: Screen) => {
        const host = s.page.el.nativeElement;
        const nav = {
          getActive: async () => ({ element: host }),
          // Only index 0 holds a view, which makes this screen the sole one on the stack.
          getByIndex: async (i: number) => (i === 0 ? { element: host } : undefined),
          // Rejects on purpose: with no page below, taking the screen off is not a way out, so the
          // page has to set a new root instead.
          removeIndex: async () => Promise.reject(new Error('a stack cannot be left empty')),
          setRoot: async (page: unknown) => (roots.push(page), true),
        };
        Object.assign(s.page, { nav });
      };
      const s = await openScreen(fx);
      stackOf(s);
      await s.page.onGoAdjust();
      // The adjustment page is loaded through a dynamic import, which does not depend on the
      // simulated clock, so advancing time alone would not wait for it.
      await vi.dynamicImportSettled();
      await advance(0);
      // One leading underscore is dropped from the class name before comparing, so the check holds
      // whether or not the name carries one.
      expect([(roots[0] as { name: string }).name.replace(/^_/, ''), s.modals.closedWith]).toEqual(['DeviceBandPage', []]);

      const t = await openScreen(fx);
      stackOf(t);
      const modal = document.createElement('ion-modal') as HTMLIonModalElement;
      const closed: unknown[] = [];
      modal.dismiss = async (data?: unknown) => (closed.push(data), true);
      // Putting the page's element inside the modal is what links the two: the close has to reach
      // the `dismiss` of the modal around it. The count of roots staying at 1 shows that closing
      // did not set a root as personalize did.
      modal.appendChild(t.page.el.nativeElement);
      t.page.dismiss();
      await advance(0);
      expect([roots.length, closed]).toEqual([1, [undefined]]);
    });

    it('hearing check: hands back the able devices; one unable ear is offered to be left out', async () => {
      const left = addDi8(fx, LEFT, 11);
      // Built directly because `addZi4` always uses version 6. With version 0 the screen treats
      // the right ear as unable to do the check, while the left one can.
      const zi4 = addSimDevice(fx.central, { identity: ZI4_B, firmware: 1, version: 0, frameLength: 11 });
      await connectSim(fx.shares, left);
      await connectSim(fx.shares, zi4, 'right');
      const s = await openScreen(fx, { sourcePage: 'HearingCheck' });
      s.page.onBack2HearingCheck();
      await advance(0);
      expect(s.said()).toEqual([
        "The Right device doesn't support Puretone function, please continue the checking only with the Left Device or select other option for checking.",
      ]);
      expect(s.alerts.last!.buttonTexts).toEqual(['Check Left side only', 'Cancel']);
      await s.alerts.last!.tap('Check Left side only');
      await advance(0);
      const result = s.modals.closedWith[0] as { deviceInfo: Record<string, { id: string }> };
      // The unable ear is left out of the result altogether, not handed back as an empty entry.
      expect(Object.keys(result.deviceInfo)).toEqual(['left']);
      expect(result.deviceInfo['left'].id).toBe(left.id);
    });

    it('remote fitting: hands back the group’s rows whatever their status; without a group asks for one', async () => {
      const left = addDi8(fx, LEFT, 11);
      remember(fx, [left, 'left']);
      const s = await openScreen(fx, { sourcePage: 'Remote' });
      expect(fx.shares.selectedConnected).toBeNull();
      s.page.onBack2RemoteFitting();
      expect(s.said()).toEqual(['Please select one group from My Device for Remote Fitting, and try again!']);
      // Remote mode lets the empty group be selected, but handing it back is still refused, hence
      // the second alert. Only the left and right group, which has a row, gets through.
      s.page.onClickOtherConnected();
      s.page.onBack2RemoteFitting();
      expect(s.said()).toHaveLength(2);
      s.page.onClickLeftRightConnected();
      s.page.onBack2RemoteFitting();
      await advance(0);
      // The status is the empty string: the device was never connected here, and it is handed back
      // all the same.
      expect(s.modals.closedWith).toEqual([{ deviceInfo: { left: expect.objectContaining({ id: left.id, status: '' }) } }]);
    });

    it('fitting result: reconnects the request’s devices and closes with the action once they are there; a one-ear request is enough', async () => {
      const left = addDi8(fx, LEFT, 11);
      const other = addZi4(fx, ZI4_A);
      await connectSim(fx.shares, other, 'other');
      // The request names the device by its serial, LEFT without its first two characters, and not
      // by the id of a simulated device. Nothing is remembered for it, so the request alone leads
      // to the reconnect.
      const s = await openScreen(fx, { sourcePage: 'FittingResult', deviceInfo: [{ sn: 'A0B1C2D3E1', channel: 'left', name: 'DI8' }] });
      // A session device that is not in the request goes.
      await advance(200);
      expect(other.linked).toBe(false);
      expect(s.page.connectLookup).toBeNull();
      // Moves on in steps of 100 ms until the screen closes, for at most 5 s, so the test does not
      // depend on how long the connect takes.
      for (let t = 0; t < 5000 && !s.modals.closedWith.length; t += 100) await advance(100);
      expect(s.modals.closedWith).toEqual([{ action: 'fittingDeviceConnected' }]);
      expect(left.linked).toBe(true);
    });

    it('the option popover: "simulate" starts the basic simulation and closes; "scan" starts the QR scan', async () => {
      const s = await openScreen(fx);
      void s.page.showPopoverMenu(new Event('click'));
      await advance(0);
      expect(s.popovers.last!.options.component).toBe(OptionPage);
      // Closes the popover with the data its option page would hand back, so the page's reaction
      // is tested without showing that page.
      await s.popovers.dismiss({ name: 'scan' });
      await advance(0);
      expect(s.scans).toHaveLength(1);
      void s.page.showPopoverMenu(new Event('click'));
      await advance(0);
      await s.popovers.dismiss({ name: 'simulate' });
      await advance(0);
      expect(fx.shares.curSession?.demoMode).toBe(true);
      expect(s.modals.closedWith).toEqual([undefined]);
    });

    it('when destroyed, stops the scan and the connects it started, and shows nothing afterwards', async () => {
      const a = addZi4(fx, ZI4_A);
      const s = await openScreen(fx);
      a.faults.hangingConnects = 1;
      await scanAndTap(s, a);
      void s.page.showPopoverMenu(new Event('click'));
      await advance(0);
      s.page.ngOnDestroy();
      // The second call checks that destroying twice does no harm. The 65 s after it outlast the
      // connect countdown, so a timer or retry left running would show up as an alert, a sheet or
      // a link.
      s.page.ngOnDestroy();
      await advance(65000);
      expect([fx.shares.myble.searching, s.said(), s.sheets.sheets.length, a.linked, s.popovers.last!.open]).toEqual([0, [], 0, false, false]);
    });
  });
});
