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
  declare static ngAcceptInputType_animated: Components.IonAlert['animated'];
  declare static ngAcceptInputType_backdropDismiss: Components.IonAlert['backdropDismiss'];
  declare static ngAcceptInputType_buttons: Components.IonAlert['buttons'];
  declare static ngAcceptInputType_cssClass: Components.IonAlert['cssClass'];
  declare static ngAcceptInputType_enterAnimation: Components.IonAlert['enterAnimation'];
  declare static ngAcceptInputType_header: Components.IonAlert['header'];
  declare static ngAcceptInputType_htmlAttributes: Components.IonAlert['htmlAttributes'];
  declare static ngAcceptInputType_inputs: Components.IonAlert['inputs'];
  declare static ngAcceptInputType_isOpen: Components.IonAlert['isOpen'];
  declare static ngAcceptInputType_keyboardClose: Components.IonAlert['keyboardClose'];
  declare static ngAcceptInputType_leaveAnimation: Components.IonAlert['leaveAnimation'];
  declare static ngAcceptInputType_message: Components.IonAlert['message'];
  declare static ngAcceptInputType_mode: Components.IonAlert['mode'];
  declare static ngAcceptInputType_subHeader: Components.IonAlert['subHeader'];
  declare static ngAcceptInputType_translucent: Components.IonAlert['translucent'];
  declare static ngAcceptInputType_trigger: Components.IonAlert['trigger'];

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
