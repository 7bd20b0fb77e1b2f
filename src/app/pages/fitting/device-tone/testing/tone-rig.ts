// Test set-up of the device tone procedures: the shared service on the simulated central with
// connected ear pieces, recording dialogs, and a screen made on them. Fake timers throughout.
import type { ElementRef } from '@angular/core';
import type { ActionSheetController, AlertController, LoadingController, ModalController } from '../../../../ionic/ionic-angular';
import type { DeviceChannel, DeviceRecord } from '../../../../core/shares/models';
import type { MyShares } from '../../../../core/shares/my-shares';
import { addSimDevice, advance, connectSim, SharesFixture, startSessionFixture } from '../../../../core/shares/shares-fakes';
import type { KeyValueStorage } from '../../../../platform/key-value-storage';
import type { SimDeviceOptions, SimHearingDevice } from '../../../../platform/sim/sim-hearing-device';
import { FakeActionSheetController, FakeAlertController, FakeLoadingController, FakeModalController } from '../../../../shell/testing/shell-fakes';
import type { DeviceToneFrame } from '../device-tone-frame';

export interface ToneRig {
  fx: SharesFixture;
  alerts: FakeAlertController;
  sheets: FakeActionSheetController;
  loadings: FakeLoadingController;
  modals: FakeModalController;
  sims: Partial<Record<DeviceChannel, SimHearingDevice>>;
  devices: Partial<Record<DeviceChannel, DeviceRecord>>;
}

export interface Ear {
  channel: DeviceChannel;
  sim: Partial<SimDeviceOptions> & { identity: string };
}

/** A second-generation left and right pair on the ten-level table. */
export const PAIR: Ear[] = [
  { channel: 'left', sim: { identity: '14A0B1C2D301' } },
  { channel: 'right', sim: { identity: '14A0B1C2D302', version: 12 } },
];
/** A first-generation device on the seven-level table (it has the microphone codes). */
export const OLD: Partial<SimDeviceOptions> = { firmware: 1, version: 6, versionDetail: [1, 6, 0], frameLength: 11 };
/** A first-generation device so old that it is muted by volume step 1. */
export const OLDEST: Partial<SimDeviceOptions> = { firmware: 1, version: 4, versionDetail: [1, 4, 0], frameLength: 11 };

/** Connects the ear pieces on their ears; the group is "other" when the one device is worn as "other". */
export async function toneRig(ears: Ear[], options: { storage?: KeyValueStorage } = {}): Promise<ToneRig> {
  const fx = await startSessionFixture(options);
  const rig: ToneRig = {
    fx,
    alerts: new FakeAlertController(),
    sheets: new FakeActionSheetController(),
    loadings: new FakeLoadingController(),
    modals: new FakeModalController(),
    sims: {},
    devices: {},
  };
  for (const ear of ears) {
    const sim = addSimDevice(fx.central, ear.sim);
    rig.sims[ear.channel] = sim;
    rig.devices[ear.channel] = await connectSim(fx.shares, sim, ear.channel);
  }
  fx.shares.selectedConnected = ears.some((e) => e.channel === 'other') ? 'other' : 'leftRight';
  fx.shares.syncCurSession();
  for (const sim of Object.values(rig.sims)) sim?.clearLogs();
  return rig;
}

type FrameClass<T> = new (
  myShares: MyShares,
  modalCtrl: ModalController,
  alertCtrl: AlertController,
  actionSheetCtrl: ActionSheetController,
  loadingCtrl: LoadingController,
  host: ElementRef<HTMLElement>,
) => T;

/** A screen's element inside a modal whose closing the fake modal controller counts. */
export function modalHost(modals: FakeModalController): ElementRef<HTMLElement> {
  const modal = document.createElement('ion-modal') as HTMLIonModalElement;
  modal.dismiss = () => modals.dismiss();
  const screen = document.createElement('div');
  modal.appendChild(screen);
  return { nativeElement: screen };
}

/** The screen as the framework makes it, on the rig's dialogs. */
export function makeScreen<T extends DeviceToneFrame>(Screen: FrameClass<T>, rig: ToneRig): T {
  return new Screen(
    rig.fx.shares,
    rig.modals as unknown as ModalController,
    rig.alerts as unknown as AlertController,
    rig.sheets as unknown as ActionSheetController,
    rig.loadings as unknown as LoadingController,
    modalHost(rig.modals),
  );
}

/** The screen is shown: the switch-on offer or the countdown runs. */
export async function enter(screen: DeviceToneFrame): Promise<void> {
  screen.ionViewDidEnter();
  await advance(0);
}

/** Waits until the answers are open (after countdowns and pauses) and the tone has reached the device. */
export async function untilAnswerable(screen: DeviceToneFrame, limit = 20000): Promise<void> {
  for (let waited = 0; screen.btnDisabled || screen.readyCounter > 0; waited += 250) {
    if (waited > limit) throw new Error('the answers never opened');
    await advance(250);
  }
  await advance(300);
}

/** The simulated ear piece that plays the ear under test. */
export function simUnderTest(rig: ToneRig, screen: DeviceToneFrame): SimHearingDevice | undefined {
  const device = screen.getCurrentDevice();
  return device ? rig.fx.central.device(device.id) : undefined;
}

/** Answers as the scripted wearer of the device under test until the last step is answered. */
export async function answerAll(rig: ToneRig, screen: DeviceToneFrame, limit = 200): Promise<number> {
  let answers = 0;
  while (!screen.doneFlag) {
    if (++answers > limit) throw new Error('the procedure did not end');
    await untilAnswerable(screen);
    if (simUnderTest(rig, screen)?.wearerHeardLastTone()) screen.onHear();
    else screen.onNotHear();
  }
  return answers;
}

/** The names of the tone, microphone and setting commands a device received. */
export function toneLog(sim: SimHearingDevice | undefined): string[] {
  const kept = new Set(['toneLevel', 'toneFreq', 'pauseTone', 'muteMic', 'unmuteMic', 'volume', 'program', 'band', 'heartbeat']);
  return (sim?.commands ?? []).filter((c) => kept.has(c.cmd)).map((c) => (c.value === undefined ? c.cmd : c.index === undefined ? `${c.cmd} ${c.value}` : `${c.cmd} ${c.index} ${c.value}`));
}
