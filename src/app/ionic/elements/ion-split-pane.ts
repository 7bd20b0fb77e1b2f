// <ion-split-pane> as a typed Angular component. Generated from the component metadata of @ionic/core 8.8.19
// by scripts/ionic-wrappers.mjs (`npm run ionic:wrappers`): do not edit.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { proxyOutputs } from '../proxy-outputs';
import type { Observable } from 'rxjs';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-split-pane.js';

const INPUTS: string[] = ['contentId', 'disabled', 'when'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-split-pane',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonSplitPane {
  declare static ngAcceptInputType_contentId: Components.IonSplitPane['contentId'];
  declare static ngAcceptInputType_disabled: Components.IonSplitPane['disabled'];
  declare static ngAcceptInputType_when: Components.IonSplitPane['when'];

  protected el: HTMLIonSplitPaneElement;

  constructor(c: ChangeDetectorRef, r: ElementRef, protected z: NgZone) {
    c.detach();
    this.el = r.nativeElement;
    proxyOutputs(this, this.el, ['ionSplitPaneVisible']);
  }
}

export declare interface IonSplitPane extends Components.IonSplitPane {
  /** Expression to be called when the split-pane visibility has changed */
  ionSplitPaneVisible: Observable<CustomEvent<{ visible: boolean }>>;
}
