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
  declare static ngAcceptInputType_animated: Components.IonLoading['animated'];
  declare static ngAcceptInputType_backdropDismiss: Components.IonLoading['backdropDismiss'];
  declare static ngAcceptInputType_cssClass: Components.IonLoading['cssClass'];
  declare static ngAcceptInputType_duration: Components.IonLoading['duration'];
  declare static ngAcceptInputType_enterAnimation: Components.IonLoading['enterAnimation'];
  declare static ngAcceptInputType_htmlAttributes: Components.IonLoading['htmlAttributes'];
  declare static ngAcceptInputType_isOpen: Components.IonLoading['isOpen'];
  declare static ngAcceptInputType_keyboardClose: Components.IonLoading['keyboardClose'];
  declare static ngAcceptInputType_leaveAnimation: Components.IonLoading['leaveAnimation'];
  declare static ngAcceptInputType_message: Components.IonLoading['message'];
  declare static ngAcceptInputType_mode: Components.IonLoading['mode'];
  declare static ngAcceptInputType_showBackdrop: Components.IonLoading['showBackdrop'];
  declare static ngAcceptInputType_spinner: Components.IonLoading['spinner'];
  declare static ngAcceptInputType_translucent: Components.IonLoading['translucent'];
  declare static ngAcceptInputType_trigger: Components.IonLoading['trigger'];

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
