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
  declare cancelText: Components.IonSelect['cancelText'];
  declare color: Components.IonSelect['color'];
  declare compareWith: Components.IonSelect['compareWith'];
  declare disabled: Components.IonSelect['disabled'];
  declare errorText: Components.IonSelect['errorText'];
  declare expandedIcon: Components.IonSelect['expandedIcon'];
  declare fill: Components.IonSelect['fill'];
  declare helperText: Components.IonSelect['helperText'];
  declare interface: Components.IonSelect['interface'];
  declare interfaceOptions: Components.IonSelect['interfaceOptions'];
  declare justify: Components.IonSelect['justify'];
  declare label: Components.IonSelect['label'];
  declare labelPlacement: Components.IonSelect['labelPlacement'];
  declare mode: Components.IonSelect['mode'];
  declare multiple: Components.IonSelect['multiple'];
  declare name: Components.IonSelect['name'];
  declare okText: Components.IonSelect['okText'];
  declare placeholder: Components.IonSelect['placeholder'];
  declare required: Components.IonSelect['required'];
  declare selectedText: Components.IonSelect['selectedText'];
  declare shape: Components.IonSelect['shape'];
  declare toggleIcon: Components.IonSelect['toggleIcon'];
  declare value: Components.IonSelect['value'];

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
