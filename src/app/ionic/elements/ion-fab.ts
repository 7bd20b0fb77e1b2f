// <ion-fab> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-fab.js';

const INPUTS: string[] = ['activated', 'edge', 'horizontal', 'vertical'];
const METHODS: string[] = ['close'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-fab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonFab {
  declare static ngAcceptInputType_activated: Components.IonFab['activated'];
  declare static ngAcceptInputType_edge: Components.IonFab['edge'];
  declare static ngAcceptInputType_horizontal: Components.IonFab['horizontal'];
  declare static ngAcceptInputType_vertical: Components.IonFab['vertical'];

  protected el: HTMLIonFabElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonFab extends Components.IonFab {}
