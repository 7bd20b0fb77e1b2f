// <ion-radio-group> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
// Its value binds through forms with IonRadioGroupValueAccessor (../value-accessors/ion-radio-group.ts) beside it
// in the view's imports, and FormsModule.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, RadioGroupChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';

const INPUTS: string[] = ['allowEmptySelection', 'compareWith', 'errorText', 'helperText', 'name', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-radio-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonRadioGroup {
  declare static ngAcceptInputType_allowEmptySelection: Components.IonRadioGroup['allowEmptySelection'];
  declare static ngAcceptInputType_compareWith: Components.IonRadioGroup['compareWith'];
  declare static ngAcceptInputType_errorText: Components.IonRadioGroup['errorText'];
  declare static ngAcceptInputType_helperText: Components.IonRadioGroup['helperText'];
  declare static ngAcceptInputType_name: Components.IonRadioGroup['name'];
  declare static ngAcceptInputType_value: Components.IonRadioGroup['value'];

  protected el: HTMLIonRadioGroupElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionChange']);
  }
}

export declare interface IonRadioGroup extends Components.IonRadioGroup {
  /** Emitted when the value has changed. This event will not emit when programmatically setting the `value` property. */
  ionChange: Observable<CustomEvent<RadioGroupChangeEventDetail>>;
}
