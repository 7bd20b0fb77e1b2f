// <ion-segment-view> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, SegmentViewScrollEvent } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment-view.js';

const INPUTS: string[] = ['disabled', 'swipeGesture'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-segment-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonSegmentView {
  declare static ngAcceptInputType_disabled: Components.IonSegmentView['disabled'];
  declare static ngAcceptInputType_swipeGesture: Components.IonSegmentView['swipeGesture'];

  protected el: HTMLIonSegmentViewElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionSegmentViewScroll']);
  }
}

export declare interface IonSegmentView extends Components.IonSegmentView {
  /** Emitted when the segment view is scrolled. */
  ionSegmentViewScroll: Observable<CustomEvent<SegmentViewScrollEvent>>;
}
