// Device cover. Reads `myShares.curSession` and, on the adjustment screen, the host's
// `channelLinkable` and `curDevice`. An empty layer over the device controls: they stay visible
// but cannot be used. `variant` "mode" (device tab: while a session has no powered device in the
// selected group) or "band" (adjustment screen: also while the ears are adjusted separately and the
// current device is absent or off). Place it inside the positioned device area:
// <app-device-cover variant="band" [host]="this" />
import { Component, Input } from '@angular/core';
import type { DeviceRecord } from '../../core/device-link/device-types';
import { MyShares } from '../../core/shares/my-shares';
import { deviceCoverShown } from './fragment-rules';

export interface DeviceCoverHost {
  channelLinkable?: boolean;
  curDevice?: DeviceRecord | null;
}

@Component({
  selector: 'app-device-cover',
  template: `@if (shown) {
    <div class="device-mask" data-testid="device-cover"></div>
  }`,
})
export class DeviceCoverComponent {
  @Input() variant: 'mode' | 'band' = 'mode';
  @Input() host: DeviceCoverHost | null = null;

  constructor(readonly myShares: MyShares) {}

  get shown(): boolean {
    return deviceCoverShown(this.variant, {
      curSession: this.myShares.curSession,
      channelLinkable: this.host?.channelLinkable,
      curDevice: this.host?.curDevice,
    });
  }
}
