// <ion-nav-link> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav-link.js';

const INPUTS: string[] = ['component', 'componentProps', 'routerAnimation', 'routerDirection'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-nav-link',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonNavLink {
  declare static ngAcceptInputType_component: Components.IonNavLink['component'];
  declare static ngAcceptInputType_componentProps: Components.IonNavLink['componentProps'];
  declare static ngAcceptInputType_routerAnimation: Components.IonNavLink['routerAnimation'];
  declare static ngAcceptInputType_routerDirection: Components.IonNavLink['routerDirection'];

  protected el: HTMLIonNavLinkElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonNavLink extends Components.IonNavLink {}
