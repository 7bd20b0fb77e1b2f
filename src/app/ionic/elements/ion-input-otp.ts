// <ion-input-otp> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
// Its value binds through forms with IonInputOtpValueAccessor (../value-accessors/ion-input-otp.ts) beside it
// in the view's imports, and FormsModule.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, InputOtpChangeEventDetail, InputOtpCompleteEventDetail, InputOtpInputEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input-otp.js';

const INPUTS: string[] = ['autocapitalize', 'color', 'disabled', 'fill', 'inputmode', 'length', 'pattern', 'readonly', 'separators', 'shape', 'size', 'type', 'value'];
const METHODS: string[] = ['setFocus'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-input-otp',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonInputOtp {
  declare static ngAcceptInputType_autocapitalize: Components.IonInputOtp['autocapitalize'];
  declare static ngAcceptInputType_color: Components.IonInputOtp['color'];
  declare static ngAcceptInputType_disabled: Components.IonInputOtp['disabled'];
  declare static ngAcceptInputType_fill: Components.IonInputOtp['fill'];
  declare static ngAcceptInputType_inputmode: Components.IonInputOtp['inputmode'];
  declare static ngAcceptInputType_length: Components.IonInputOtp['length'];
  declare static ngAcceptInputType_pattern: Components.IonInputOtp['pattern'];
  declare static ngAcceptInputType_readonly: Components.IonInputOtp['readonly'];
  declare static ngAcceptInputType_separators: Components.IonInputOtp['separators'];
  declare static ngAcceptInputType_shape: Components.IonInputOtp['shape'];
  declare static ngAcceptInputType_size: Components.IonInputOtp['size'];
  declare static ngAcceptInputType_type: Components.IonInputOtp['type'];
  declare static ngAcceptInputType_value: Components.IonInputOtp['value'];

  protected el: HTMLIonInputOtpElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionBlur', 'ionChange', 'ionComplete', 'ionFocus', 'ionInput']);
  }
}

export declare interface IonInputOtp extends Components.IonInputOtp {
  /** Emitted when the input group loses focus. */
  ionBlur: Observable<CustomEvent<FocusEvent>>;

  /** The `ionChange` event is fired when the user modifies the input's value. Unlike the `ionInput` event, the `ionChange` event is only fired when changes are committed, not as the user types. The `ionChange` event fires when the `<ion-input-otp>` component loses focus after its value has changed. This event will not emit when programmatically setting the `value` property. */
  ionChange: Observable<CustomEvent<InputOtpChangeEventDetail>>;

  /** Emitted when all input boxes have been filled with valid values. */
  ionComplete: Observable<CustomEvent<InputOtpCompleteEventDetail>>;

  /** Emitted when the input group has focus. */
  ionFocus: Observable<CustomEvent<FocusEvent>>;

  /** The `ionInput` event is fired each time the user modifies the input's value. Unlike the `ionChange` event, the `ionInput` event is fired for each alteration to the input's value. This typically happens for each keystroke as the user types. For elements that accept text input (`type=text`, `type=tel`, etc.), the interface is [`InputEvent`](https://developer.mozilla.org/en-US/docs/Web/API/InputEvent); for others, the interface is [`Event`](https://developer.mozilla.org/en-US/docs/Web/API/Event). If the input is cleared on edit, the type is `null`. */
  ionInput: Observable<CustomEvent<InputOtpInputEventDetail>>;
}
