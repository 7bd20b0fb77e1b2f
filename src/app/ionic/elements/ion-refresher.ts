// <ion-refresher> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components, RefresherEventDetail, RefresherPullEndEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';

const INPUTS: string[] = ['closeDuration', 'disabled', 'mode', 'pullFactor', 'pullMax', 'pullMin', 'snapbackDuration'];
const METHODS: string[] = ['cancel', 'complete', 'getProgress'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: METHODS })
@Component({
  selector: 'ion-refresher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonRefresher {
  declare static ngAcceptInputType_closeDuration: Components.IonRefresher['closeDuration'];
  declare static ngAcceptInputType_disabled: Components.IonRefresher['disabled'];
  declare static ngAcceptInputType_mode: Components.IonRefresher['mode'];
  declare static ngAcceptInputType_pullFactor: Components.IonRefresher['pullFactor'];
  declare static ngAcceptInputType_pullMax: Components.IonRefresher['pullMax'];
  declare static ngAcceptInputType_pullMin: Components.IonRefresher['pullMin'];
  declare static ngAcceptInputType_snapbackDuration: Components.IonRefresher['snapbackDuration'];

  protected el: HTMLIonRefresherElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionPull', 'ionPullEnd', 'ionPullStart', 'ionRefresh', 'ionStart']);
  }
}

export declare interface IonRefresher extends Components.IonRefresher {
  /** Emitted while the user is pulling down the content and exposing the refresher. */
  ionPull: Observable<CustomEvent<void>>;

  /** Emitted when the refresher has returned to the inactive state after a pull gesture. This fires whether the refresh completed successfully or was canceled. */
  ionPullEnd: Observable<CustomEvent<RefresherPullEndEventDetail>>;

  /** Emitted when the user begins to start pulling down. */
  ionPullStart: Observable<CustomEvent<void>>;

  /** Emitted when the user lets go of the content and has pulled down further than the `pullMin` or pulls the content down and exceeds the pullMax. Updates the refresher state to `refreshing`. The `complete()` method should be called when the async operation has completed. */
  ionRefresh: Observable<CustomEvent<RefresherEventDetail>>;

  /** Emitted when the user begins to start pulling down. */
  ionStart: Observable<CustomEvent<void>>;
}
