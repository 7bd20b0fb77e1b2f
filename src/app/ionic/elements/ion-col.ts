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
  declare offset: Components.IonCol['offset'];
  declare offsetLg: Components.IonCol['offsetLg'];
  declare offsetMd: Components.IonCol['offsetMd'];
  declare offsetSm: Components.IonCol['offsetSm'];
  declare offsetXl: Components.IonCol['offsetXl'];
  declare offsetXs: Components.IonCol['offsetXs'];
  declare pull: Components.IonCol['pull'];
  declare pullLg: Components.IonCol['pullLg'];
  declare pullMd: Components.IonCol['pullMd'];
  declare pullSm: Components.IonCol['pullSm'];
  declare pullXl: Components.IonCol['pullXl'];
  declare pullXs: Components.IonCol['pullXs'];
  declare push: Components.IonCol['push'];
  declare pushLg: Components.IonCol['pushLg'];
  declare pushMd: Components.IonCol['pushMd'];
  declare pushSm: Components.IonCol['pushSm'];
  declare pushXl: Components.IonCol['pushXl'];
  declare pushXs: Components.IonCol['pushXs'];
  declare size: Components.IonCol['size'];
  declare sizeLg: Components.IonCol['sizeLg'];
  declare sizeMd: Components.IonCol['sizeMd'];
  declare sizeSm: Components.IonCol['sizeSm'];
  declare sizeXl: Components.IonCol['sizeXl'];
  declare sizeXs: Components.IonCol['sizeXs'];

  protected el: HTMLIonColElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonCol extends Components.IonCol {}
