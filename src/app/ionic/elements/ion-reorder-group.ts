// <ion-reorder-group> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, ItemReorderEventDetail, ReorderEndEventDetail, ReorderMoveEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-reorder-group.js';

const INPUTS: string[] = ['disabled'];
const METHODS: string[] = ['complete'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-reorder-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonReorderGroup {
  declare static ngAcceptInputType_disabled: Components.IonReorderGroup['disabled'];

  protected el: HTMLIonReorderGroupElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionItemReorder', 'ionReorderEnd', 'ionReorderMove', 'ionReorderStart']);
  }
}

export declare interface IonReorderGroup extends Components.IonReorderGroup {
  /** Event that needs to be listened to in order to complete the reorder action. */
  ionItemReorder: Observable<CustomEvent<ItemReorderEventDetail>>;

  /** Event that is emitted when the reorder gesture ends. The from and to properties are always available, regardless of if the reorder gesture moved the item. If the item did not change from its start position, the from and to properties will be the same. Once the event has been emitted, the `complete()` method then needs to be called in order to finalize the reorder action. */
  ionReorderEnd: Observable<CustomEvent<ReorderEndEventDetail>>;

  /** Event that is emitted as the reorder gesture moves. */
  ionReorderMove: Observable<CustomEvent<ReorderMoveEventDetail>>;

  /** Event that is emitted when the reorder gesture starts. */
  ionReorderStart: Observable<CustomEvent<void>>;
}
