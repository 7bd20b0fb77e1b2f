// The left/right choice of the developer screens. Reads of the host: `curChannel`, which a tap
// sets. Shown only while exactly two devices of the group are powered; each side reads the ear
// and the device's short serial.
// Place it in the header, below the title's toolbar (it brings its own): <app-channel-choice [host]="this" />
import { Component, Input } from '@angular/core';
import type { DeviceChannel } from '../../../core/device-link/device-types';
import { MyShares } from '../../../core/shares/my-shares';
import { channelChoiceLabel, channelChoiceShown, deviceOnChannel } from './code-history';
import { IonLabel } from '../../../ionic/elements/ion-label';
import { IonSegment } from '../../../ionic/elements/ion-segment';
import { IonSegmentButton } from '../../../ionic/elements/ion-segment-button';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

export interface ChannelChoiceHost {
  curChannel: DeviceChannel;
}

@Component({
  selector: 'app-channel-choice',
  imports: [IonLabel, IonSegment, IonSegmentButton, IonToolbar],
  template: `@if (shown) {
    <ion-toolbar class="channel-choice">
      <ion-segment [value]="host.curChannel" (ionChange)="onChange($event)" data-testid="channel-choice">
        <ion-segment-button value="left" data-testid="channel-left"><ion-label>{{ label('left') }}</ion-label></ion-segment-button>
        <ion-segment-button value="right" data-testid="channel-right"><ion-label>{{ label('right') }}</ion-label></ion-segment-button>
      </ion-segment>
    </ion-toolbar>
  }`,
})
export class ChannelChoiceComponent {
  @Input({ required: true }) host!: ChannelChoiceHost;

  constructor(readonly myShares: MyShares) {}

  get shown(): boolean {
    return channelChoiceShown(this.myShares.curSession);
  }

  label(ear: 'left' | 'right'): string {
    return channelChoiceLabel(this.myShares.lang, ear, deviceOnChannel(this.myShares.curSession, ear));
  }

  onChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'left' || value === 'right') this.host.curChannel = value;
  }
}
