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
  declare buffer: Components.IonProgressBar['buffer'];
  declare color: Components.IonProgressBar['color'];
  declare mode: Components.IonProgressBar['mode'];
  declare reversed: Components.IonProgressBar['reversed'];
  declare type: Components.IonProgressBar['type'];
  declare value: Components.IonProgressBar['value'];

  protected el: HTMLIonProgressBarElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonProgressBar extends Components.IonProgressBar {}
