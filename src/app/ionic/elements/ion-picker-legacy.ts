// <ion-picker-legacy> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-picker-legacy.js';

const INPUTS: string[] = ['animated', 'backdropDismiss', 'buttons', 'columns', 'cssClass', 'duration', 'enterAnimation', 'htmlAttributes', 'isOpen', 'keyboardClose', 'leaveAnimation', 'mode', 'showBackdrop', 'trigger'];
const METHODS: string[] = ['dismiss', 'getColumn', 'onDidDismiss', 'onWillDismiss', 'present'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-picker-legacy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonPickerLegacy {
  declare static ngAcceptInputType_animated: Components.IonPickerLegacy['animated'];
  declare static ngAcceptInputType_backdropDismiss: Components.IonPickerLegacy['backdropDismiss'];
  declare static ngAcceptInputType_buttons: Components.IonPickerLegacy['buttons'];
  declare static ngAcceptInputType_columns: Components.IonPickerLegacy['columns'];
  declare static ngAcceptInputType_cssClass: Components.IonPickerLegacy['cssClass'];
  declare static ngAcceptInputType_duration: Components.IonPickerLegacy['duration'];
  declare static ngAcceptInputType_enterAnimation: Components.IonPickerLegacy['enterAnimation'];
  declare static ngAcceptInputType_htmlAttributes: Components.IonPickerLegacy['htmlAttributes'];
  declare static ngAcceptInputType_isOpen: Components.IonPickerLegacy['isOpen'];
  declare static ngAcceptInputType_keyboardClose: Components.IonPickerLegacy['keyboardClose'];
  declare static ngAcceptInputType_leaveAnimation: Components.IonPickerLegacy['leaveAnimation'];
  declare static ngAcceptInputType_mode: Components.IonPickerLegacy['mode'];
  declare static ngAcceptInputType_showBackdrop: Components.IonPickerLegacy['showBackdrop'];
  declare static ngAcceptInputType_trigger: Components.IonPickerLegacy['trigger'];

  protected el: HTMLIonPickerLegacyElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['didDismiss', 'didPresent', 'ionPickerDidDismiss', 'ionPickerDidPresent', 'ionPickerWillDismiss', 'ionPickerWillPresent', 'willDismiss', 'willPresent']);
  }
}

export declare interface IonPickerLegacy extends Components.IonPickerLegacy {
  /** Emitted after the picker has dismissed. Shorthand for ionPickerDidDismiss. */
  didDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted after the picker has presented. Shorthand for ionPickerWillDismiss. */
  didPresent: Observable<CustomEvent<void>>;

  /** Emitted after the picker has dismissed. */
  ionPickerDidDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted after the picker has presented. */
  ionPickerDidPresent: Observable<CustomEvent<void>>;

  /** Emitted before the picker has dismissed. */
  ionPickerWillDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted before the picker has presented. */
  ionPickerWillPresent: Observable<CustomEvent<void>>;

  /** Emitted before the picker has dismissed. Shorthand for ionPickerWillDismiss. */
  willDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted before the picker has presented. Shorthand for ionPickerWillPresent. */
  willPresent: Observable<CustomEvent<void>>;
}
