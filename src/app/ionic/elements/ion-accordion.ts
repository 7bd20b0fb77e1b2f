// <ion-accordion> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';

const INPUTS: string[] = ['disabled', 'mode', 'readonly', 'toggleIcon', 'toggleIconSlot', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-accordion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonAccordion {
  declare static ngAcceptInputType_disabled: Components.IonAccordion['disabled'];
  declare static ngAcceptInputType_mode: Components.IonAccordion['mode'];
  declare static ngAcceptInputType_readonly: Components.IonAccordion['readonly'];
  declare static ngAcceptInputType_toggleIcon: Components.IonAccordion['toggleIcon'];
  declare static ngAcceptInputType_toggleIconSlot: Components.IonAccordion['toggleIconSlot'];
  declare static ngAcceptInputType_value: Components.IonAccordion['value'];

  protected el: HTMLIonAccordionElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonAccordion extends Components.IonAccordion {}
