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
  declare animated: Components.IonPickerLegacy['animated'];
  declare backdropDismiss: Components.IonPickerLegacy['backdropDismiss'];
  declare buttons: Components.IonPickerLegacy['buttons'];
  declare columns: Components.IonPickerLegacy['columns'];
  declare cssClass: Components.IonPickerLegacy['cssClass'];
  declare duration: Components.IonPickerLegacy['duration'];
  declare enterAnimation: Components.IonPickerLegacy['enterAnimation'];
  declare htmlAttributes: Components.IonPickerLegacy['htmlAttributes'];
  declare isOpen: Components.IonPickerLegacy['isOpen'];
  declare keyboardClose: Components.IonPickerLegacy['keyboardClose'];
  declare leaveAnimation: Components.IonPickerLegacy['leaveAnimation'];
  declare mode: Components.IonPickerLegacy['mode'];
  declare showBackdrop: Components.IonPickerLegacy['showBackdrop'];
  declare trigger: Components.IonPickerLegacy['trigger'];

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
