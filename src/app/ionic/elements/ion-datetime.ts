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
  declare cancelText: Components.IonDatetime['cancelText'];
  declare clearText: Components.IonDatetime['clearText'];
  declare color: Components.IonDatetime['color'];
  declare dayValues: Components.IonDatetime['dayValues'];
  declare disabled: Components.IonDatetime['disabled'];
  declare doneText: Components.IonDatetime['doneText'];
  declare firstDayOfWeek: Components.IonDatetime['firstDayOfWeek'];
  declare formatOptions: Components.IonDatetime['formatOptions'];
  declare highlightedDates: Components.IonDatetime['highlightedDates'];
  declare hourCycle: Components.IonDatetime['hourCycle'];
  declare hourValues: Components.IonDatetime['hourValues'];
  declare isDateEnabled: Components.IonDatetime['isDateEnabled'];
  declare locale: Components.IonDatetime['locale'];
  declare max: Components.IonDatetime['max'];
  declare min: Components.IonDatetime['min'];
  declare minuteValues: Components.IonDatetime['minuteValues'];
  declare mode: Components.IonDatetime['mode'];
  declare monthValues: Components.IonDatetime['monthValues'];
  declare multiple: Components.IonDatetime['multiple'];
  declare name: Components.IonDatetime['name'];
  declare preferWheel: Components.IonDatetime['preferWheel'];
  declare presentation: Components.IonDatetime['presentation'];
  declare readonly: Components.IonDatetime['readonly'];
  declare showAdjacentDays: Components.IonDatetime['showAdjacentDays'];
  declare showClearButton: Components.IonDatetime['showClearButton'];
  declare showDefaultButtons: Components.IonDatetime['showDefaultButtons'];
  declare showDefaultTimeLabel: Components.IonDatetime['showDefaultTimeLabel'];
  declare showDefaultTitle: Components.IonDatetime['showDefaultTitle'];
  declare size: Components.IonDatetime['size'];
  declare titleSelectedDatesFormatter: Components.IonDatetime['titleSelectedDatesFormatter'];
  declare value: Components.IonDatetime['value'];
  declare yearValues: Components.IonDatetime['yearValues'];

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
