// <ion-toast> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

const INPUTS: string[] = ['animated', 'buttons', 'color', 'cssClass', 'duration', 'enterAnimation', 'header', 'htmlAttributes', 'icon', 'isOpen', 'keyboardClose', 'layout', 'leaveAnimation', 'message', 'mode', 'position', 'positionAnchor', 'swipeGesture', 'translucent', 'trigger'];
const METHODS: string[] = ['dismiss', 'onDidDismiss', 'onWillDismiss', 'present'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-toast',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonToast {
  declare static ngAcceptInputType_animated: Components.IonToast['animated'];
  declare static ngAcceptInputType_buttons: Components.IonToast['buttons'];
  declare static ngAcceptInputType_color: Components.IonToast['color'];
  declare static ngAcceptInputType_cssClass: Components.IonToast['cssClass'];
  declare static ngAcceptInputType_duration: Components.IonToast['duration'];
  declare static ngAcceptInputType_enterAnimation: Components.IonToast['enterAnimation'];
  declare static ngAcceptInputType_header: Components.IonToast['header'];
  declare static ngAcceptInputType_htmlAttributes: Components.IonToast['htmlAttributes'];
  declare static ngAcceptInputType_icon: Components.IonToast['icon'];
  declare static ngAcceptInputType_isOpen: Components.IonToast['isOpen'];
  declare static ngAcceptInputType_keyboardClose: Components.IonToast['keyboardClose'];
  declare static ngAcceptInputType_layout: Components.IonToast['layout'];
  declare static ngAcceptInputType_leaveAnimation: Components.IonToast['leaveAnimation'];
  declare static ngAcceptInputType_message: Components.IonToast['message'];
  declare static ngAcceptInputType_mode: Components.IonToast['mode'];
  declare static ngAcceptInputType_position: Components.IonToast['position'];
  declare static ngAcceptInputType_positionAnchor: Components.IonToast['positionAnchor'];
  declare static ngAcceptInputType_swipeGesture: Components.IonToast['swipeGesture'];
  declare static ngAcceptInputType_translucent: Components.IonToast['translucent'];
  declare static ngAcceptInputType_trigger: Components.IonToast['trigger'];

  protected el: HTMLIonToastElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['didDismiss', 'didPresent', 'ionToastDidDismiss', 'ionToastDidPresent', 'ionToastWillDismiss', 'ionToastWillPresent', 'willDismiss', 'willPresent']);
  }
}

export declare interface IonToast extends Components.IonToast {
  /** Emitted after the toast has dismissed. Shorthand for ionToastDidDismiss. */
  didDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted after the toast has presented. Shorthand for ionToastWillDismiss. */
  didPresent: Observable<CustomEvent<void>>;

  /** Emitted after the toast has dismissed. */
  ionToastDidDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted after the toast has presented. */
  ionToastDidPresent: Observable<CustomEvent<void>>;

  /** Emitted before the toast has dismissed. */
  ionToastWillDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted before the toast has presented. */
  ionToastWillPresent: Observable<CustomEvent<void>>;

  /** Emitted before the toast has dismissed. Shorthand for ionToastWillDismiss. */
  willDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted before the toast has presented. Shorthand for ionToastWillPresent. */
  willPresent: Observable<CustomEvent<void>>;
}
