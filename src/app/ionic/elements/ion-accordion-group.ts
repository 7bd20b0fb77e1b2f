// <ion-accordion-group> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, AccordionGroupChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-accordion-group.js';

const INPUTS: string[] = ['animated', 'disabled', 'expand', 'mode', 'multiple', 'readonly', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-accordion-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonAccordionGroup {
  declare static ngAcceptInputType_animated: Components.IonAccordionGroup['animated'];
  declare static ngAcceptInputType_disabled: Components.IonAccordionGroup['disabled'];
  declare static ngAcceptInputType_expand: Components.IonAccordionGroup['expand'];
  declare static ngAcceptInputType_mode: Components.IonAccordionGroup['mode'];
  declare static ngAcceptInputType_multiple: Components.IonAccordionGroup['multiple'];
  declare static ngAcceptInputType_readonly: Components.IonAccordionGroup['readonly'];
  declare static ngAcceptInputType_value: Components.IonAccordionGroup['value'];

  protected el: HTMLIonAccordionGroupElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionChange']);
  }
}

export declare interface IonAccordionGroup extends Components.IonAccordionGroup {
  /** Emitted when the value property has changed as a result of a user action such as a click. This event will not emit when programmatically setting the `value` property. */
  ionChange: Observable<CustomEvent<AccordionGroupChangeEventDetail>>;
}
