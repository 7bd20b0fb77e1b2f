// <ion-tab-bar> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-tab-bar.js';

const INPUTS: string[] = ['color', 'mode', 'selectedTab', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-tab-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonTabBar {
  declare static ngAcceptInputType_color: Components.IonTabBar['color'];
  declare static ngAcceptInputType_mode: Components.IonTabBar['mode'];
  declare static ngAcceptInputType_selectedTab: Components.IonTabBar['selectedTab'];
  declare static ngAcceptInputType_translucent: Components.IonTabBar['translucent'];

  protected el: HTMLIonTabBarElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonTabBar extends Components.IonTabBar {}
