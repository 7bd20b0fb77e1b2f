// Fakes for the old-style screens' unit tests: the modal layer (what was opened, what lies on top)
// and the home screen's navigation stack, plus the simulated pair and remembered devices.
import type { DeviceChannel } from '../../../core/device-link/device-types';
import { addSimDevice, SharesFixture } from '../../../core/shares/shares-fakes';
import type { SimHearingDevice } from '../../../platform/sim/sim-hearing-device';
import { FakeOverlay } from '../../../shell/testing/shell-fakes';
import type { ModalOptions } from '../../../ionic/ionic-angular';

export const LEFT_ID = '14A0B1C2D3E1';
export const RIGHT_ID = '14A0B1C2D3E2';
export const ZI4_ID = '2C5E6F708191';

/** The modal layer: every modal made, and the top one that is still open. */
export class FakeModals {
  readonly made: Array<{ options: ModalOptions; overlay: FakeOverlay }> = [];

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const overlay = new FakeOverlay('modal');
    this.made.push({ options, overlay });
    return overlay as unknown as HTMLIonModalElement;
  }

  async getTop(): Promise<HTMLIonModalElement | undefined> {
    return this.made.filter((m) => m.overlay.open).at(-1)?.overlay as unknown as HTMLIonModalElement | undefined;
  }

  /** The components of the modals opened so far, in order. */
  get components(): unknown[] {
    return this.made.map((m) => m.options.component);
  }

  get open(): FakeOverlay[] {
    return this.made.map((m) => m.overlay).filter((o) => o.open);
  }
}

/** A navigation stack that records pushes and pops. */
export class FakeStack {
  readonly pushed: Array<{ component: unknown; props: unknown }> = [];
  depth = 1;
  pops = 0;
  swipeGesture = false;

  async push(component: unknown, props?: unknown): Promise<boolean> {
    this.pushed.push({ component, props });
    this.depth++;
    return true;
  }

  async canGoBack(): Promise<boolean> {
    return this.depth > 1;
  }

  async pop(): Promise<boolean> {
    this.pops++;
    this.depth--;
    return true;
  }
}

/** The simulated DI8 pair (left and right) on second-generation firmware, and a first-generation ZI4. */
export function addPair(fx: SharesFixture): { left: SimHearingDevice; right: SimHearingDevice } {
  return { left: addSimDevice(fx.central, { identity: LEFT_ID, version: 11 }), right: addSimDevice(fx.central, { identity: RIGHT_ID, version: 12 }) };
}

export function addZi4(fx: SharesFixture): SimHearingDevice {
  return addSimDevice(fx.central, { identity: ZI4_ID, firmware: 1, version: 6, frameLength: 11 });
}

/** Remembers simulated devices on ears, as an earlier connection would have. */
export function remember(fx: SharesFixture, ...sims: Array<[SimHearingDevice, DeviceChannel, string?]>): void {
  const connectedInfo: Record<string, unknown> = {};
  for (const [sim, ear, name] of sims) connectedInfo[ear] = { id: sim.id, sn: sim.identity.slice(2), pid: sim.pid, name: name ?? 'DI8' };
  fx.shares.userLocalInfo.details = { connectedInfo };
}
