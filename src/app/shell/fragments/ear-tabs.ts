// Ear tabs (data log, compression and all-bands screens). Reads of the host: `deviceChannels`
// (device by "left", "right", "other"), `curChannel`, and calls `onClickLeftChannel()` and
// `onClickRightChannel()`. One tab per device: "L" and "R" with the battery glyph, tappable and
// marked while selected (with both ears present); the single device's tab shows a headset icon and
// has no action. Place it where the tabs go: <app-ear-tabs [host]="this" />
import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { headset } from 'ionicons/icons';
import type { DeviceChannel } from '../../core/device-link/device-types';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { batteryGlyph, EarTabsHost, earTabClasses } from './fragment-rules';
import { IonIcon } from '../../ionic/elements/ion-icon';

@Component({
  selector: 'app-ear-tabs',
  imports: [SelectPipe, IonIcon],
  template: `
    @if (host.deviceChannels?.left; as dev) {
      <span [class]="classes('left')" data-testid="ear-tab-left" (click)="host.onClickLeftChannel()">
        {{ (myShares.lang | select: 'l').toUpperCase() }} <i [class]="battery(dev.batteryLevel)"></i>
      </span>
    }
    @if (host.deviceChannels?.right; as dev) {
      <span [class]="classes('right')" data-testid="ear-tab-right" (click)="host.onClickRightChannel()">
        {{ (myShares.lang | select: 'r').toUpperCase() }} <i [class]="battery(dev.batteryLevel)"></i>
      </span>
    }
    @if (host.deviceChannels?.other; as dev) {
      <span [class]="classes('other')" data-testid="ear-tab-other">
        <ion-icon name="headset"></ion-icon> <i [class]="battery(dev.batteryLevel)"></i>
      </span>
    }
  `,
})
export class EarTabsComponent {
  @Input({ required: true }) host!: EarTabsHost;

  constructor(readonly myShares: MyShares) {
    addIcons({ headset });
  }

  classes(channel: DeviceChannel): string {
    return earTabClasses(channel, this.host);
  }

  battery(level: unknown): string {
    return batteryGlyph(level);
  }
}
