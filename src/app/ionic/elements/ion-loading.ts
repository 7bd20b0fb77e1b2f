// <ion-loading> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

const INPUTS: string[] = ['animated', 'backdropDismiss', 'cssClass', 'duration', 'enterAnimation', 'htmlAttributes', 'isOpen', 'keyboardClose', 'leaveAnimation', 'message', 'mode', 'showBackdrop', 'spinner', 'translucent', 'trigger'];
const METHODS: string[] = ['dismiss', 'onDidDismiss', 'onWillDismiss', 'present'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonLoading {
  declare animated: Components.IonLoading['animated'];
  declare backdropDismiss: Components.IonLoading['backdropDismiss'];
  declare cssClass: Components.IonLoading['cssClass'];
  declare duration: Components.IonLoading['duration'];
  declare enterAnimation: Components.IonLoading['enterAnimation'];
  declare htmlAttributes: Components.IonLoading['htmlAttributes'];
  declare isOpen: Components.IonLoading['isOpen'];
  declare keyboardClose: Components.IonLoading['keyboardClose'];
  declare leaveAnimation: Components.IonLoading['leaveAnimation'];
  declare message: Components.IonLoading['message'];
  declare mode: Components.IonLoading['mode'];
  declare showBackdrop: Components.IonLoading['showBackdrop'];
  declare spinner: Components.IonLoading['spinner'];
  declare translucent: Components.IonLoading['translucent'];
  declare trigger: Components.IonLoading['trigger'];

  protected el: HTMLIonLoadingElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['didDismiss', 'didPresent', 'ionLoadingDidDismiss', 'ionLoadingDidPresent', 'ionLoadingWillDismiss', 'ionLoadingWillPresent', 'willDismiss', 'willPresent']);
  }
}

export declare interface IonLoading extends Components.IonLoading {
  /** Emitted after the loading indicator has dismissed. Shorthand for ionLoadingDidDismiss. */
  didDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted after the loading indicator has presented. Shorthand for ionLoadingWillDismiss. */
  didPresent: Observable<CustomEvent<void>>;

  /** Emitted after the loading has dismissed. */
  ionLoadingDidDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted after the loading has presented. */
  ionLoadingDidPresent: Observable<CustomEvent<void>>;

  /** Emitted before the loading has dismissed. */
  ionLoadingWillDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted before the loading has presented. */
  ionLoadingWillPresent: Observable<CustomEvent<void>>;

  /** Emitted before the loading indicator has dismissed. Shorthand for ionLoadingWillDismiss. */
  willDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted before the loading indicator has presented. Shorthand for ionLoadingWillPresent. */
  willPresent: Observable<CustomEvent<void>>;
}
