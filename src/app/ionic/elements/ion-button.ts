// <ion-button> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';

const INPUTS: string[] = ['buttonType', 'color', 'disabled', 'download', 'expand', 'fill', 'form', 'href', 'mode', 'rel', 'routerAnimation', 'routerDirection', 'shape', 'size', 'strong', 'target', 'type'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonButton {
  declare static ngAcceptInputType_buttonType: Components.IonButton['buttonType'];
  declare static ngAcceptInputType_color: Components.IonButton['color'];
  declare static ngAcceptInputType_disabled: Components.IonButton['disabled'];
  declare static ngAcceptInputType_download: Components.IonButton['download'];
  declare static ngAcceptInputType_expand: Components.IonButton['expand'];
  declare static ngAcceptInputType_fill: Components.IonButton['fill'];
  declare static ngAcceptInputType_form: Components.IonButton['form'];
  declare static ngAcceptInputType_href: Components.IonButton['href'];
  declare static ngAcceptInputType_mode: Components.IonButton['mode'];
  declare static ngAcceptInputType_rel: Components.IonButton['rel'];
  declare static ngAcceptInputType_routerAnimation: Components.IonButton['routerAnimation'];
  declare static ngAcceptInputType_routerDirection: Components.IonButton['routerDirection'];
  declare static ngAcceptInputType_shape: Components.IonButton['shape'];
  declare static ngAcceptInputType_size: Components.IonButton['size'];
  declare static ngAcceptInputType_strong: Components.IonButton['strong'];
  declare static ngAcceptInputType_target: Components.IonButton['target'];
  declare static ngAcceptInputType_type: Components.IonButton['type'];

  protected el: HTMLIonButtonElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionBlur', 'ionFocus']);
  }
}

export declare interface IonButton extends Components.IonButton {
  /** Emitted when the button loses focus. */
  ionBlur: Observable<CustomEvent<void>>;

  /** Emitted when the button has focus. */
  ionFocus: Observable<CustomEvent<void>>;
}
