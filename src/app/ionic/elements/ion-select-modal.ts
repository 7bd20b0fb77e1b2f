// <ion-select-modal> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select-modal.js';

const INPUTS: string[] = ['cancelText', 'header', 'multiple', 'options'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-select-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonSelectModal {
  declare static ngAcceptInputType_cancelText: Components.IonSelectModal['cancelText'];
  declare static ngAcceptInputType_header: Components.IonSelectModal['header'];
  declare static ngAcceptInputType_multiple: Components.IonSelectModal['multiple'];
  declare static ngAcceptInputType_options: Components.IonSelectModal['options'];

  protected el: HTMLIonSelectModalElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonSelectModal extends Components.IonSelectModal {}
