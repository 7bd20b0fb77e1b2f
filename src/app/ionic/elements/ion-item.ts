// <ion-item> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item.js';

const INPUTS: string[] = ['button', 'color', 'detail', 'detailIcon', 'disabled', 'download', 'href', 'lines', 'mode', 'rel', 'routerAnimation', 'routerDirection', 'target', 'type'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonItem {
  declare static ngAcceptInputType_button: Components.IonItem['button'];
  declare static ngAcceptInputType_color: Components.IonItem['color'];
  declare static ngAcceptInputType_detail: Components.IonItem['detail'];
  declare static ngAcceptInputType_detailIcon: Components.IonItem['detailIcon'];
  declare static ngAcceptInputType_disabled: Components.IonItem['disabled'];
  declare static ngAcceptInputType_download: Components.IonItem['download'];
  declare static ngAcceptInputType_href: Components.IonItem['href'];
  declare static ngAcceptInputType_lines: Components.IonItem['lines'];
  declare static ngAcceptInputType_mode: Components.IonItem['mode'];
  declare static ngAcceptInputType_rel: Components.IonItem['rel'];
  declare static ngAcceptInputType_routerAnimation: Components.IonItem['routerAnimation'];
  declare static ngAcceptInputType_routerDirection: Components.IonItem['routerDirection'];
  declare static ngAcceptInputType_target: Components.IonItem['target'];
  declare static ngAcceptInputType_type: Components.IonItem['type'];

  protected el: HTMLIonItemElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonItem extends Components.IonItem {}
