// <ion-toggle> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
// Its value binds through forms with IonToggleValueAccessor (../value-accessors/ion-toggle.ts) beside it
// in the view's imports, and FormsModule.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, ToggleChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';

const INPUTS: string[] = ['alignment', 'checked', 'color', 'disabled', 'enableOnOffLabels', 'errorText', 'helperText', 'justify', 'labelPlacement', 'mode', 'name', 'required', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonToggle {
  declare static ngAcceptInputType_alignment: Components.IonToggle['alignment'];
  declare static ngAcceptInputType_checked: Components.IonToggle['checked'];
  declare static ngAcceptInputType_color: Components.IonToggle['color'];
  declare static ngAcceptInputType_disabled: Components.IonToggle['disabled'];
  declare static ngAcceptInputType_enableOnOffLabels: Components.IonToggle['enableOnOffLabels'];
  declare static ngAcceptInputType_errorText: Components.IonToggle['errorText'];
  declare static ngAcceptInputType_helperText: Components.IonToggle['helperText'];
  declare static ngAcceptInputType_justify: Components.IonToggle['justify'];
  declare static ngAcceptInputType_labelPlacement: Components.IonToggle['labelPlacement'];
  declare static ngAcceptInputType_mode: Components.IonToggle['mode'];
  declare static ngAcceptInputType_name: Components.IonToggle['name'];
  declare static ngAcceptInputType_required: Components.IonToggle['required'];
  declare static ngAcceptInputType_value: Components.IonToggle['value'];

  protected el: HTMLIonToggleElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionBlur', 'ionChange', 'ionFocus']);
  }
}

export declare interface IonToggle extends Components.IonToggle {
  /** Emitted when the toggle loses focus. */
  ionBlur: Observable<CustomEvent<void>>;

  /** Emitted when the user switches the toggle on or off. This event will not emit when programmatically setting the `checked` property. */
  ionChange: Observable<CustomEvent<ToggleChangeEventDetail>>;

  /** Emitted when the toggle has focus. */
  ionFocus: Observable<CustomEvent<void>>;
}
