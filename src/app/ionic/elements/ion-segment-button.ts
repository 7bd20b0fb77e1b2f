// <ion-segment-button> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js';

const INPUTS: string[] = ['contentId', 'disabled', 'layout', 'mode', 'type', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-segment-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonSegmentButton {
  declare static ngAcceptInputType_contentId: Components.IonSegmentButton['contentId'];
  declare static ngAcceptInputType_disabled: Components.IonSegmentButton['disabled'];
  declare static ngAcceptInputType_layout: Components.IonSegmentButton['layout'];
  declare static ngAcceptInputType_mode: Components.IonSegmentButton['mode'];
  declare static ngAcceptInputType_type: Components.IonSegmentButton['type'];
  declare static ngAcceptInputType_value: Components.IonSegmentButton['value'];

  protected el: HTMLIonSegmentButtonElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonSegmentButton extends Components.IonSegmentButton {}
