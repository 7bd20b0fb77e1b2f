// <ion-action-sheet> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

const INPUTS: string[] = ['animated', 'backdropDismiss', 'buttons', 'cssClass', 'enterAnimation', 'header', 'htmlAttributes', 'isOpen', 'keyboardClose', 'leaveAnimation', 'mode', 'subHeader', 'translucent', 'trigger'];
const METHODS: string[] = ['dismiss', 'onDidDismiss', 'onWillDismiss', 'present'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-action-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonActionSheet {
  declare static ngAcceptInputType_animated: Components.IonActionSheet['animated'];
  declare static ngAcceptInputType_backdropDismiss: Components.IonActionSheet['backdropDismiss'];
  declare static ngAcceptInputType_buttons: Components.IonActionSheet['buttons'];
  declare static ngAcceptInputType_cssClass: Components.IonActionSheet['cssClass'];
  declare static ngAcceptInputType_enterAnimation: Components.IonActionSheet['enterAnimation'];
  declare static ngAcceptInputType_header: Components.IonActionSheet['header'];
  declare static ngAcceptInputType_htmlAttributes: Components.IonActionSheet['htmlAttributes'];
  declare static ngAcceptInputType_isOpen: Components.IonActionSheet['isOpen'];
  declare static ngAcceptInputType_keyboardClose: Components.IonActionSheet['keyboardClose'];
  declare static ngAcceptInputType_leaveAnimation: Components.IonActionSheet['leaveAnimation'];
  declare static ngAcceptInputType_mode: Components.IonActionSheet['mode'];
  declare static ngAcceptInputType_subHeader: Components.IonActionSheet['subHeader'];
  declare static ngAcceptInputType_translucent: Components.IonActionSheet['translucent'];
  declare static ngAcceptInputType_trigger: Components.IonActionSheet['trigger'];

  protected el: HTMLIonActionSheetElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['didDismiss', 'didPresent', 'ionActionSheetDidDismiss', 'ionActionSheetDidPresent', 'ionActionSheetWillDismiss', 'ionActionSheetWillPresent', 'willDismiss', 'willPresent']);
  }
}

export declare interface IonActionSheet extends Components.IonActionSheet {
  /** Emitted after the action sheet has dismissed. Shorthand for ionActionSheetDidDismiss. */
  didDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted after the action sheet has presented. Shorthand for ionActionSheetWillDismiss. */
  didPresent: Observable<CustomEvent<void>>;

  /** Emitted after the action sheet has dismissed. */
  ionActionSheetDidDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted after the action sheet has presented. */
  ionActionSheetDidPresent: Observable<CustomEvent<void>>;

  /** Emitted before the action sheet has dismissed. */
  ionActionSheetWillDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted before the action sheet has presented. */
  ionActionSheetWillPresent: Observable<CustomEvent<void>>;

  /** Emitted before the action sheet has dismissed. Shorthand for ionActionSheetWillDismiss. */
  willDismiss: Observable<CustomEvent<OverlayEventDetail>>;

  /** Emitted before the action sheet has presented. Shorthand for ionActionSheetWillPresent. */
  willPresent: Observable<CustomEvent<void>>;
}
