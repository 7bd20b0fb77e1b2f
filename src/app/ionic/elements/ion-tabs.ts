// <ion-tabs> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-tabs.js';

const INPUTS: string[] = [];
const METHODS: string[] = ['getSelected', 'getTab', 'select'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonTabs {
  protected el: HTMLIonTabsElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionTabsDidChange', 'ionTabsWillChange']);
  }
}

export declare interface IonTabs extends Components.IonTabs {
  /** Emitted when the navigation has finished transitioning to a new component. */
  ionTabsDidChange: Observable<CustomEvent<{ tab: string }>>;

  /** Emitted when the navigation is about to transition to a new component. */
  ionTabsWillChange: Observable<CustomEvent<{ tab: string }>>;
}
