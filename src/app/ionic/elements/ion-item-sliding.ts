// <ion-item-sliding> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';

const INPUTS: string[] = ['disabled'];
const METHODS: string[] = ['close', 'closeOpened', 'getOpenAmount', 'getSlidingRatio', 'open'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-item-sliding',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonItemSliding {
  declare static ngAcceptInputType_disabled: Components.IonItemSliding['disabled'];

  protected el: HTMLIonItemSlidingElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionDrag']);
  }
}

export declare interface IonItemSliding extends Components.IonItemSliding {
  /** Emitted when the sliding position changes. */
  ionDrag: Observable<CustomEvent<any>>;
}
