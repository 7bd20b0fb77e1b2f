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
  declare button: Components.IonItem['button'];
  declare color: Components.IonItem['color'];
  declare detail: Components.IonItem['detail'];
  declare detailIcon: Components.IonItem['detailIcon'];
  declare disabled: Components.IonItem['disabled'];
  declare download: Components.IonItem['download'];
  declare href: Components.IonItem['href'];
  declare lines: Components.IonItem['lines'];
  declare mode: Components.IonItem['mode'];
  declare rel: Components.IonItem['rel'];
  declare routerAnimation: Components.IonItem['routerAnimation'];
  declare routerDirection: Components.IonItem['routerDirection'];
  declare target: Components.IonItem['target'];
  declare type: Components.IonItem['type'];

  protected el: HTMLIonItemElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonItem extends Components.IonItem {}
