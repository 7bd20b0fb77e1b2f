// <ion-searchbar> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
// Its value binds through forms with IonSearchbarValueAccessor (../value-accessors/ion-searchbar.ts) beside it
// in the view's imports, and FormsModule.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, SearchbarChangeEventDetail, SearchbarInputEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

const INPUTS: string[] = ['animated', 'autocapitalize', 'autocomplete', 'autocorrect', 'cancelButtonIcon', 'cancelButtonText', 'clearIcon', 'color', 'debounce', 'disabled', 'enterkeyhint', 'inputmode', 'maxlength', 'minlength', 'mode', 'name', 'placeholder', 'searchIcon', 'showCancelButton', 'showClearButton', 'spellcheck', 'type', 'value'];
const METHODS: string[] = ['getInputElement', 'setFocus'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-searchbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonSearchbar {
  declare static ngAcceptInputType_animated: Components.IonSearchbar['animated'];
  declare static ngAcceptInputType_autocapitalize: Components.IonSearchbar['autocapitalize'];
  declare static ngAcceptInputType_autocomplete: Components.IonSearchbar['autocomplete'];
  declare static ngAcceptInputType_autocorrect: Components.IonSearchbar['autocorrect'];
  declare static ngAcceptInputType_cancelButtonIcon: Components.IonSearchbar['cancelButtonIcon'];
  declare static ngAcceptInputType_cancelButtonText: Components.IonSearchbar['cancelButtonText'];
  declare static ngAcceptInputType_clearIcon: Components.IonSearchbar['clearIcon'];
  declare static ngAcceptInputType_color: Components.IonSearchbar['color'];
  declare static ngAcceptInputType_debounce: Components.IonSearchbar['debounce'];
  declare static ngAcceptInputType_disabled: Components.IonSearchbar['disabled'];
  declare static ngAcceptInputType_enterkeyhint: Components.IonSearchbar['enterkeyhint'];
  declare static ngAcceptInputType_inputmode: Components.IonSearchbar['inputmode'];
  declare static ngAcceptInputType_maxlength: Components.IonSearchbar['maxlength'];
  declare static ngAcceptInputType_minlength: Components.IonSearchbar['minlength'];
  declare static ngAcceptInputType_mode: Components.IonSearchbar['mode'];
  declare static ngAcceptInputType_name: Components.IonSearchbar['name'];
  declare static ngAcceptInputType_placeholder: Components.IonSearchbar['placeholder'];
  declare static ngAcceptInputType_searchIcon: Components.IonSearchbar['searchIcon'];
  declare static ngAcceptInputType_showCancelButton: Components.IonSearchbar['showCancelButton'];
  declare static ngAcceptInputType_showClearButton: Components.IonSearchbar['showClearButton'];
  declare static ngAcceptInputType_spellcheck: Components.IonSearchbar['spellcheck'];
  declare static ngAcceptInputType_type: Components.IonSearchbar['type'];
  declare static ngAcceptInputType_value: Components.IonSearchbar['value'];

  protected el: HTMLIonSearchbarElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionBlur', 'ionCancel', 'ionChange', 'ionClear', 'ionFocus', 'ionInput']);
  }
}

export declare interface IonSearchbar extends Components.IonSearchbar {
  /** Emitted when the input loses focus. */
  ionBlur: Observable<CustomEvent<void>>;

  /** Emitted when the cancel button is clicked. */
  ionCancel: Observable<CustomEvent<void>>;

  /** The `ionChange` event is fired for `<ion-searchbar>` elements when the user modifies the element's value. Unlike the `ionInput` event, the `ionChange` event is not necessarily fired for each alteration to an element's value. The `ionChange` event is fired when the value has been committed by the user. This can happen when the element loses focus or when the "Enter" key is pressed. `ionChange` can also fire when clicking the clear or cancel buttons. This event will not emit when programmatically setting the `value` property. */
  ionChange: Observable<CustomEvent<SearchbarChangeEventDetail>>;

  /** Emitted when the clear input button is clicked. */
  ionClear: Observable<CustomEvent<void>>;

  /** Emitted when the input has focus. */
  ionFocus: Observable<CustomEvent<void>>;

  /** Emitted when the `value` of the `ion-searchbar` element has changed. */
  ionInput: Observable<CustomEvent<SearchbarInputEventDetail>>;
}
