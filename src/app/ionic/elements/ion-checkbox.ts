// <ion-checkbox> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
// Its value binds through forms with IonCheckboxValueAccessor (../value-accessors/ion-checkbox.ts) beside it
// in the view's imports, and FormsModule.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, CheckboxChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';

const INPUTS: string[] = ['alignment', 'checked', 'color', 'disabled', 'errorText', 'helperText', 'indeterminate', 'justify', 'labelPlacement', 'mode', 'name', 'required', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-checkbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonCheckbox {
  declare static ngAcceptInputType_alignment: Components.IonCheckbox['alignment'];
  declare static ngAcceptInputType_checked: Components.IonCheckbox['checked'];
  declare static ngAcceptInputType_color: Components.IonCheckbox['color'];
  declare static ngAcceptInputType_disabled: Components.IonCheckbox['disabled'];
  declare static ngAcceptInputType_errorText: Components.IonCheckbox['errorText'];
  declare static ngAcceptInputType_helperText: Components.IonCheckbox['helperText'];
  declare static ngAcceptInputType_indeterminate: Components.IonCheckbox['indeterminate'];
  declare static ngAcceptInputType_justify: Components.IonCheckbox['justify'];
  declare static ngAcceptInputType_labelPlacement: Components.IonCheckbox['labelPlacement'];
  declare static ngAcceptInputType_mode: Components.IonCheckbox['mode'];
  declare static ngAcceptInputType_name: Components.IonCheckbox['name'];
  declare static ngAcceptInputType_required: Components.IonCheckbox['required'];
  declare static ngAcceptInputType_value: Components.IonCheckbox['value'];

  protected el: HTMLIonCheckboxElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionBlur', 'ionChange', 'ionFocus']);
  }
}

export declare interface IonCheckbox extends Components.IonCheckbox {
  /** Emitted when the checkbox loses focus. */
  ionBlur: Observable<CustomEvent<void>>;

  /** Emitted when the checked property has changed as a result of a user action such as a click. This event will not emit when programmatically setting the `checked` property. */
  ionChange: Observable<CustomEvent<CheckboxChangeEventDetail>>;

  /** Emitted when the checkbox has focus. */
  ionFocus: Observable<CustomEvent<void>>;
}
