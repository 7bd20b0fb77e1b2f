// <ion-backdrop> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-backdrop.js';

const INPUTS: string[] = ['stopPropagation', 'tappable', 'visible'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-backdrop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonBackdrop {
  declare static ngAcceptInputType_stopPropagation: Components.IonBackdrop['stopPropagation'];
  declare static ngAcceptInputType_tappable: Components.IonBackdrop['tappable'];
  declare static ngAcceptInputType_visible: Components.IonBackdrop['visible'];

  protected el: HTMLIonBackdropElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionBackdropTap']);
  }
}

export declare interface IonBackdrop extends Components.IonBackdrop {
  /** Emitted when the backdrop is tapped. */
  ionBackdropTap: Observable<CustomEvent<void>>;
}
