// The device bar's power slots and link switch (device tab and adjustment screen). The screen
// lays out: left slot, its own device panes with the link switch among them, right slot.
//
// Reads of the host: `onToggleChannelPower(value, channel)` and `onLinkChange(event)`; on the
// adjustment screen also `channelLinkable`, `fittingFlag` and `sourcePage`. Of MyShares:
// `selectedConnected`, `curSession.connectedChannels` and `channelLinked`.
//
// Power slot (`side` "left" or "right"): the power toggle of the left or right device of a pair, or,
// for a single "other" device, its toggle in the right slot; an empty placeholder button otherwise.
// <app-power-slot side="left" [host]="this" /> … <app-link-switch [host]="this" /> … <app-power-slot side="right" [host]="this" />
import { Component, Input } from '@angular/core';
import type { DeviceChannel, DeviceRecord } from '../../core/device-link/device-types';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { linkSwitchShown, PowerRowHost, powerSlotDevice } from './fragment-rules';
import { IonButton } from '../../ionic/elements/ion-button';
import { IonToggle } from '../../ionic/elements/ion-toggle';

@Component({
  selector: 'app-power-slot',
  imports: [IonButton, IonToggle],
  template: `@if (slot; as s) {
    <ion-toggle class="power-toggle" [color]="s.color" [checked]="s.device.powerOn === true" [attr.data-testid]="'power-' + s.channel"
      (ionChange)="onChange($event, s.device, s.channel)"></ion-toggle>
  } @else {
    <ion-button fill="clear" class="channel-link" aria-hidden="true" tabindex="-1"></ion-button>
  }`,
})
export class PowerSlotComponent {
  @Input({ required: true }) side!: 'left' | 'right';
  @Input({ required: true }) host!: PowerRowHost;

  constructor(readonly myShares: MyShares) {}

  get slot() {
    return powerSlotDevice(this.side, this.myShares.selectedConnected, this.myShares.curSession, this.host);
  }

  /**
   * The toggle flips itself on a tap; the screen may drop the change (the guard after a handled one)
   * and then the binding does not change, so nothing would put the toggle back. It is set to the
   * device's power state after every change.
   */
  onChange(event: Event, device: DeviceRecord, channel: DeviceChannel): void {
    this.host.onToggleChannelPower((event as CustomEvent<{ checked: boolean }>).detail.checked, channel);
    const toggle = event.target as HTMLIonToggleElement | null;
    const on = device.powerOn === true;
    if (toggle && toggle.checked !== on) toggle.checked = on;
  }
}

@Component({
  selector: 'app-link-switch',
  imports: [SelectPipe],
  template: `@if (shown) {
    <div class="channel-link-icon" [class.channel-linked]="myShares.channelLinked" data-testid="link-switch" (click)="host.onLinkChange($event)">
      <i class="fa" [class.fa-link]="myShares.channelLinked" [class.fa-unlink]="!myShares.channelLinked"></i>
      <span>{{ myShares.lang | select: (myShares.channelLinked ? 'linked' : 'unlinked') }}</span>
    </div>
  }`,
})
export class LinkSwitchComponent {
  @Input({ required: true }) host!: PowerRowHost;

  constructor(readonly myShares: MyShares) {}

  get shown(): boolean {
    return linkSwitchShown(this.myShares.selectedConnected, this.myShares.curSession, this.host.channelLinkable);
  }
}
