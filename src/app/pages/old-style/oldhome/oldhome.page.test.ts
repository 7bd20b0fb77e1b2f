/*
 * Checks OldhomePage from the outside: what its device area holds, and what its taps and the
 * device events open, close or change. The first suite builds the page by hand with fake
 * controllers and reads its `area` directly; the second renders the template and reads the DOM.
 * Both run on a session fixture whose devices are simulated, so a connect or a lost link reaches
 * the page through the subscriptions made in its constructor. Tests set up devices, act on the
 * page, let pending work run with `advance`, then read what the fakes recorded. What is remembered
 * or connected before the page starts matters, because the page decides at start whether to open
 * the device screen.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, IonNav, ModalController } from '../../../ionic/ionic-angular';
import type { DeviceRecord } from '../../../core/device-link/device-types';
import { advance, connectSim, endSessionFixture, SharesFixture, startSessionFixture } from '../../../core/shares/shares-fakes';
import type { SimHearingDevice } from '../../../platform/sim/sim-hearing-device';
import { FakeActionSheetController, FakeAlertController } from '../../../shell/testing/shell-fakes';
import { loadScreen } from '../../../shell/screens';
import { DevicePage } from '../../device/device/device.page';
import { HearingcheckPage } from '../../hearing-check/hearingcheck/hearingcheck.page';
import { OldcontrolPage } from '../oldcontrol/oldcontrol.page';
import { addPair, addZi4, FakeModals, FakeStack, remember } from '../testing/old-style-fakes';
import { OldhomePage } from './oldhome.page';

/**
 * The page together with the fakes it was given, so a test can read what the page opened and
 * answer its dialogs.
 */
interface Screen {
  page: OldhomePage;
  alerts: FakeAlertController;
  sheets: FakeActionSheetController;
  modals: FakeModals;
  nav: FakeStack;
}

/**
 * Builds the page without rendering it and plays the two lifecycle hooks in the order the
 * framework calls them. Remember or connect devices before calling this when a test is about the
 * start; do it afterwards when the page should see the connect event.
 */
function openHome(fx: SharesFixture): Screen {
  const alerts = new FakeAlertController();
  const sheets = new FakeActionSheetController();
  const modals = new FakeModals();
  const nav = new FakeStack();
  const page = new OldhomePage(
    fx.shares,
    modals as unknown as ModalController,
    alerts as unknown as AlertController,
    sheets as unknown as ActionSheetController,
    nav as unknown as IonNav,
    TestBed.inject(NgZone),
  );
  // Reads the session and the remembered devices at once, and opens the device screen if some are
  // remembered and none is connected.
  page.ngOnInit();
  page.ionViewDidEnter();
  return { page, alerts, sheets, modals, nav };
}

/**
 * One string per button as channel:state:name:power:battery, with "-" for a null glyph, such as
 * "left:connected:DI8:toggle-on:-". `area` is a getter, so each call shows the state of that
 * moment.
 */
const buttonStates = (s: Screen) => s.page.area.buttons.map((b) => `${b.channel}:${b.state}:${b.name}:${b.powerIcon ?? '-'}:${b.batteryClass ?? '-'}`);

describe('OldhomePage', () => {
  let fx: SharesFixture;

  // The screens it opens load with their areas; once loaded, opening them takes no more waiting.
  beforeAll(async () => {
    await Promise.all([loadScreen('DevicePage'), loadScreen('OldcontrolPage'), loadScreen('HearingcheckPage')]);
  });

  beforeEach(async () => {
    fx = await startSessionFixture();
  });
  afterEach(() => endSessionFixture());

  it('with remembered devices and none connected opens the device screen at once; beneath it only Search Device shows', async () => {
    const { left, right } = addPair(fx);
    remember(fx, [left, 'left'], [right, 'right']);
    const s = openHome(fx);
    await advance(0);
    expect(s.modals.components).toEqual([DevicePage]);
    // The device screen is opened by name alone, without props.
    expect(s.modals.made[0].options.componentProps).toBeUndefined();
    // With no connected device `area` stops at the Search Device button: the two remembered ears
    // get no buttons of their own, and no "other" device is remembered to stand below it.
    expect([s.page.area.searchShown, s.page.area.buttons, s.page.area.rememberedOther]).toEqual([true, [], null]);
    expect(s.page._showFlag).toBe(true);
  });

  it('with nothing remembered, or a device already connected, opens nothing at start', async () => {
    const { left, right } = addPair(fx);
    const first = openHome(fx);
    await advance(0);
    // Ends the first page's subscriptions, so the connect below no longer reaches it.
    first.page.ngOnDestroy();
    remember(fx, [left, 'left'], [right, 'right']);
    // Has to come before the second page starts: its ngOnInit then finds one connected device, and
    // the remembered pair no longer opens the device screen.
    await connectSim(fx.shares, left, 'left');
    const s = openHome(fx);
    await advance(0);
    expect([first.modals.made, s.modals.made]).toEqual([[], []]);
  });

  it('shows the connected ear with power and battery once read, the remembered ear faded, and taps lead to the sheet or the device screen', async () => {
    const { left, right } = addPair(fx);
    remember(fx, [right, 'right', 'My Right']);
    const s = openHome(fx);
    const record = await connectSim(fx.shares, left, 'left');
    // One connected ear is enough to show both buttons. The right one takes its name from the
    // remembered entry, and the left has no battery glyph because no level has been read yet.
    expect(buttonStates(s)).toEqual(['left:connected:DI8:toggle-on:-', 'right:remembered:My Right:-:-']);
    // A battery reading arrives on a copy of the device; the session's record takes the level.
    fx.shares.batteryLevelSubject.next({ device: { ...record, batteryLevel: 3 } });
    // No session record has this id, so the handler drops the reading. The next line would show
    // fa-battery-1 if it were written to the left ear.
    fx.shares.batteryLevelSubject.next({ device: { id: 'not-in-session', batteryLevel: 1 } });
    expect(buttonStates(s)[0]).toBe('left:connected:DI8:toggle-on:fa fa-battery-3');
    // The page already opened the device screen at start, since the right ear was remembered with
    // nothing connected. Counting from here isolates the modal that the tap opens.
    const opened = s.modals.made.length;
    // The right ear is remembered but not connected, so the tap finds no device in its channel and
    // goes to the device screen instead of a sheet.
    s.page.onClickDevice('right');
    await advance(0);
    expect(s.modals.components.slice(opened)).toEqual([DevicePage]);
    s.page.onClickDevice('left');
    await advance(0);
    expect(s.sheets.last?.options.header).toBe('Left Ear: DI8(D3E1)');
  });

  it('switches a device off and on from its sheet, which offers only Rename when the model forbids power changes', async () => {
    const { left } = addPair(fx);
    const s = openHome(fx);
    const device = await connectSim(fx.shares, left, 'left');
    // The built-in models forbid power changes from the app; this one allows them.
    device.settings = { ...device.settings, powerToggleDisabled: false };
    s.page.onClickDevice('left');
    await advance(0);
    const sheet = s.sheets.last!;
    expect([sheet.buttonTexts, sheet.options.backdropDismiss]).toEqual([['Rename Device', 'Turn Off', 'Cancel'], false]);
    await sheet.tap('Turn Off');
    await advance(1000);
    // Switching off removes the device from the ready list but not from the connected ones, which
    // is why its button stays and just changes to toggle-off.
    expect([device.powerOn, fx.shares.curSession?.selectedReadyDevices, left.commandNames()]).toEqual([false, [], ['powerOff']]);
    expect(buttonStates(s)[0]).toBe('left:connected:DI8:toggle-off:-');
    // The choices are worked out when the sheet is built, so a new tap is needed to get "Turn On"
    // in place of "Turn Off".
    s.page.onClickDevice('left');
    await advance(0);
    await s.sheets.last!.tap('Turn On');
    await advance(1000);
    expect([device.powerOn, left.commandNames()]).toEqual([true, ['powerOff', 'powerOn']]);

    device.settings = { ...device.settings, powerToggleDisabled: true };
    s.page.onClickDevice('left');
    await advance(0);
    expect(s.sheets.last!.buttonTexts).toEqual(['Rename Device', 'Cancel']);
  });

  it('renames through an alert that stays open while the name is empty; the new name is remembered', async () => {
    const { left } = addPair(fx);
    const zi4 = addZi4(fx);
    const s = openHome(fx);
    const device = await connectSim(fx.shares, left, 'left');
    s.page.onClickDevice('left');
    await advance(0);
    await s.sheets.last!.tap('Rename Device');
    await advance(0);
    const alert = s.alerts.last!;
    expect([alert.options.header, alert.options.subHeader, alert.options.inputs?.[0].placeholder, alert.buttonTexts]).toEqual([
      'Rename Device',
      'DI8(D3E1)',
      'Left Device',
      ['Cancel', 'OK'],
    ]);
    // `typedName` turns the empty text into null and the handler returns false, which keeps an
    // Ionic alert open. The device keeps its name.
    await alert.tap('OK', { name: '' });
    expect([alert.open, device.name]).toEqual([true, 'DI8']);
    await alert.tap('OK', { name: 'Grandpa <L>' });
    expect([alert.open, device.name, fx.shares.userLocalInfo.details?.connectedInfo?.left?.name]).toEqual([false, 'Grandpa <L>', 'Grandpa <L>']);

    // The "other" ear's field is named after it too (not after a missing key).
    fx.shares.selectedConnected = 'other';
    await connectSim(fx.shares, zi4, 'other');
    s.page.onClickDevice('other');
    await advance(0);
    // An "other" device has no ear label in front, unlike "Left Ear: DI8(D3E1)".
    expect(s.sheets.last!.options.header).toBe('ZI4(8191)');
    await s.sheets.last!.tap('Rename Device');
    await advance(0);
    expect(s.alerts.last!.options.inputs?.[0].placeholder).toBe('Other Device');
  });

  describe('a lost device', () => {
    let pair: { left: SimHearingDevice; right: SimHearingDevice };
    let s: Screen;

    // The page opens before the devices connect, so nothing is connected when it starts and both
    // connect events reach its handlers.
    beforeEach(async () => {
      pair = addPair(fx);
      s = openHome(fx);
      await connectSim(fx.shares, pair.left, 'left');
      await connectSim(fx.shares, pair.right, 'right');
      // The sound control is open on top of the home screen.
      s.nav.depth = 2;
      // Emptied after the two connects have filled it, so entries found after a loss show that the
      // lists were rebuilt.
      fx.shares.oldProgramLines = [];
    });

    it('while the other ear stays: the reconnect alert, the lists rebuilt, the screen on top stays', async () => {
      fx.central.loseLink(pair.right.id);
      await advance(0);
      const alert = s.alerts.last!;
      expect([alert.options.header, alert.options.subHeader, alert.buttonTexts, alert.options.cssClass, alert.options.backdropDismiss]).toEqual([
        'Note',
        'DI8(D3E2): This Device is disconnected! Do you want to reconnect it?',
        ['NO', 'Reconnect'],
        'left-align-alert',
        false,
      ]);
      // The left ear is still connected, so `groupLost` is false and the sound control keeps its
      // place.
      expect(s.nav.pops).toBe(0);
      expect(fx.shares.oldProgramLines.length).toBe(2);
      expect(fx.shares.oldBandsCfgQueue.map((g) => g.channel)).toEqual(['left']);
    });

    it('the last of the group: the alert, and the screen on top closes at once', async () => {
      fx.central.loseLink(pair.right.id);
      await advance(0);
      fx.central.loseLink(pair.left.id);
      await advance(0);
      // Each loss raises its own alert. After the first the group still holds the left ear; after
      // the second it is empty, which counts as lost, and with a depth of 2 the page can go back
      // once.
      expect([s.alerts.alerts.length, s.nav.pops]).toEqual([2, 1]);
    });

    it('NO closes the modal screen on top of the app', async () => {
      s.page.onSetting();
      await advance(0);
      fx.central.loseLink(pair.right.id);
      await advance(0);
      await s.alerts.last!.tap('NO');
      await advance(0);
      expect(s.modals.open).toEqual([]);
    });

    it('Reconnect shows the connecting count, closes the modal on top and brings the device back', async () => {
      s.page.onSetting();
      await advance(0);
      fx.central.loseLink(pair.right.id);
      await advance(0);
      const lost = s.alerts.last!;
      await lost.tap('Reconnect');
      // Checked before any time passes: the handler starts the count and sets the connecting
      // device synchronously, ahead of the connection's result.
      expect(fx.shares.connectingCounter).toBeGreaterThan(50);
      expect(fx.shares.connectingDevice?.id).toBe(pair.right.id);
      await advance(0);
      expect(s.modals.open).toEqual([]);
      // Moves time in steps of 100 ms until the count ends, for 30 s at most, so the test does not
      // depend on how long the simulated connection takes.
      for (let t = 0; t < 30000 && fx.shares.connectingCounter > 0; t += 100) await advance(100);
      expect(fx.shares.connectingCounter).toBe(0);
      expect(fx.shares.curSession?.selectedConnectedChannels?.right?.status).toBe('connected');
      expect(fx.shares.oldBandsCfgQueue.map((g) => g.channel)).toEqual(['left', 'right']);
    });

    it('a reconnect that fails only ends the count; the ear stays as it is and nothing is said', async () => {
      fx.central.loseLink(pair.right.id);
      await advance(0);
      // Out of range the device cannot be reached again, so the reconnect has no way to succeed.
      pair.right.inRange = false;
      await s.alerts.last!.tap('Reconnect');
      await advance(30000);
      // After 30 s the count is still running; the further 40 s are enough for it to end.
      expect(fx.shares.connectingCounter).toBeGreaterThan(0);
      await advance(40000);
      expect(fx.shares.connectingCounter).toBe(0);
      // Still the one alert from the loss: the page logs a failed reconnect and shows no second
      // dialog.
      expect([s.alerts.alerts.length, fx.shares.curSession?.selectedConnectedChannels?.right]).toEqual([1, undefined]);
    });

    it('Cancel on the connecting mask disconnects the device being connected and ends the count', async () => {
      fx.central.loseLink(pair.right.id);
      await advance(0);
      pair.right.inRange = false;
      await s.alerts.last!.tap('Reconnect');
      await advance(2000);
      s.page.onCancelConnecting();
      await advance(3000);
      // Only 5 s have passed since the tap, while an uncancelled attempt is still counting at 30
      // s, so it is the cancel that ended the count.
      expect(fx.shares.connectingCounter).toBe(0);
    });
  });

  it('asks nothing when a device of the other group is lost', async () => {
    const { left } = addPair(fx);
    const zi4 = addZi4(fx);
    const s = openHome(fx);
    fx.shares.selectedConnected = 'other';
    await connectSim(fx.shares, zi4, 'other');
    await connectSim(fx.shares, left, 'left');
    // A depth of 2 makes going back possible, so zero pops below means the page chose not to.
    s.nav.depth = 2;
    fx.central.loseLink(left.id);
    await advance(0);
    // The group holds the "other" device, so `disconnectAlertWanted` is false for a lost left ear,
    // and the handler returns before both the alert and the step back.
    expect([s.alerts.alerts.length, s.nav.pops]).toEqual([0, 0]);
  });

  describe('Sound Control', () => {
    it('with a switched-on device opens the sound control at once', async () => {
      const { left } = addPair(fx);
      const s = openHome(fx);
      await connectSim(fx.shares, left, 'left');
      s.page.onSoundControl();
      await advance(0);
      expect(s.nav.pushed.map((p) => [p.component, p.props])).toEqual([[OldcontrolPage, undefined]]);
      expect(s.alerts.alerts).toEqual([]);
    });

    it('with the connected devices all off asks first, then switches them on and opens at once', async () => {
      const { left, right } = addPair(fx);
      const s = openHome(fx);
      const devices: DeviceRecord[] = [await connectSim(fx.shares, left, 'left'), await connectSim(fx.shares, right, 'right')];
      // Both devices stay connected but none is ready, the one combination that leads to the
      // question about switching on.
      fx.shares.togglePowerForDevices(devices, false);
      s.page.onSoundControl();
      await advance(0);
      const alert = s.alerts.last!;
      expect([alert.options.subHeader, alert.buttonTexts, alert.options.cssClass]).toEqual([
        'All Devices are turned off. Do you want to turn on the Connected Device(s) for Sound Control?',
        ['OK', 'Cancel'],
        'left-align-alert',
      ]);
      await alert.tap('Cancel');
      expect([s.nav.pushed.length, devices.map((d) => d.powerOn)]).toEqual([0, [false, false]]);
      s.page.onSoundControl();
      await advance(0);
      await s.alerts.last!.tap('OK');
      await advance(0);
      // One push in total: Cancel opened nothing, and OK switched both devices on before opening
      // the sound control.
      expect([s.nav.pushed.length, devices.map((d) => d.powerOn)]).toEqual([1, [true, true]]);
    });

    it('with nothing connected offers the simulation; going back ends it and Search Device shows again', async () => {
      const s = openHome(fx);
      s.page.onSoundControl();
      await advance(0);
      const alert = s.alerts.last!;
      expect(alert.options.subHeader).toBe(`${fx.shares.getText('go_simulate_mode')} ${fx.shares.getText('control_model_hint')}`);
      await alert.tap('OK');
      await advance(0);
      const session = fx.shares.curSession!;
      expect([session.demoMode, session.selectedReadyDevices?.map((d) => d.name), s.nav.pushed.length]).toEqual([true, ['My Left', 'My Right'], 1]);
      expect(s.page.area.buttons.map((b) => b.state)).toEqual(['connected', 'connected']);
      // Plays the return from the sound control. Entering the home screen clears the demo mode,
      // and with it the two simulated devices.
      s.page.ionViewDidEnter();
      expect([fx.shares.curSession?.demoMode, s.page.area.searchShown, s.page.area.buttons]).toEqual([undefined, true, []]);
    });
  });

  it('answers its sheet and alerts in the change-detection zone, though the framework calls their buttons outside it', async () => {
    const { left } = addPair(fx);
    const s = openHome(fx);
    const seen: string[] = [];
    const record = (what: string) => () => void seen.push(`${what} ${NgZone.isInAngularZone()}`);
    // The real methods are replaced, so these taps start no simulation, change no power state and
    // rename nothing; just the zone of each call is recorded.
    vi.spyOn(fx.shares, 'goDemoMode').mockImplementation(record('simulate'));
    vi.spyOn(fx.shares, 'togglePowerForDevices').mockImplementation(record('power'));
    vi.spyOn(fx.shares, 'updateDeviceName').mockImplementation(record('rename'));
    vi.spyOn(fx.shares, 'showConnectingLoader').mockImplementation(record('reconnect'));
    // Taps a button the way the framework does, outside the zone. An entry ending in "true"
    // therefore proves that the page's handler re-entered it.
    const outside = (tap: () => Promise<void>) => TestBed.inject(NgZone).runOutsideAngular(tap);
    s.page.onSoundControl();
    await advance(0);
    await outside(() => s.alerts.last!.tap('OK'));
    const device = await connectSim(fx.shares, left, 'left');
    device.settings = { ...device.settings, powerToggleDisabled: false };
    s.page.onClickDevice('left');
    await advance(0);
    await outside(() => s.sheets.last!.tap('Turn Off'));
    s.page.onClickDevice('left');
    await advance(0);
    await outside(() => s.sheets.last!.tap('Rename Device'));
    await advance(0);
    await outside(() => s.alerts.last!.tap('OK', { name: 'Mine' }));
    fx.central.loseLink(left.id);
    await advance(0);
    await outside(() => s.alerts.last!.tap('Reconnect'));
    expect(seen).toEqual(['simulate true', 'power true', 'rename true', 'reconnect true']);
  });

  it('pushes the hearing check on its own stack with swipe-back on', async () => {
    const s = openHome(fx);
    s.page.onHearingCheck();
    await advance(0);
    expect(s.nav.pushed.map((p) => [p.component, p.props])).toEqual([[HearingcheckPage, { swipeBackEnabled: true }]]);
  });

  it('releases its device events when destroyed', async () => {
    const { left } = addPair(fx);
    const s = openHome(fx);
    s.page.ngOnDestroy();
    // A second destroy must do no harm: the first one set the subscriptions to null, and the loop
    // skips those.
    s.page.ngOnDestroy();
    await connectSim(fx.shares, left, 'left');
    fx.central.loseLink(left.id);
    await advance(0);
    // Neither the connect nor the loss was handled: no alert came up, and the program lines were
    // never built.
    expect([s.alerts.alerts.length, fx.shares.oldProgramLines]).toEqual([0, []]);
  });
});

describe('OldhomePage on screen', () => {
  let fx: SharesFixture;
  let alerts: FakeAlertController;

  beforeAll(async () => {
    // The rendering test remembers a device with none connected, so the page opens the device
    // screen as soon as it starts.
    await loadScreen('DevicePage');
  });

  beforeEach(async () => {
    alerts = new FakeAlertController();
    fx = await startSessionFixture({
      providers: [
        { provide: ModalController, useValue: new FakeModals() },
        { provide: AlertController, useValue: alerts },
        { provide: ActionSheetController, useValue: new FakeActionSheetController() },
      ],
    });
  });
  afterEach(() => endSessionFixture());

  // Creates the page through injection. The first redraw also runs ngOnInit; after that a test has
  // to call `redraw` itself before it reads the DOM. ionViewDidEnter is not played here.
  function render() {
    const fixture = TestBed.createComponent(OldhomePage);
    const el = fixture.nativeElement as HTMLElement;
    const redraw = () => fixture.detectChanges();
    redraw();
    return { page: fixture.componentInstance, el, redraw };
  }

  it('draws each ear’s button by its state, the battery only once read, and the connecting mask while a reconnect runs', async () => {
    const { left, right } = addPair(fx);
    remember(fx, [right, 'right', 'Spare & <b>']);
    const { el, redraw } = render();
    expect(el.querySelector('[data-testid=oldhome-search]')).not.toBeNull();
    const record = await connectSim(fx.shares, left, 'left');
    redraw();
    const button = (ear: string) => el.querySelector(`[data-testid=oldhome-device-${ear}]`) as HTMLElement;
    expect([el.querySelector('[data-testid=oldhome-search]'), button('left').dataset['state'], button('right').dataset['state']]).toEqual([null, 'connected', 'remembered']);
    expect([button('left').querySelector('.fa-toggle-on') !== null, button('left').querySelector('[data-testid=oldhome-battery]')]).toEqual([true, null]);
    // Names are text: markup in a name shows as written.
    expect([button('right').querySelector('.fa-refresh') !== null, button('right').textContent?.trim(), button('right').querySelector('b')]).toEqual([true, 'Spare & <b>', null]);
    // Written straight to the session's record, without a battery event: `area` is read anew at
    // each redraw, so the glyph appears with the next one.
    record.batteryLevel = 2;
    redraw();
    expect(button('left').querySelector('[data-testid=oldhome-battery]')?.className).toBe('fa fa-battery-2');

    fx.central.loseLink(left.id);
    await advance(0);
    await alerts.last!.tap('Reconnect');
    redraw();
    expect(el.querySelector('[data-testid=connecting-overlay]')?.textContent).toContain('Connecting Device..59');
    for (let t = 0; t < 30000 && fx.shares.connectingCounter > 0; t += 100) await advance(100);
    redraw();
    expect([el.querySelector('[data-testid=connecting-overlay]'), button('left').dataset['state']]).toEqual([null, 'connected']);
  });
});
