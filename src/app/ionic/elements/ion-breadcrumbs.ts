// <ion-breadcrumbs> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, BreadcrumbCollapsedClickEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-breadcrumbs.js';

const INPUTS: string[] = ['color', 'itemsAfterCollapse', 'itemsBeforeCollapse', 'maxItems', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-breadcrumbs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonBreadcrumbs {
  declare static ngAcceptInputType_color: Components.IonBreadcrumbs['color'];
  declare static ngAcceptInputType_itemsAfterCollapse: Components.IonBreadcrumbs['itemsAfterCollapse'];
  declare static ngAcceptInputType_itemsBeforeCollapse: Components.IonBreadcrumbs['itemsBeforeCollapse'];
  declare static ngAcceptInputType_maxItems: Components.IonBreadcrumbs['maxItems'];
  declare static ngAcceptInputType_mode: Components.IonBreadcrumbs['mode'];

  protected el: HTMLIonBreadcrumbsElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionCollapsedClick']);
  }
}

export declare interface IonBreadcrumbs extends Components.IonBreadcrumbs {
  /** Emitted when the collapsed indicator is clicked on. */
  ionCollapsedClick: Observable<CustomEvent<BreadcrumbCollapsedClickEventDetail>>;
}
