// <ion-picker-column-option> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-picker-column-option.js';

const INPUTS: string[] = ['color', 'disabled', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-picker-column-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonPickerColumnOption {
  declare static ngAcceptInputType_color: Components.IonPickerColumnOption['color'];
  declare static ngAcceptInputType_disabled: Components.IonPickerColumnOption['disabled'];
  declare static ngAcceptInputType_value: Components.IonPickerColumnOption['value'];

  protected el: HTMLIonPickerColumnOptionElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonPickerColumnOption extends Components.IonPickerColumnOption {}
