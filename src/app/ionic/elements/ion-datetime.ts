// <ion-datetime> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
// Its value binds through forms with IonDatetimeValueAccessor (../value-accessors/ion-datetime.ts) beside it
// in the view's imports, and FormsModule.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, DatetimeChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';

const INPUTS: string[] = ['cancelText', 'clearText', 'color', 'dayValues', 'disabled', 'doneText', 'firstDayOfWeek', 'formatOptions', 'highlightedDates', 'hourCycle', 'hourValues', 'isDateEnabled', 'locale', 'max', 'min', 'minuteValues', 'mode', 'monthValues', 'multiple', 'name', 'preferWheel', 'presentation', 'readonly', 'showAdjacentDays', 'showClearButton', 'showDefaultButtons', 'showDefaultTimeLabel', 'showDefaultTitle', 'size', 'titleSelectedDatesFormatter', 'value', 'yearValues'];
const METHODS: string[] = ['cancel', 'confirm', 'reset'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-datetime',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonDatetime {
  declare static ngAcceptInputType_cancelText: Components.IonDatetime['cancelText'];
  declare static ngAcceptInputType_clearText: Components.IonDatetime['clearText'];
  declare static ngAcceptInputType_color: Components.IonDatetime['color'];
  declare static ngAcceptInputType_dayValues: Components.IonDatetime['dayValues'];
  declare static ngAcceptInputType_disabled: Components.IonDatetime['disabled'];
  declare static ngAcceptInputType_doneText: Components.IonDatetime['doneText'];
  declare static ngAcceptInputType_firstDayOfWeek: Components.IonDatetime['firstDayOfWeek'];
  declare static ngAcceptInputType_formatOptions: Components.IonDatetime['formatOptions'];
  declare static ngAcceptInputType_highlightedDates: Components.IonDatetime['highlightedDates'];
  declare static ngAcceptInputType_hourCycle: Components.IonDatetime['hourCycle'];
  declare static ngAcceptInputType_hourValues: Components.IonDatetime['hourValues'];
  declare static ngAcceptInputType_isDateEnabled: Components.IonDatetime['isDateEnabled'];
  declare static ngAcceptInputType_locale: Components.IonDatetime['locale'];
  declare static ngAcceptInputType_max: Components.IonDatetime['max'];
  declare static ngAcceptInputType_min: Components.IonDatetime['min'];
  declare static ngAcceptInputType_minuteValues: Components.IonDatetime['minuteValues'];
  declare static ngAcceptInputType_mode: Components.IonDatetime['mode'];
  declare static ngAcceptInputType_monthValues: Components.IonDatetime['monthValues'];
  declare static ngAcceptInputType_multiple: Components.IonDatetime['multiple'];
  declare static ngAcceptInputType_name: Components.IonDatetime['name'];
  declare static ngAcceptInputType_preferWheel: Components.IonDatetime['preferWheel'];
  declare static ngAcceptInputType_presentation: Components.IonDatetime['presentation'];
  declare static ngAcceptInputType_readonly: Components.IonDatetime['readonly'];
  declare static ngAcceptInputType_showAdjacentDays: Components.IonDatetime['showAdjacentDays'];
  declare static ngAcceptInputType_showClearButton: Components.IonDatetime['showClearButton'];
  declare static ngAcceptInputType_showDefaultButtons: Components.IonDatetime['showDefaultButtons'];
  declare static ngAcceptInputType_showDefaultTimeLabel: Components.IonDatetime['showDefaultTimeLabel'];
  declare static ngAcceptInputType_showDefaultTitle: Components.IonDatetime['showDefaultTitle'];
  declare static ngAcceptInputType_size: Components.IonDatetime['size'];
  declare static ngAcceptInputType_titleSelectedDatesFormatter: Components.IonDatetime['titleSelectedDatesFormatter'];
  declare static ngAcceptInputType_value: Components.IonDatetime['value'];
  declare static ngAcceptInputType_yearValues: Components.IonDatetime['yearValues'];

  protected el: HTMLIonDatetimeElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionBlur', 'ionCancel', 'ionChange', 'ionFocus']);
  }
}

export declare interface IonDatetime extends Components.IonDatetime {
  /** Emitted when the datetime loses focus. */
  ionBlur: Observable<CustomEvent<void>>;

  /** Emitted when the datetime selection was cancelled. */
  ionCancel: Observable<CustomEvent<void>>;

  /** Emitted when the value (selected date) has changed. This event will not emit when programmatically setting the `value` property. */
  ionChange: Observable<CustomEvent<DatetimeChangeEventDetail>>;

  /** Emitted when the datetime has focus. */
  ionFocus: Observable<CustomEvent<void>>;
}
