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
  declare buttonType: Components.IonButton['buttonType'];
  declare color: Components.IonButton['color'];
  declare disabled: Components.IonButton['disabled'];
  declare download: Components.IonButton['download'];
  declare expand: Components.IonButton['expand'];
  declare fill: Components.IonButton['fill'];
  declare form: Components.IonButton['form'];
  declare href: Components.IonButton['href'];
  declare mode: Components.IonButton['mode'];
  declare rel: Components.IonButton['rel'];
  declare routerAnimation: Components.IonButton['routerAnimation'];
  declare routerDirection: Components.IonButton['routerDirection'];
  declare shape: Components.IonButton['shape'];
  declare size: Components.IonButton['size'];
  declare strong: Components.IonButton['strong'];
  declare target: Components.IonButton['target'];
  declare type: Components.IonButton['type'];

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
