// <ion-fab-button> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-fab-button.js';

const INPUTS: string[] = ['activated', 'closeIcon', 'color', 'disabled', 'download', 'form', 'href', 'mode', 'rel', 'routerAnimation', 'routerDirection', 'show', 'size', 'target', 'translucent', 'type'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-fab-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonFabButton {
  declare static ngAcceptInputType_activated: Components.IonFabButton['activated'];
  declare static ngAcceptInputType_closeIcon: Components.IonFabButton['closeIcon'];
  declare static ngAcceptInputType_color: Components.IonFabButton['color'];
  declare static ngAcceptInputType_disabled: Components.IonFabButton['disabled'];
  declare static ngAcceptInputType_download: Components.IonFabButton['download'];
  declare static ngAcceptInputType_form: Components.IonFabButton['form'];
  declare static ngAcceptInputType_href: Components.IonFabButton['href'];
  declare static ngAcceptInputType_mode: Components.IonFabButton['mode'];
  declare static ngAcceptInputType_rel: Components.IonFabButton['rel'];
  declare static ngAcceptInputType_routerAnimation: Components.IonFabButton['routerAnimation'];
  declare static ngAcceptInputType_routerDirection: Components.IonFabButton['routerDirection'];
  declare static ngAcceptInputType_show: Components.IonFabButton['show'];
  declare static ngAcceptInputType_size: Components.IonFabButton['size'];
  declare static ngAcceptInputType_target: Components.IonFabButton['target'];
  declare static ngAcceptInputType_translucent: Components.IonFabButton['translucent'];
  declare static ngAcceptInputType_type: Components.IonFabButton['type'];

  protected el: HTMLIonFabButtonElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionBlur', 'ionFocus']);
  }
}

export declare interface IonFabButton extends Components.IonFabButton {
  /** Emitted when the button loses focus. */
  ionBlur: Observable<CustomEvent<void>>;

  /** Emitted when the button has focus. */
  ionFocus: Observable<CustomEvent<void>>;
}
