// <ion-col> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-col.js';

const INPUTS: string[] = ['offset', 'offsetLg', 'offsetMd', 'offsetSm', 'offsetXl', 'offsetXs', 'pull', 'pullLg', 'pullMd', 'pullSm', 'pullXl', 'pullXs', 'push', 'pushLg', 'pushMd', 'pushSm', 'pushXl', 'pushXs', 'size', 'sizeLg', 'sizeMd', 'sizeSm', 'sizeXl', 'sizeXs'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-col',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonCol {
  declare static ngAcceptInputType_offset: Components.IonCol['offset'];
  declare static ngAcceptInputType_offsetLg: Components.IonCol['offsetLg'];
  declare static ngAcceptInputType_offsetMd: Components.IonCol['offsetMd'];
  declare static ngAcceptInputType_offsetSm: Components.IonCol['offsetSm'];
  declare static ngAcceptInputType_offsetXl: Components.IonCol['offsetXl'];
  declare static ngAcceptInputType_offsetXs: Components.IonCol['offsetXs'];
  declare static ngAcceptInputType_pull: Components.IonCol['pull'];
  declare static ngAcceptInputType_pullLg: Components.IonCol['pullLg'];
  declare static ngAcceptInputType_pullMd: Components.IonCol['pullMd'];
  declare static ngAcceptInputType_pullSm: Components.IonCol['pullSm'];
  declare static ngAcceptInputType_pullXl: Components.IonCol['pullXl'];
  declare static ngAcceptInputType_pullXs: Components.IonCol['pullXs'];
  declare static ngAcceptInputType_push: Components.IonCol['push'];
  declare static ngAcceptInputType_pushLg: Components.IonCol['pushLg'];
  declare static ngAcceptInputType_pushMd: Components.IonCol['pushMd'];
  declare static ngAcceptInputType_pushSm: Components.IonCol['pushSm'];
  declare static ngAcceptInputType_pushXl: Components.IonCol['pushXl'];
  declare static ngAcceptInputType_pushXs: Components.IonCol['pushXs'];
  declare static ngAcceptInputType_size: Components.IonCol['size'];
  declare static ngAcceptInputType_sizeLg: Components.IonCol['sizeLg'];
  declare static ngAcceptInputType_sizeMd: Components.IonCol['sizeMd'];
  declare static ngAcceptInputType_sizeSm: Components.IonCol['sizeSm'];
  declare static ngAcceptInputType_sizeXl: Components.IonCol['sizeXl'];
  declare static ngAcceptInputType_sizeXs: Components.IonCol['sizeXs'];

  protected el: HTMLIonColElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonCol extends Components.IonCol {}
