// <ion-tab-button> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-tab-button.js';

const INPUTS: string[] = ['disabled', 'download', 'href', 'layout', 'mode', 'rel', 'selected', 'tab', 'target'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-tab-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonTabButton {
  declare static ngAcceptInputType_disabled: Components.IonTabButton['disabled'];
  declare static ngAcceptInputType_download: Components.IonTabButton['download'];
  declare static ngAcceptInputType_href: Components.IonTabButton['href'];
  declare static ngAcceptInputType_layout: Components.IonTabButton['layout'];
  declare static ngAcceptInputType_mode: Components.IonTabButton['mode'];
  declare static ngAcceptInputType_rel: Components.IonTabButton['rel'];
  declare static ngAcceptInputType_selected: Components.IonTabButton['selected'];
  declare static ngAcceptInputType_tab: Components.IonTabButton['tab'];
  declare static ngAcceptInputType_target: Components.IonTabButton['target'];

  protected el: HTMLIonTabButtonElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonTabButton extends Components.IonTabButton {}
