// <ion-back-button> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

const INPUTS: string[] = ['color', 'defaultHref', 'disabled', 'icon', 'mode', 'routerAnimation', 'text', 'type'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonBackButton {
  declare static ngAcceptInputType_color: Components.IonBackButton['color'];
  declare static ngAcceptInputType_defaultHref: Components.IonBackButton['defaultHref'];
  declare static ngAcceptInputType_disabled: Components.IonBackButton['disabled'];
  declare static ngAcceptInputType_icon: Components.IonBackButton['icon'];
  declare static ngAcceptInputType_mode: Components.IonBackButton['mode'];
  declare static ngAcceptInputType_routerAnimation: Components.IonBackButton['routerAnimation'];
  declare static ngAcceptInputType_text: Components.IonBackButton['text'];
  declare static ngAcceptInputType_type: Components.IonBackButton['type'];

  protected el: HTMLIonBackButtonElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonBackButton extends Components.IonBackButton {}
