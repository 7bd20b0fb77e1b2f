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
