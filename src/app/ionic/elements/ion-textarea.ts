// <ion-textarea> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
// Its value binds through forms with IonTextareaValueAccessor (../value-accessors/ion-textarea.ts) beside it
// in the view's imports, and FormsModule.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, TextareaChangeEventDetail, TextareaInputEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';

const INPUTS: string[] = ['autoGrow', 'autocapitalize', 'autofocus', 'clearOnEdit', 'color', 'cols', 'counter', 'counterFormatter', 'debounce', 'disabled', 'enterkeyhint', 'errorText', 'fill', 'helperText', 'inputmode', 'label', 'labelPlacement', 'maxlength', 'minlength', 'mode', 'name', 'placeholder', 'readonly', 'required', 'rows', 'shape', 'spellcheck', 'value', 'wrap'];
const METHODS: string[] = ['getInputElement', 'setFocus'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-textarea',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonTextarea {
  declare static ngAcceptInputType_autoGrow: Components.IonTextarea['autoGrow'];
  declare static ngAcceptInputType_autocapitalize: Components.IonTextarea['autocapitalize'];
  declare static ngAcceptInputType_autofocus: Components.IonTextarea['autofocus'];
  declare static ngAcceptInputType_clearOnEdit: Components.IonTextarea['clearOnEdit'];
  declare static ngAcceptInputType_color: Components.IonTextarea['color'];
  declare static ngAcceptInputType_cols: Components.IonTextarea['cols'];
  declare static ngAcceptInputType_counter: Components.IonTextarea['counter'];
  declare static ngAcceptInputType_counterFormatter: Components.IonTextarea['counterFormatter'];
  declare static ngAcceptInputType_debounce: Components.IonTextarea['debounce'];
  declare static ngAcceptInputType_disabled: Components.IonTextarea['disabled'];
  declare static ngAcceptInputType_enterkeyhint: Components.IonTextarea['enterkeyhint'];
  declare static ngAcceptInputType_errorText: Components.IonTextarea['errorText'];
  declare static ngAcceptInputType_fill: Components.IonTextarea['fill'];
  declare static ngAcceptInputType_helperText: Components.IonTextarea['helperText'];
  declare static ngAcceptInputType_inputmode: Components.IonTextarea['inputmode'];
  declare static ngAcceptInputType_label: Components.IonTextarea['label'];
  declare static ngAcceptInputType_labelPlacement: Components.IonTextarea['labelPlacement'];
  declare static ngAcceptInputType_maxlength: Components.IonTextarea['maxlength'];
  declare static ngAcceptInputType_minlength: Components.IonTextarea['minlength'];
  declare static ngAcceptInputType_mode: Components.IonTextarea['mode'];
  declare static ngAcceptInputType_name: Components.IonTextarea['name'];
  declare static ngAcceptInputType_placeholder: Components.IonTextarea['placeholder'];
  declare static ngAcceptInputType_readonly: Components.IonTextarea['readonly'];
  declare static ngAcceptInputType_required: Components.IonTextarea['required'];
  declare static ngAcceptInputType_rows: Components.IonTextarea['rows'];
  declare static ngAcceptInputType_shape: Components.IonTextarea['shape'];
  declare static ngAcceptInputType_spellcheck: Components.IonTextarea['spellcheck'];
  declare static ngAcceptInputType_value: Components.IonTextarea['value'];
  declare static ngAcceptInputType_wrap: Components.IonTextarea['wrap'];

  protected el: HTMLIonTextareaElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionBlur', 'ionChange', 'ionFocus', 'ionInput']);
  }
}

export declare interface IonTextarea extends Components.IonTextarea {
  /** Emitted when the input loses focus. */
  ionBlur: Observable<CustomEvent<FocusEvent>>;

  /** The `ionChange` event is fired when the user modifies the textarea's value. Unlike the `ionInput` event, the `ionChange` event is fired when the element loses focus after its value has been modified. This event will not emit when programmatically setting the `value` property. */
  ionChange: Observable<CustomEvent<TextareaChangeEventDetail>>;

  /** Emitted when the input has focus. */
  ionFocus: Observable<CustomEvent<FocusEvent>>;

  /** The `ionInput` event is fired each time the user modifies the textarea's value. Unlike the `ionChange` event, the `ionInput` event is fired for each alteration to the textarea's value. This typically happens for each keystroke as the user types. When `clearOnEdit` is enabled, the `ionInput` event will be fired when the user clears the textarea by performing a keydown event. */
  ionInput: Observable<CustomEvent<TextareaInputEventDetail>>;
}
