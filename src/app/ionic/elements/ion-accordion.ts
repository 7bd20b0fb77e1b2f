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
  declare disabled: Components.IonAccordion['disabled'];
  declare mode: Components.IonAccordion['mode'];
  declare readonly: Components.IonAccordion['readonly'];
  declare toggleIcon: Components.IonAccordion['toggleIcon'];
  declare toggleIconSlot: Components.IonAccordion['toggleIconSlot'];
  declare value: Components.IonAccordion['value'];

  protected el: HTMLIonAccordionElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonAccordion extends Components.IonAccordion {}
