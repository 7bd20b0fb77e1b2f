/*
 * Drives the written-code screen over a session with simulated hearing devices. A test connects
 * one or both ears, writes bytes through the device link, lets time advance until the writes
 * settle, and then reads the redrawn rows. Alerts and modals are fakes that record what was asked
 * of them, so a test can tap a button or look at which screen was opened. The last suite needs no
 * session: it renders the debug button in a small host and checks that a click opens this screen.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '../../../ionic/ionic-angular';
import type { DeviceRecord } from '../../../core/device-link/device-types';
import { MyShares } from '../../../core/shares/my-shares';
import { advance, connectSim, endSessionFixture, SharesFixture, startSessionFixture } from '../../../core/shares/shares-fakes';
import type { SimHearingDevice } from '../../../platform/sim/sim-hearing-device';
import { DebugButtonComponent, showDebugScreen } from '../../../shell/fragments/title-buttons';
import { loadScreen } from '../../../shell/screens';
import { FakeAlertController, FakeModalController } from '../../../shell/testing/shell-fakes';
import { ConsolePage } from '../console/console.page';
import { DebugPage } from './debug.page';

/**
 * `left` and `right` are both set even when only one ear was connected, so a test can bring the
 * other in later. Each `open()` creates a new page over the same session.
 */
interface Setup {
  fx: SharesFixture;
  alerts: FakeAlertController;
  modals: FakeModalController;
  left: SimHearingDevice;
  right: SimHearingDevice;
  open(): { fixture: ComponentFixture<DebugPage>; page: DebugPage; rows(): string[][]; el: HTMLElement };
}

/**
 * The ears connect one after the other, each awaited, before any page exists. That order matters
 * because DebugPage picks its ear once, in its constructor, from the devices powered at that
 * moment.
 */
async function setup(ears: Array<'left' | 'right'> = ['left', 'right']): Promise<Setup> {
  const alerts = new FakeAlertController();
  const modals = new FakeModalController();
  const fx = await startSessionFixture({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
    ],
  });
  const [left, right] = fx.central.addDefaultDevices();
  for (const ear of ears) await connectSim(fx.shares, ear === 'left' ? left : right, ear);
  const open = () => {
    const fixture = TestBed.createComponent(DebugPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Redraws before reading, since the page looks up its device and history during change
    // detection. The result is a snapshot of cell texts, one inner array per row, such as code
    // then outcome; call it again after a write.
    const rows = () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('[data-testid=debug-row]')].map((row) => [...row.children].map((c) => c.textContent!.trim()));
    };
    return { fixture, page: fixture.componentInstance, rows, el };
  };
  return { fx, alerts, modals, left, right, open };
}

/**
 * Looks the record up at each call. It may be used only for an ear that is connected, because the
 * non-null assertions would let undefined through.
 */
const ear = (s: Setup, channel: 'left' | 'right'): DeviceRecord => s.fx.shares.curSession!.selectedConnectedChannels![channel]!;

// The device screens' area is in before the tests, so a screen opens within the opener's promise chain.
beforeAll(async () => {
  await loadScreen('DebugPage');
});

describe('DebugPage', () => {
  afterEach(() => endSessionFixture());

  it('lists the read handshake of a fresh device, then every byte written while it is open', async () => {
    const s = await setup(['left']);
    const { rows } = s.open();
    const handshake = rows();
    // Only the first four handshake rows are pinned. The total is kept as a relative count, so the
    // check after the extra write is `handshake.length + 1` and not a fixed number.
    expect(handshake.slice(0, 4)).toEqual([
      ['67 (0x43)', 'Success'],
      ['81 (0x51)', 'Success'],
      ['50 (0x32)', 'Success'],
      ['53 (0x35)', 'Success'],
    ]);
    void s.fx.shares.myble.write(ear(s, 'left'), 171);
    await advance(10);
    expect(rows().at(-1)).toEqual(['171 (0xab)', 'Success']);
    expect(rows()).toHaveLength(handshake.length + 1);
  });

  it('shows a failed byte in red between rows that kept their outcome', async () => {
    const s = await setup(['left']);
    const { rows, el } = s.open();
    const device = ear(s, 'left');
    void s.fx.shares.myble.write(device, 4);
    await advance(10);
    // Set after byte 4 has settled and before byte 5 is sent, so the fault hits byte 5 alone; byte
    // 6 succeeds again without a reset.
    s.left.faults.failWrites = 1;
    void s.fx.shares.myble.write(device, 5);
    await advance(10);
    void s.fx.shares.myble.write(device, 6);
    await advance(10);
    expect(rows().slice(-3)).toEqual([
      ['4 (0x4)', 'Success'],
      ['5 (0x5)', 'Failed'],
      ['6 (0x6)', 'Success'],
    ]);
    const failed = [...el.querySelectorAll('.debug-failed')].map((c) => c.textContent!.trim());
    expect(failed).toEqual(['Failed']);
  });

  it('with both ears powered offers the ear choice, and each side shows its own device’s history', async () => {
    const s = await setup();
    void s.fx.shares.myble.write(ear(s, 'right'), 200);
    await advance(10);
    const { page, rows, el } = s.open();
    expect(page.curChannel).toBe('left');
    expect([...el.querySelectorAll('ion-segment-button')].map((b) => b.textContent!.trim())).toEqual(['L:\u00a0D3E1', 'R:\u00a0D3E2']);
    expect(rows().some(([code]) => code === '200 (0xc8)')).toBe(false);
    // Sets the field directly, which is what the ear choice does to its host on a change; the next
    // `rows()` then redraws with the other device's history.
    page.curChannel = 'right';
    expect(rows().at(-1)).toEqual(['200 (0xc8)', 'Success']);
  });

  it('with only the right ear powered shows its history without a choice, and keeps that ear when the left one comes', async () => {
    const s = await setup(['right']);
    const { page, el, fixture } = s.open();
    expect(page.curChannel).toBe('right');
    expect(el.querySelector('[data-testid=channel-choice]')).toBeNull();
    // `toBe` demands the link's own array, not a copy. The page relies on this to show later bytes
    // without subscribing to anything.
    expect(page.rows).toBe(s.fx.shares.myble.deviceCodeHistoryQueue[ear(s, 'right').id]);
    await connectSim(s.fx.shares, s.left, 'left');
    fixture.detectChanges();
    // The second device makes the choice appear, since that is worked out at each redraw, while
    // the ear stays as the constructor set it.
    expect(page.curChannel).toBe('right');
    expect(el.querySelector('[data-testid=channel-choice]')).not.toBeNull();
  });

  it('shows no rows while no device is on the ear on show', async () => {
    const s = await setup(['right']);
    const { page, rows } = s.open();
    // No device is connected on the left, so the lookup gives undefined and the history rule
    // answers with an empty list instead of failing.
    page.curChannel = 'left';
    expect(rows()).toEqual([]);
  });

  it('clears the history of the device on show after the confirmation; the next byte is its first row', async () => {
    const s = await setup();
    const { page, rows } = s.open();
    const rightBefore = s.fx.shares.myble.deviceCodeHistoryQueue[ear(s, 'right').id].length;
    page.onClear();
    // Presenting the alert is asynchronous; this lets the promise chain run so that `alerts.last`
    // is the new alert.
    await advance(0);
    const alert = s.alerts.last!;
    expect(alert.options).toMatchObject({ cssClass: 'left-align-alert', backdropDismiss: false, header: 'Confirm', subHeader: 'Confirm to clear the BLE send code history of this device?' });
    expect(alert.buttonTexts).toEqual(['Cancel', 'Clear']);
    // Cancel carries no handler, so the rows must survive it. A second `onClear()` then raises a
    // fresh alert for the Clear path.
    await alert.tap('Cancel');
    expect(rows().length).toBeGreaterThan(0);
    page.onClear();
    await advance(0);
    await s.alerts.last!.tap('Clear');
    expect(rows()).toEqual([]);
    void s.fx.shares.myble.write(ear(s, 'left'), 49);
    await advance(10);
    expect(rows()).toEqual([['49 (0x31)', 'Success']]);
    expect(s.fx.shares.myble.deviceCodeHistoryQueue[ear(s, 'right').id]).toHaveLength(rightBefore);
    // Clearing touches only the app's list: the one write the simulated left device has recorded
    // is the 49 sent afterwards.
    expect(s.left.writes.map((w) => w.bytes)).toEqual([[49]]);
  });

  it('keeps the history of a device that connects again under the same id', async () => {
    const s = await setup(['left']);
    const first = s.open().rows().length;
    void s.fx.shares.myble.disconnect(ear(s, 'left'));
    await advance(100);
    expect(s.fx.shares.curSession!.connectedDevices).toEqual([]);
    await connectSim(s.fx.shares, s.left, 'left');
    // The history is keyed by device id, so the second handshake is appended to the first. Were
    // the list started afresh, an equal handshake would give the same count as `first`, which is
    // why the test asks for strictly more.
    expect(s.open().rows().length).toBeGreaterThan(first);
  });

  it('opens the code console over itself with no parameters, and closes handing nothing back', async () => {
    const s = await setup(['left']);
    const { page } = s.open();
    page.onInput();
    await advance(0);
    // The page asks for the console by its registered name; the fake records the component class
    // which that name resolved to.
    expect(s.modals.made).toEqual([{ component: ConsolePage, componentProps: {} }]);
    page.dismiss();
    expect(s.modals.dismissCount).toBe(1);
  });
});

/**
 * Smallest host the button can work with: it passes itself in, and the click has to reach its
 * `showDebugInfo()`, which opens the screen through the injected controller.
 */
@Component({
  imports: [DebugButtonComponent],
  template: `<app-debug-button [host]="this" />`,
})
class DebugButtonHost {
  constructor(readonly modalCtrl: ModalController) {}
  showDebugInfo(): void {
    showDebugScreen(this.modalCtrl);
  }
}

describe('the debug button of a screen', () => {
  it('opens the written-code history as a modal with no parameters, in debug mode outside simulations', async () => {
    const modals = new FakeModalController();
    // A stub with just these fields replaces the real shared state: debug mode on and a session
    // that is not a simulation, the case in which the button is present to be clicked.
    const shares = { userLocalInfo: { debugMode: true }, curSession: { demoMode: false } };
    TestBed.configureTestingModule({
      providers: [
        { provide: MyShares, useValue: shares },
        { provide: ModalController, useValue: modals },
      ],
    });
    const fixture = TestBed.createComponent(DebugButtonHost);
    fixture.detectChanges();
    // This suite starts no session fixture, so it fakes the clock itself, and only after the
    // button has been rendered.
    vi.useFakeTimers();
    try {
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid=debug-button]')!.click();
      // Advancing by zero also runs pending promise callbacks. That is enough for the modal to be
      // made because `beforeAll` has already loaded the screen's area.
      await vi.advanceTimersByTimeAsync(0);
      expect(modals.made).toEqual([{ component: DebugPage, componentProps: {} }]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked clock in place for
      // whatever runs next.
      vi.useRealTimers();
    }
  });
});
