// <ion-breadcrumb> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-breadcrumb.js';

const INPUTS: string[] = ['active', 'color', 'disabled', 'download', 'href', 'mode', 'rel', 'routerAnimation', 'routerDirection', 'separator', 'target'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-breadcrumb',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonBreadcrumb {
  declare static ngAcceptInputType_active: Components.IonBreadcrumb['active'];
  declare static ngAcceptInputType_color: Components.IonBreadcrumb['color'];
  declare static ngAcceptInputType_disabled: Components.IonBreadcrumb['disabled'];
  declare static ngAcceptInputType_download: Components.IonBreadcrumb['download'];
  declare static ngAcceptInputType_href: Components.IonBreadcrumb['href'];
  declare static ngAcceptInputType_mode: Components.IonBreadcrumb['mode'];
  declare static ngAcceptInputType_rel: Components.IonBreadcrumb['rel'];
  declare static ngAcceptInputType_routerAnimation: Components.IonBreadcrumb['routerAnimation'];
  declare static ngAcceptInputType_routerDirection: Components.IonBreadcrumb['routerDirection'];
  declare static ngAcceptInputType_separator: Components.IonBreadcrumb['separator'];
  declare static ngAcceptInputType_target: Components.IonBreadcrumb['target'];

  protected el: HTMLIonBreadcrumbElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionBlur', 'ionFocus']);
  }
}

export declare interface IonBreadcrumb extends Components.IonBreadcrumb {
  /** Emitted when the breadcrumb loses focus. */
  ionBlur: Observable<CustomEvent<void>>;

  /** Emitted when the breadcrumb has focus. */
  ionFocus: Observable<CustomEvent<void>>;
}
