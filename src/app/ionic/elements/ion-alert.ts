// <ion-alert> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

const INPUTS: string[] = ['animated', 'backdropDismiss', 'buttons', 'cssClass', 'enterAnimation', 'header', 'htmlAttributes', 'inputs', 'isOpen', 'keyboardClose', 'leaveAnimation', 'message', 'mode', 'subHeader', 'translucent', 'trigger'];
const METHODS: string[] = ['dismiss', 'onDidDismiss', 'onWillDismiss', 'present'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-alert',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonAlert {
  declare animated: Components.IonAlert['animated'];
  declare backdropDismiss: Components.IonAlert['backdropDismiss'];
  declare buttons: Components.IonAlert['buttons'];
  declare cssClass: Components.IonAlert['cssClass'];
  declare enterAnimation: Components.IonAlert['enterAnimation'];
  declare header: Components.IonAlert['header'];
  declare htmlAttributes: Components.IonAlert['htmlAttributes'];
  declare inputs: Components.IonAlert['inputs'];
  declare isOpen: Components.IonAlert['isOpen'];
  declare keyboardClose: Components.IonAlert['keyboardClose'];
  declare leaveAnimation: Components.IonAlert['leaveAnimation'];
  declare message: Components.IonAlert['message'];
  declare mode: Components.IonAlert['mode'];
  declare subHeader: Components.IonAlert['subHeader'];
  declare translucent: Components.IonAlert['translucent'];
  declare trigger: Components.IonAlert['trigger'];

  protected el: HTMLIonAlertElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['didDismiss', 'didPresent', 'ionAlertDidDismiss', 'ionAlertDidPresent', 'ionAlertWillDismiss', 'ionAlertWillPresent', 'willDismiss', 'willPresent']);
  }
}

export declare interface IonAlert extends Components.IonAlert {
  /** Emitted after the alert has dismissed. Shorthand for ionAlertDidDismiss. */
  didDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted after the alert has presented. Shorthand for ionAlertWillDismiss. */
  didPresent: Observable<CustomEvent<void>>;

  /** Emitted after the alert has dismissed. */
  ionAlertDidDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted after the alert has presented. */
  ionAlertDidPresent: Observable<CustomEvent<void>>;

  /** Emitted before the alert has dismissed. */
  ionAlertWillDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted before the alert has presented. */
  ionAlertWillPresent: Observable<CustomEvent<void>>;

  /** Emitted before the alert has dismissed. Shorthand for ionAlertWillDismiss. */
  willDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted before the alert has presented. Shorthand for ionAlertWillPresent. */
  willPresent: Observable<CustomEvent<void>>;
}
