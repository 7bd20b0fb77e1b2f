// <ion-card> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-card.js';

const INPUTS: string[] = ['button', 'color', 'disabled', 'download', 'href', 'mode', 'rel', 'routerAnimation', 'routerDirection', 'target', 'type'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonCard {
  declare static ngAcceptInputType_button: Components.IonCard['button'];
  declare static ngAcceptInputType_color: Components.IonCard['color'];
  declare static ngAcceptInputType_disabled: Components.IonCard['disabled'];
  declare static ngAcceptInputType_download: Components.IonCard['download'];
  declare static ngAcceptInputType_href: Components.IonCard['href'];
  declare static ngAcceptInputType_mode: Components.IonCard['mode'];
  declare static ngAcceptInputType_rel: Components.IonCard['rel'];
  declare static ngAcceptInputType_routerAnimation: Components.IonCard['routerAnimation'];
  declare static ngAcceptInputType_routerDirection: Components.IonCard['routerDirection'];
  declare static ngAcceptInputType_target: Components.IonCard['target'];
  declare static ngAcceptInputType_type: Components.IonCard['type'];

  protected el: HTMLIonCardElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonCard extends Components.IonCard {}
