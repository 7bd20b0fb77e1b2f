// <ion-spinner> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
// The element is defined after the first screen (`defineSpinner` in ../late-elements.ts), not when this
// module loads: its code is not part of the start. Until then it stays an element of no behaviour.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';

const INPUTS: string[] = ['color', 'duration', 'name', 'paused'];

@ProxyCmp({ inputs: INPUTS })
@Component({
  selector: 'ion-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonSpinner {
  declare static ngAcceptInputType_color: Components.IonSpinner['color'];
  declare static ngAcceptInputType_duration: Components.IonSpinner['duration'];
  declare static ngAcceptInputType_name: Components.IonSpinner['name'];
  declare static ngAcceptInputType_paused: Components.IonSpinner['paused'];

  protected el: HTMLIonSpinnerElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonSpinner extends Components.IonSpinner {}
