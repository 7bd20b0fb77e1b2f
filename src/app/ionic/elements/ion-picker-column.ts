// <ion-picker-column> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, PickerColumnChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-picker-column.js';

const INPUTS: string[] = ['color', 'disabled', 'mode', 'value'];
const METHODS: string[] = ['setFocus'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-picker-column',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonPickerColumn {
  declare static ngAcceptInputType_color: Components.IonPickerColumn['color'];
  declare static ngAcceptInputType_disabled: Components.IonPickerColumn['disabled'];
  declare static ngAcceptInputType_mode: Components.IonPickerColumn['mode'];
  declare static ngAcceptInputType_value: Components.IonPickerColumn['value'];

  protected el: HTMLIonPickerColumnElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionChange']);
  }
}

export declare interface IonPickerColumn extends Components.IonPickerColumn {
  /** Emitted when the value has changed. This event will not emit when programmatically setting the `value` property. */
  ionChange: Observable<CustomEvent<PickerColumnChangeEventDetail>>;
}
