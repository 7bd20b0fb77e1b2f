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
  declare active: Components.IonBreadcrumb['active'];
  declare color: Components.IonBreadcrumb['color'];
  declare disabled: Components.IonBreadcrumb['disabled'];
  declare download: Components.IonBreadcrumb['download'];
  declare href: Components.IonBreadcrumb['href'];
  declare mode: Components.IonBreadcrumb['mode'];
  declare rel: Components.IonBreadcrumb['rel'];
  declare routerAnimation: Components.IonBreadcrumb['routerAnimation'];
  declare routerDirection: Components.IonBreadcrumb['routerDirection'];
  declare separator: Components.IonBreadcrumb['separator'];
  declare target: Components.IonBreadcrumb['target'];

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
