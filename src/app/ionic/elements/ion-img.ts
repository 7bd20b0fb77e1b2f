// <ion-img> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-img.js';

const INPUTS: string[] = ['alt', 'src'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-img',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonImg {
  declare static ngAcceptInputType_alt: Components.IonImg['alt'];
  declare static ngAcceptInputType_src: Components.IonImg['src'];

  protected el: HTMLIonImgElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionError', 'ionImgDidLoad', 'ionImgWillLoad']);
  }
}

export declare interface IonImg extends Components.IonImg {
  /** Emitted when the img fails to load */
  ionError: Observable<CustomEvent<void>>;

  /** Emitted when the image has finished loading */
  ionImgDidLoad: Observable<CustomEvent<void>>;

  /** Emitted when the img src has been set */
  ionImgWillLoad: Observable<CustomEvent<void>>;
}
