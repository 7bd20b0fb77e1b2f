// <ion-input-password-toggle> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input-password-toggle.js';

const INPUTS: string[] = ['color', 'hideIcon', 'mode', 'showIcon'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-input-password-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonInputPasswordToggle {
  declare static ngAcceptInputType_color: Components.IonInputPasswordToggle['color'];
  declare static ngAcceptInputType_hideIcon: Components.IonInputPasswordToggle['hideIcon'];
  declare static ngAcceptInputType_mode: Components.IonInputPasswordToggle['mode'];
  declare static ngAcceptInputType_showIcon: Components.IonInputPasswordToggle['showIcon'];

  protected el: HTMLIonInputPasswordToggleElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonInputPasswordToggle extends Components.IonInputPasswordToggle {}
