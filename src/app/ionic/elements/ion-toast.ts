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
  declare animated: Components.IonToast['animated'];
  declare buttons: Components.IonToast['buttons'];
  declare color: Components.IonToast['color'];
  declare cssClass: Components.IonToast['cssClass'];
  declare duration: Components.IonToast['duration'];
  declare enterAnimation: Components.IonToast['enterAnimation'];
  declare header: Components.IonToast['header'];
  declare htmlAttributes: Components.IonToast['htmlAttributes'];
  declare icon: Components.IonToast['icon'];
  declare isOpen: Components.IonToast['isOpen'];
  declare keyboardClose: Components.IonToast['keyboardClose'];
  declare layout: Components.IonToast['layout'];
  declare leaveAnimation: Components.IonToast['leaveAnimation'];
  declare message: Components.IonToast['message'];
  declare mode: Components.IonToast['mode'];
  declare position: Components.IonToast['position'];
  declare positionAnchor: Components.IonToast['positionAnchor'];
  declare swipeGesture: Components.IonToast['swipeGesture'];
  declare translucent: Components.IonToast['translucent'];
  declare trigger: Components.IonToast['trigger'];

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
