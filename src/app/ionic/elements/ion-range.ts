// <ion-range> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
// Its value binds through forms with IonRangeValueAccessor (../value-accessors/ion-range.ts) beside it
// in the view's imports, and FormsModule.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, RangeChangeEventDetail, RangeKnobMoveEndEventDetail, RangeKnobMoveStartEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';

const INPUTS: string[] = ['activeBarStart', 'color', 'debounce', 'disabled', 'dualKnobs', 'label', 'labelPlacement', 'max', 'min', 'mode', 'name', 'pin', 'pinFormatter', 'snaps', 'step', 'ticks', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonRange {
  declare static ngAcceptInputType_activeBarStart: Components.IonRange['activeBarStart'];
  declare static ngAcceptInputType_color: Components.IonRange['color'];
  declare static ngAcceptInputType_debounce: Components.IonRange['debounce'];
  declare static ngAcceptInputType_disabled: Components.IonRange['disabled'];
  declare static ngAcceptInputType_dualKnobs: Components.IonRange['dualKnobs'];
  declare static ngAcceptInputType_label: Components.IonRange['label'];
  declare static ngAcceptInputType_labelPlacement: Components.IonRange['labelPlacement'];
  declare static ngAcceptInputType_max: Components.IonRange['max'];
  declare static ngAcceptInputType_min: Components.IonRange['min'];
  declare static ngAcceptInputType_mode: Components.IonRange['mode'];
  declare static ngAcceptInputType_name: Components.IonRange['name'];
  declare static ngAcceptInputType_pin: Components.IonRange['pin'];
  declare static ngAcceptInputType_pinFormatter: Components.IonRange['pinFormatter'];
  declare static ngAcceptInputType_snaps: Components.IonRange['snaps'];
  declare static ngAcceptInputType_step: Components.IonRange['step'];
  declare static ngAcceptInputType_ticks: Components.IonRange['ticks'];
  declare static ngAcceptInputType_value: Components.IonRange['value'];

  protected el: HTMLIonRangeElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionBlur', 'ionChange', 'ionFocus', 'ionInput', 'ionKnobMoveEnd', 'ionKnobMoveStart']);
  }
}

export declare interface IonRange extends Components.IonRange {
  /** Emitted when the range loses focus. */
  ionBlur: Observable<CustomEvent<void>>;

  /** The `ionChange` event is fired for `<ion-range>` elements when the user modifies the element's value: - When the user releases the knob after dragging; - When the user moves the knob with keyboard arrows This event will not emit when programmatically setting the `value` property. */
  ionChange: Observable<CustomEvent<RangeChangeEventDetail>>;

  /** Emitted when the range has focus. */
  ionFocus: Observable<CustomEvent<void>>;

  /** The `ionInput` event is fired for `<ion-range>` elements when the value is modified. Unlike `ionChange`, `ionInput` is fired continuously while the user is dragging the knob. */
  ionInput: Observable<CustomEvent<RangeChangeEventDetail>>;

  /** Emitted when the user finishes moving the range knob, whether through mouse drag, touch gesture, or keyboard interaction. */
  ionKnobMoveEnd: Observable<CustomEvent<RangeKnobMoveEndEventDetail>>;

  /** Emitted when the user starts moving the range knob, whether through mouse drag, touch gesture, or keyboard interaction. */
  ionKnobMoveStart: Observable<CustomEvent<RangeKnobMoveStartEventDetail>>;
}
