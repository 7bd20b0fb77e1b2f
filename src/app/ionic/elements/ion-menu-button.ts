// <ion-menu-button> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';

const INPUTS: string[] = ['autoHide', 'color', 'disabled', 'menu', 'mode', 'type'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-menu-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonMenuButton {
  declare static ngAcceptInputType_autoHide: Components.IonMenuButton['autoHide'];
  declare static ngAcceptInputType_color: Components.IonMenuButton['color'];
  declare static ngAcceptInputType_disabled: Components.IonMenuButton['disabled'];
  declare static ngAcceptInputType_menu: Components.IonMenuButton['menu'];
  declare static ngAcceptInputType_mode: Components.IonMenuButton['mode'];
  declare static ngAcceptInputType_type: Components.IonMenuButton['type'];

  protected el: HTMLIonMenuButtonElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonMenuButton extends Components.IonMenuButton {}
