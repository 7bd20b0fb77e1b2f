// <ion-icon> as a typed Angular component. Generated from the component metadata of ionicons 8.1.1
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
// The element is defined after the first screen (`defineIconElement` in ../late-elements.ts), not when this
// module loads: its code is not part of the start. Until then it stays an element of no behaviour.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from 'ionicons';

const INPUTS: string[] = ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'];

@ProxyCmp({ inputs: INPUTS })
@Component({
  selector: 'ion-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonIcon {
  declare static ngAcceptInputType_color: Components.IonIcon['color'];
  declare static ngAcceptInputType_flipRtl: Components.IonIcon['flipRtl'];
  declare static ngAcceptInputType_icon: Components.IonIcon['icon'];
  declare static ngAcceptInputType_ios: Components.IonIcon['ios'];
  declare static ngAcceptInputType_lazy: Components.IonIcon['lazy'];
  declare static ngAcceptInputType_md: Components.IonIcon['md'];
  declare static ngAcceptInputType_mode: Components.IonIcon['mode'];
  declare static ngAcceptInputType_name: Components.IonIcon['name'];
  declare static ngAcceptInputType_sanitize: Components.IonIcon['sanitize'];
  declare static ngAcceptInputType_size: Components.IonIcon['size'];
  declare static ngAcceptInputType_src: Components.IonIcon['src'];

  protected el: HTMLIonIconElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
  }
}

export declare interface IonIcon extends Components.IonIcon {}
