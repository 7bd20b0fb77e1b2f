// <ion-segment> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
// Its value binds through forms with IonSegmentValueAccessor (../value-accessors/ion-segment.ts) beside it
// in the view's imports, and FormsModule.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, SegmentChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';

const INPUTS: string[] = ['color', 'disabled', 'mode', 'scrollable', 'selectOnFocus', 'swipeGesture', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-segment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonSegment {
  declare static ngAcceptInputType_color: Components.IonSegment['color'];
  declare static ngAcceptInputType_disabled: Components.IonSegment['disabled'];
  declare static ngAcceptInputType_mode: Components.IonSegment['mode'];
  declare static ngAcceptInputType_scrollable: Components.IonSegment['scrollable'];
  declare static ngAcceptInputType_selectOnFocus: Components.IonSegment['selectOnFocus'];
  declare static ngAcceptInputType_swipeGesture: Components.IonSegment['swipeGesture'];
  declare static ngAcceptInputType_value: Components.IonSegment['value'];

  protected el: HTMLIonSegmentElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionChange']);
  }
}

export declare interface IonSegment extends Components.IonSegment {
  /** Emitted when the value property has changed and any dragging pointer has been released from `ion-segment`. This event will not emit when programmatically setting the `value` property. */
  ionChange: Observable<CustomEvent<SegmentChangeEventDetail>>;
}
