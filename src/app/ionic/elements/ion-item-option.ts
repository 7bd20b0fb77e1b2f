// <ion-item-option> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-option.js';

const INPUTS: string[] = ['color', 'disabled', 'download', 'expandable', 'href', 'mode', 'rel', 'target', 'type'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-item-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonItemOption {
  declare static ngAcceptInputType_color: Components.IonItemOption['color'];
  declare static ngAcceptInputType_disabled: Components.IonItemOption['disabled'];
  declare static ngAcceptInputType_download: Components.IonItemOption['download'];
  declare static ngAcceptInputType_expandable: Components.IonItemOption['expandable'];
  declare static ngAcceptInputType_href: Components.IonItemOption['href'];
  declare static ngAcceptInputType_mode: Components.IonItemOption['mode'];
  declare static ngAcceptInputType_rel: Components.IonItemOption['rel'];
  declare static ngAcceptInputType_target: Components.IonItemOption['target'];
  declare static ngAcceptInputType_type: Components.IonItemOption['type'];

  protected el: HTMLIonItemOptionElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonItemOption extends Components.IonItemOption {}
