// <ion-datetime-button> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime-button.js';

const INPUTS: string[] = ['color', 'datetime', 'disabled', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-datetime-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonDatetimeButton {
  declare static ngAcceptInputType_color: Components.IonDatetimeButton['color'];
  declare static ngAcceptInputType_datetime: Components.IonDatetimeButton['datetime'];
  declare static ngAcceptInputType_disabled: Components.IonDatetimeButton['disabled'];
  declare static ngAcceptInputType_mode: Components.IonDatetimeButton['mode'];

  protected el: HTMLIonDatetimeButtonElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonDatetimeButton extends Components.IonDatetimeButton {}
