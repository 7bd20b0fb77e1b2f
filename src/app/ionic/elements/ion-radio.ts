// <ion-radio> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-radio.js';

const INPUTS: string[] = ['alignment', 'color', 'disabled', 'justify', 'labelPlacement', 'mode', 'name', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-radio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonRadio {
  declare static ngAcceptInputType_alignment: Components.IonRadio['alignment'];
  declare static ngAcceptInputType_color: Components.IonRadio['color'];
  declare static ngAcceptInputType_disabled: Components.IonRadio['disabled'];
  declare static ngAcceptInputType_justify: Components.IonRadio['justify'];
  declare static ngAcceptInputType_labelPlacement: Components.IonRadio['labelPlacement'];
  declare static ngAcceptInputType_mode: Components.IonRadio['mode'];
  declare static ngAcceptInputType_name: Components.IonRadio['name'];
  declare static ngAcceptInputType_value: Components.IonRadio['value'];

  protected el: HTMLIonRadioElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionBlur', 'ionFocus']);
  }
}

export declare interface IonRadio extends Components.IonRadio {
  /** Emitted when the radio button loses focus. */
  ionBlur: Observable<CustomEvent<void>>;

  /** Emitted when the radio button has focus. */
  ionFocus: Observable<CustomEvent<void>>;
}
