// <ion-progress-bar> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';

const INPUTS: string[] = ['buffer', 'color', 'mode', 'reversed', 'type', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-progress-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonProgressBar {
  declare static ngAcceptInputType_buffer: Components.IonProgressBar['buffer'];
  declare static ngAcceptInputType_color: Components.IonProgressBar['color'];
  declare static ngAcceptInputType_mode: Components.IonProgressBar['mode'];
  declare static ngAcceptInputType_reversed: Components.IonProgressBar['reversed'];
  declare static ngAcceptInputType_type: Components.IonProgressBar['type'];
  declare static ngAcceptInputType_value: Components.IonProgressBar['value'];

  protected el: HTMLIonProgressBarElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonProgressBar extends Components.IonProgressBar {}
