// <ion-select> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
// Its value binds through forms with IonSelectValueAccessor (../value-accessors/ion-select.ts) beside it
// in the view's imports, and FormsModule.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, SelectChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';

const INPUTS: string[] = ['cancelText', 'color', 'compareWith', 'disabled', 'errorText', 'expandedIcon', 'fill', 'helperText', 'interface', 'interfaceOptions', 'justify', 'label', 'labelPlacement', 'mode', 'multiple', 'name', 'okText', 'placeholder', 'required', 'selectedText', 'shape', 'toggleIcon', 'value'];
const METHODS: string[] = ['open'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonSelect {
  declare static ngAcceptInputType_cancelText: Components.IonSelect['cancelText'];
  declare static ngAcceptInputType_color: Components.IonSelect['color'];
  declare static ngAcceptInputType_compareWith: Components.IonSelect['compareWith'];
  declare static ngAcceptInputType_disabled: Components.IonSelect['disabled'];
  declare static ngAcceptInputType_errorText: Components.IonSelect['errorText'];
  declare static ngAcceptInputType_expandedIcon: Components.IonSelect['expandedIcon'];
  declare static ngAcceptInputType_fill: Components.IonSelect['fill'];
  declare static ngAcceptInputType_helperText: Components.IonSelect['helperText'];
  declare static ngAcceptInputType_interface: Components.IonSelect['interface'];
  declare static ngAcceptInputType_interfaceOptions: Components.IonSelect['interfaceOptions'];
  declare static ngAcceptInputType_justify: Components.IonSelect['justify'];
  declare static ngAcceptInputType_label: Components.IonSelect['label'];
  declare static ngAcceptInputType_labelPlacement: Components.IonSelect['labelPlacement'];
  declare static ngAcceptInputType_mode: Components.IonSelect['mode'];
  declare static ngAcceptInputType_multiple: Components.IonSelect['multiple'];
  declare static ngAcceptInputType_name: Components.IonSelect['name'];
  declare static ngAcceptInputType_okText: Components.IonSelect['okText'];
  declare static ngAcceptInputType_placeholder: Components.IonSelect['placeholder'];
  declare static ngAcceptInputType_required: Components.IonSelect['required'];
  declare static ngAcceptInputType_selectedText: Components.IonSelect['selectedText'];
  declare static ngAcceptInputType_shape: Components.IonSelect['shape'];
  declare static ngAcceptInputType_toggleIcon: Components.IonSelect['toggleIcon'];
  declare static ngAcceptInputType_value: Components.IonSelect['value'];

  protected el: HTMLIonSelectElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionBlur', 'ionCancel', 'ionChange', 'ionDismiss', 'ionFocus']);
  }
}

export declare interface IonSelect extends Components.IonSelect {
  /** Emitted when the select loses focus. */
  ionBlur: Observable<CustomEvent<void>>;

  /** Emitted when the selection is cancelled. */
  ionCancel: Observable<CustomEvent<void>>;

  /** Emitted when the value has changed. This event will not emit when programmatically setting the `value` property. */
  ionChange: Observable<CustomEvent<SelectChangeEventDetail>>;

  /** Emitted when the overlay is dismissed. */
  ionDismiss: Observable<CustomEvent<void>>;

  /** Emitted when the select has focus. */
  ionFocus: Observable<CustomEvent<void>>;
}
