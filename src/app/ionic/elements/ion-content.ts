// <ion-content> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, ScrollBaseDetail, ScrollDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';

const INPUTS: string[] = ['color', 'fixedSlotPlacement', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY'];
const METHODS: string[] = ['getScrollElement', 'scrollByPoint', 'scrollToBottom', 'scrollToPoint', 'scrollToTop'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonContent {
  declare static ngAcceptInputType_color: Components.IonContent['color'];
  declare static ngAcceptInputType_fixedSlotPlacement: Components.IonContent['fixedSlotPlacement'];
  declare static ngAcceptInputType_forceOverscroll: Components.IonContent['forceOverscroll'];
  declare static ngAcceptInputType_fullscreen: Components.IonContent['fullscreen'];
  declare static ngAcceptInputType_scrollEvents: Components.IonContent['scrollEvents'];
  declare static ngAcceptInputType_scrollX: Components.IonContent['scrollX'];
  declare static ngAcceptInputType_scrollY: Components.IonContent['scrollY'];

  protected el: HTMLIonContentElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionScroll', 'ionScrollEnd', 'ionScrollStart']);
  }
}

export declare interface IonContent extends Components.IonContent {
  /** Emitted while scrolling. This event is disabled by default. Set `scrollEvents` to `true` to enable. */
  ionScroll: Observable<CustomEvent<ScrollDetail>>;

  /** Emitted when the scroll has ended. This event is disabled by default. Set `scrollEvents` to `true` to enable. */
  ionScrollEnd: Observable<CustomEvent<ScrollBaseDetail>>;

  /** Emitted when the scroll has started. This event is disabled by default. Set `scrollEvents` to `true` to enable. */
  ionScrollStart: Observable<CustomEvent<ScrollBaseDetail>>;
}
