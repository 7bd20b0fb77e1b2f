// <ion-input> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
// Its value binds through forms with IonInputValueAccessor (../value-accessors/ion-input.ts) beside it
// in the view's imports, and FormsModule.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, InputChangeEventDetail, InputInputEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

const INPUTS: string[] = ['autocapitalize', 'autocomplete', 'autocorrect', 'autofocus', 'clearInput', 'clearInputIcon', 'clearOnEdit', 'color', 'counter', 'counterFormatter', 'debounce', 'disabled', 'enterkeyhint', 'errorText', 'fill', 'helperText', 'inputmode', 'label', 'labelPlacement', 'max', 'maxlength', 'min', 'minlength', 'mode', 'multiple', 'name', 'pattern', 'placeholder', 'readonly', 'required', 'shape', 'spellcheck', 'step', 'type', 'value'];
const METHODS: string[] = ['getInputElement', 'setFocus'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonInput {
  declare static ngAcceptInputType_autocapitalize: Components.IonInput['autocapitalize'];
  declare static ngAcceptInputType_autocomplete: Components.IonInput['autocomplete'];
  declare static ngAcceptInputType_autocorrect: Components.IonInput['autocorrect'];
  declare static ngAcceptInputType_autofocus: Components.IonInput['autofocus'];
  declare static ngAcceptInputType_clearInput: Components.IonInput['clearInput'];
  declare static ngAcceptInputType_clearInputIcon: Components.IonInput['clearInputIcon'];
  declare static ngAcceptInputType_clearOnEdit: Components.IonInput['clearOnEdit'];
  declare static ngAcceptInputType_color: Components.IonInput['color'];
  declare static ngAcceptInputType_counter: Components.IonInput['counter'];
  declare static ngAcceptInputType_counterFormatter: Components.IonInput['counterFormatter'];
  declare static ngAcceptInputType_debounce: Components.IonInput['debounce'];
  declare static ngAcceptInputType_disabled: Components.IonInput['disabled'];
  declare static ngAcceptInputType_enterkeyhint: Components.IonInput['enterkeyhint'];
  declare static ngAcceptInputType_errorText: Components.IonInput['errorText'];
  declare static ngAcceptInputType_fill: Components.IonInput['fill'];
  declare static ngAcceptInputType_helperText: Components.IonInput['helperText'];
  declare static ngAcceptInputType_inputmode: Components.IonInput['inputmode'];
  declare static ngAcceptInputType_label: Components.IonInput['label'];
  declare static ngAcceptInputType_labelPlacement: Components.IonInput['labelPlacement'];
  declare static ngAcceptInputType_max: Components.IonInput['max'];
  declare static ngAcceptInputType_maxlength: Components.IonInput['maxlength'];
  declare static ngAcceptInputType_min: Components.IonInput['min'];
  declare static ngAcceptInputType_minlength: Components.IonInput['minlength'];
  declare static ngAcceptInputType_mode: Components.IonInput['mode'];
  declare static ngAcceptInputType_multiple: Components.IonInput['multiple'];
  declare static ngAcceptInputType_name: Components.IonInput['name'];
  declare static ngAcceptInputType_pattern: Components.IonInput['pattern'];
  declare static ngAcceptInputType_placeholder: Components.IonInput['placeholder'];
  declare static ngAcceptInputType_readonly: Components.IonInput['readonly'];
  declare static ngAcceptInputType_required: Components.IonInput['required'];
  declare static ngAcceptInputType_shape: Components.IonInput['shape'];
  declare static ngAcceptInputType_spellcheck: Components.IonInput['spellcheck'];
  declare static ngAcceptInputType_step: Components.IonInput['step'];
  declare static ngAcceptInputType_type: Components.IonInput['type'];
  declare static ngAcceptInputType_value: Components.IonInput['value'];

  protected el: HTMLIonInputElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionBlur', 'ionChange', 'ionFocus', 'ionInput']);
  }
}

export declare interface IonInput extends Components.IonInput {
  /** Emitted when the input loses focus. */
  ionBlur: Observable<CustomEvent<FocusEvent>>;

  /** The `ionChange` event is fired when the user modifies the input's value. Unlike the `ionInput` event, the `ionChange` event is only fired when changes are committed, not as the user types. Depending on the way the users interacts with the element, the `ionChange` event fires at a different moment: - When the user commits the change explicitly (e.g. by selecting a date from a date picker for `<ion-input type="date">`, pressing the "Enter" key, etc.). - When the element loses focus after its value has changed: for elements where the user's interaction is typing. This event will not emit when programmatically setting the `value` property. */
  ionChange: Observable<CustomEvent<InputChangeEventDetail>>;

  /** Emitted when the input has focus. */
  ionFocus: Observable<CustomEvent<FocusEvent>>;

  /** The `ionInput` event is fired each time the user modifies the input's value. Unlike the `ionChange` event, the `ionInput` event is fired for each alteration to the input's value. This typically happens for each keystroke as the user types. For elements that accept text input (`type=text`, `type=tel`, etc.), the interface is [`InputEvent`](https://developer.mozilla.org/en-US/docs/Web/API/InputEvent); for others, the interface is [`Event`](https://developer.mozilla.org/en-US/docs/Web/API/Event). If the input is cleared on edit, the type is `null`. */
  ionInput: Observable<CustomEvent<InputInputEventDetail>>;
}
