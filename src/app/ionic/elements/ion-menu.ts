// <ion-menu> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
// The element is defined after the first screen (`defineSideMenu` in ../late-elements.ts), not when this
// module loads: its code is not part of the start. Until then it stays an element of no behaviour.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, MenuCloseEventDetail } from '@ionic/core/components';

const INPUTS: string[] = ['contentId', 'disabled', 'maxEdgeStart', 'menuId', 'side', 'swipeGesture', 'type'];
const METHODS: string[] = ['close', 'isActive', 'isOpen', 'open', 'setOpen', 'toggle'];

@ProxyCmp({ inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonMenu {
  declare static ngAcceptInputType_contentId: Components.IonMenu['contentId'];
  declare static ngAcceptInputType_disabled: Components.IonMenu['disabled'];
  declare static ngAcceptInputType_maxEdgeStart: Components.IonMenu['maxEdgeStart'];
  declare static ngAcceptInputType_menuId: Components.IonMenu['menuId'];
  declare static ngAcceptInputType_side: Components.IonMenu['side'];
  declare static ngAcceptInputType_swipeGesture: Components.IonMenu['swipeGesture'];
  declare static ngAcceptInputType_type: Components.IonMenu['type'];

  protected el: HTMLIonMenuElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionDidClose', 'ionDidOpen', 'ionWillClose', 'ionWillOpen']);
  }
}

export declare interface IonMenu extends Components.IonMenu {
  /** Emitted when the menu is closed. */
  ionDidClose: Observable<CustomEvent<MenuCloseEventDetail>>;

  /** Emitted when the menu is open. */
  ionDidOpen: Observable<CustomEvent<void>>;

  /** Emitted when the menu is about to be closed. */
  ionWillClose: Observable<CustomEvent<MenuCloseEventDetail>>;

  /** Emitted when the menu is about to be opened. */
  ionWillOpen: Observable<CustomEvent<void>>;
}
