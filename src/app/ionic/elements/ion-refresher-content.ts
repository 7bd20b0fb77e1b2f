// <ion-refresher-content> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';

const INPUTS: string[] = ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-refresher-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonRefresherContent {
  declare static ngAcceptInputType_pullingIcon: Components.IonRefresherContent['pullingIcon'];
  declare static ngAcceptInputType_pullingText: Components.IonRefresherContent['pullingText'];
  declare static ngAcceptInputType_refreshingSpinner: Components.IonRefresherContent['refreshingSpinner'];
  declare static ngAcceptInputType_refreshingText: Components.IonRefresherContent['refreshingText'];

  protected el: HTMLIonRefresherContentElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonRefresherContent extends Components.IonRefresherContent {}
