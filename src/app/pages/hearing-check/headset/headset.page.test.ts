/*
 * Runs HeadsetPage over a simulated headset socket and Bluetooth, to see which way of checking it
 * stores and which page it opens next. build makes a page that has already entered; the tests then
 * press its choices or plug and unplug the headset. Outcomes are read from hearingCheckBy, the
 * modals made, the alerts and whether the page's own modal closed.
 */
import type { NgZone } from '@angular/core';
import type { AlertController, ModalController } from '../../../ionic/ionic-angular';
import { HeadsetDetect } from '../../../core/services/headset-detect';
import type { MyShares } from '../../../core/shares/my-shares';
import { LangEn } from '../../../i18n/lang-en';
import { SimBluetoothClassic } from '../../../platform/sim/sim-bluetooth-classic';
import { SimHeadset } from '../../../platform/sim/sim-headset';
import { loadScreen } from '../../../shell/screens';
import { FakeAlertController } from '../../../shell/testing/shell-fakes';
import { OpeningModals, pageInModal, useQuietFakeClock } from '../testing/hearing-check-fakes';
import { HeadsetPage, speakerChoiceShown } from './headset.page';

/**
 * Advancing by 0 ms is enough to let pending promise callbacks run, which is how the tests wait
 * for the next page to open.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Runs the callback at once, so a plug event has its effect before the next line of a test.
 */
const zone = { run: <T>(fn: () => T) => fn() } as unknown as NgZone;

describe('HeadsetPage', () => {
  // The loaded page components, for comparing with what the modal controller was asked to show.
  let setvolumePage: unknown;
  let devicePage: unknown;
  beforeAll(async () => {
    setvolumePage = await loadScreen('SetvolumePage');
    devicePage = await loadScreen('DevicePage');
    await loadScreen('ProcedureBydevicePage');
  });
  useQuietFakeClock();

  // The socket's state is set before detect.init, so plugged means plugged in before the page
  // exists. earphone true is a connected Bluetooth earphone; 'fails' makes the query for one fail.
  async function build(options: { plugged?: boolean; earphone?: boolean | 'fails'; appSettings?: Record<string, unknown>; duringEntry?: (socket: SimHeadset) => void } = {}) {
    const socket = new SimHeadset();
    socket.plugged = options.plugged ?? false;
    const detect = new HeadsetDetect(socket, zone);
    detect.init();
    await advance(0);
    const bluetooth = new SimBluetoothClassic();
    bluetooth.connected = options.earphone === true;
    bluetooth.fails = options.earphone === 'fails';
    // hearingCheckBy starts as 'speaker', so a test that still finds 'speaker' at the end shows
    // that no other choice was stored.
    const shares = {
      lang: new LangEn().lang,
      hearingCheckBy: 'speaker',
      selectedTheme: 'light-theme',
      appSettings: options.appSettings ?? { disableCheckingBySpeaker: true },
    } as unknown as MyShares;
    const alerts = new FakeAlertController();
    const modals = new OpeningModals();
    const { modalEl, modal } = pageInModal();
    const page = new HeadsetPage(modals as unknown as ModalController, alerts as unknown as AlertController, shares, detect, bluetooth, zone, modalEl);
    page.sourcePage = 'SelectForFit';
    page.ngOnInit();
    // Falls between ngOnInit and ionViewDidEnter, the gap in which the page is making its
    // entrance.
    options.duringEntry?.(socket);
    page.ionViewDidEnter();
    return { page, socket, bluetooth, shares, alerts, modals, modal };
  }

  it('a wired headset plugged in before: no warning, and Headphones goes straight on with "headset"', async () => {
    const rig = await build({ plugged: true });
    expect(rig.page.headphoneMissing).toBe(false);
    await rig.page.onHeadset();
    await advance(0);
    // Zero queries: with a wired headset plugged in, Bluetooth is not asked at all.
    expect([rig.shares.hearingCheckBy, rig.bluetooth.queries, rig.alerts.alerts.length]).toEqual(['headset', 0, 0]);
    expect(rig.modals.made).toEqual([{ component: setvolumePage, componentProps: { sourcePage: 'SelectForFit' } }]);
    expect(rig.modal.closed).toBe(true);
  });

  it('a Bluetooth earphone: the delay note; Cancel changes nothing, Continue goes on with "headset"', async () => {
    const rig = await build({ earphone: true });
    // The earphone is connected but still counts as missing, because Bluetooth is queried only
    // when Headphones is pressed. The press clears the warning, even if the note is then
    // cancelled.
    expect(rig.page.headphoneMissing).toBe(true);
    await rig.page.onHeadset();
    const note = rig.alerts.last!;
    expect([note.options.header, note.options.message, note.buttonTexts, note.options.backdropDismiss, rig.page.headphoneMissing]).toEqual([
      'Note',
      new LangEn().lang['bt_for_hearingcheck_delay_hint'],
      ['Continue', 'Cancel'],
      false,
      false,
    ]);
    await note.tap('Cancel');
    await advance(0);
    expect([rig.shares.hearingCheckBy, rig.modals.made.length]).toEqual(['speaker', 0]);
    // Cancel is not remembered as an answer: pressing Headphones again shows the note again.
    await rig.page.onHeadset();
    await rig.alerts.last!.tap('Continue');
    await advance(0);
    expect([rig.shares.hearingCheckBy, rig.modals.made.length, rig.modal.closed]).toEqual(['headset', 1, true]);
  });

  // A failing query is treated like finding no earphone, so both rows expect the same alert and
  // the warning stays.
  it.each([
    ['no earphone', false],
    ['a failing query', 'fails' as const],
  ])('no headphones (%s): the connect-first alert with OK, nothing stored', async (_what, earphone) => {
    const rig = await build({ earphone });
    await rig.page.onHeadset();
    const alert = rig.alerts.last!;
    expect([alert.options.message, alert.buttonTexts]).toEqual(['Please Connect Headphones or Bluetooth Earphone to your Phone first.', ['OK']]);
    await alert.tap('OK');
    await advance(0);
    expect([rig.shares.hearingCheckBy, rig.modals.made.length, rig.page.headphoneMissing]).toEqual(['speaker', 0, true]);
  });

  it('plug events while the page is shown move the warning; after a found earphone an unplug does not bring it back', async () => {
    const rig = await build();
    rig.socket.plug();
    expect(rig.page.headphoneMissing).toBe(false);
    rig.socket.unplug();
    expect(rig.page.headphoneMissing).toBe(true);
    // Connecting alone changes nothing on the page; the press on the next line finds the earphone,
    // and from then on unplugging the wire leaves the warning off.
    rig.bluetooth.connected = true;
    await rig.page.onHeadset();
    rig.socket.plug();
    rig.socket.unplug();
    expect(rig.page.headphoneMissing).toBe(false);
    rig.page.ionViewDidLeave();
    rig.socket.plug();
    // The plug came after the page was left, so the status keeps its value from the last unplug.
    expect(rig.page.headSetStatus).toBe(false);
  });

  // Each row gives the state before the page is built, the change during its entrance and whether
  // the warning is expected afterwards.
  it.each([
    ['plugged in', false, (socket: SimHeadset) => socket.plug(), false],
    ['unplugged', true, (socket: SimHeadset) => socket.unplug(), true],
  ])('a headset %s while the page makes its entrance is seen', async (_what, plugged, change, missing) => {
    const rig = await build({ plugged, duringEntry: change });
    expect(rig.page.headphoneMissing).toBe(missing);
  });

  it('a plug event that went to a later listener while the page was away is caught up on when it comes back', async () => {
    const rig = await build();
    // This later subscription receives the plug event in place of the page, whose status therefore
    // stays false until it enters again.
    const later = rig.page.headsetDetect.headSetDetector.subscribe();
    rig.socket.plug();
    expect(rig.page.headSetStatus).toBe(false);
    later.unsubscribe();
    rig.page.ionViewDidEnter();
    expect(rig.page.headphoneMissing).toBe(false);
    await rig.page.onHeadset();
    await advance(0);
    expect([rig.shares.hearingCheckBy, rig.alerts.alerts.length]).toEqual(['headset', 0]);
  });

  it('the speaker choice follows the app settings', async () => {
    // Only an explicit true hides the choice; a missing setting or null settings leave it shown.
    expect([speakerChoiceShown({ disableCheckingBySpeaker: true }), speakerChoiceShown({ disableCheckingBySpeaker: false }), speakerChoiceShown({}), speakerChoiceShown(null)]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    const rig = await build({ appSettings: { disableCheckingBySpeaker: false } });
    expect(rig.page.speakerShown).toBe(true);
    rig.page.onSpeaker();
    await advance(0);
    // hearingCheckBy was 'speaker' from the start, so it is the one modal made that proves the
    // page went on.
    expect([rig.shares.hearingCheckBy, rig.modals.made.length]).toEqual(['speaker', 1]);
  });

  it('My Hearing Device opens the device screen for the hearing check over this page; closed without a choice, nothing changes', async () => {
    const rig = await build();
    // Not awaited yet: the call stays pending until the device screen is dismissed, so waiting
    // here would never end.
    const done = rig.page.onHearingDevice();
    await advance(0);
    expect(rig.modals.made).toEqual([{ component: devicePage, componentProps: { sourcePage: 'HearingCheck' } }]);
    await rig.modals.opened[0].dismiss(undefined, 'cancel');
    await done;
    expect([rig.shares.hearingCheckBy, rig.modals.made.length, rig.modal.closed]).toEqual(['speaker', 1, false]);
  });

  it('a choice on the device screen goes on to the device tone test with "hearingdevice"', async () => {
    const rig = await build();
    const done = rig.page.onHearingDevice();
    await advance(0);
    // Dismissing with device data counts as a choice, whereas the dismissal without data in the
    // test above does not.
    await rig.modals.opened[0].dismiss({ deviceInfo: { left: { id: 'l' } } });
    await done;
    expect(rig.shares.hearingCheckBy).toBe('hearingdevice');
    // The tone test page may be absent from the build, so both outcomes are accepted. Without it
    // the failure is logged and this page stays open, although 'hearingdevice' has already been
    // stored.
    const next = await loadScreen('ProcedureBydevicePage');
    if (next) {
      // Index 1, because the device screen was the first modal made.
      expect(rig.modals.made[1]).toEqual({ component: next, componentProps: { sourcePage: 'SelectForFit' } });
      expect(rig.modal.closed).toBe(true);
    } else {
      expect(console.log).toHaveBeenCalledWith('present ProcedureBydevicePage Err: not part of this build');
      expect(rig.modal.closed).toBe(false);
    }
  });
});
