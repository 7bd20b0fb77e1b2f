// The screen framework's Angular side, as the app uses it: the set-up, the overlay controllers and
// the navigation stack (the inline modal and popover are in inline-overlays.ts, the elements' typed
// wrappers in elements/). Built from Ionic's framework-binding kit ('@ionic/angular/common') the way
// Ionic's standalone package builds them, but in files of the app's own: the standalone package is
// one module that imports every element of the framework, so any import from it puts every element
// that any screen uses into the start-up bundle. Here each element is defined by the module of its
// wrapper, which the views that draw it import, an overlay's element when the app first opens one,
// and the few of late-elements.ts with their first use, so none of their code is part of the
// start.
//
// Screens import from here and from elements/, never from '@ionic/angular/standalone' (the lint
// rule says so).
import { DOCUMENT } from '@angular/common';
import {
  APP_INITIALIZER,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  Injector,
  NgZone,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import {
  AngularDelegate,
  ConfigToken,
  IonNav as IonNavBase,
  MenuController as MenuControllerBase,
  OverlayBaseController,
} from '@ionic/angular/common';
import type { ModalOptions, PopoverOptions } from '@ionic/angular/common';
import type { ActionSheetOptions, AlertOptions, IonicConfig, LoadingOptions, ToastOptions } from '@ionic/core/components';
import {
  actionSheetController,
  alertController,
  initialize,
  loadingController,
  menuController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { definedOnFirstUse, defineSideMenu } from './late-elements';

export { IonModalToken, NavParams } from '@ionic/angular/common';
export type { ModalOptions, PopoverOptions } from '@ionic/angular/common';
export type {
  ActionSheetButton,
  ActionSheetOptions,
  AlertButton,
  AlertInput,
  AlertOptions,
  LoadingOptions,
  ToastButton,
  ToastOptions,
} from '@ionic/core/components';

// The stack's element is defined when this file loads, as the framework's own components do (an
// element made before its definition would keep what was set on it meanwhile).
defineIonNav();

const defineIonAlert = definedOnFirstUse(() => import('./overlay-elements/ion-alert'));
const defineIonActionSheet = definedOnFirstUse(() => import('./overlay-elements/ion-action-sheet'));
const defineIonLoading = definedOnFirstUse(() => import('./overlay-elements/ion-loading'));
const defineIonToast = definedOnFirstUse(() => import('./overlay-elements/ion-toast'));
const defineIonModal = definedOnFirstUse(() => import('./overlay-elements/ion-modal'));
const defineIonPopover = definedOnFirstUse(() => import('./overlay-elements/ion-popover'));

/** The framework's set-up: its settings, and the delegate that puts Angular views into its overlays and stacks. */
export function provideIonicAngular(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    {
      provide: APP_INITIALIZER,
      multi: true,
      deps: [ConfigToken, DOCUMENT],
      useFactory: (settings: IonicConfig, doc: Document) => () => {
        // The elements are defined as they are (no hydration step), so none is hidden while it loads.
        doc.documentElement.classList.add('ion-ce');
        initialize(settings);
      },
    },
    AngularDelegate,
    ModalController,
    PopoverController,
  ]);
}

@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }

  override async create(opts?: AlertOptions): Promise<HTMLIonAlertElement> {
    await defineIonAlert();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayBaseController<ActionSheetOptions, HTMLIonActionSheetElement> {
  constructor() {
    super(actionSheetController);
  }

  override async create(opts?: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    await defineIonActionSheet();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
  }

  override async create(opts?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await defineIonLoading();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
  }

  override async create(opts?: ToastOptions): Promise<HTMLIonToastElement> {
    await defineIonToast();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }

  override async open(menuId?: string): Promise<boolean> {
    await defineSideMenu();
    return super.open(menuId);
  }

  override async close(menuId?: string): Promise<boolean> {
    await defineSideMenu();
    return super.close(menuId);
  }

  override async toggle(menuId?: string): Promise<boolean> {
    await defineSideMenu();
    return super.toggle(menuId);
  }
}

/** Opens Angular components as modals: the delegate builds the view inside the modal element. */
@Injectable()
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
  }

  override async create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    await defineIonModal();
    const { injector: customInjector, ...rest } = opts;
    return super.create({ ...rest, delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', customInjector) });
  }
}

/** Opens Angular components as popovers. */
@Injectable()
export class PopoverController extends OverlayBaseController<PopoverOptions, HTMLIonPopoverElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(popoverController);
  }

  override async create(opts: PopoverOptions): Promise<HTMLIonPopoverElement> {
    await defineIonPopover();
    const { injector: customInjector, ...rest } = opts;
    return super.create({ ...rest, delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'popover', customInjector) });
  }
}

/** A navigation stack whose pages are Angular components. */
@Component({ selector: 'ion-nav', template: '<ng-content></ng-content>' })
export class IonNav extends IonNavBase {
  constructor(ref: ElementRef, environmentInjector: EnvironmentInjector, injector: Injector, angularDelegate: AngularDelegate, z: NgZone, c: ChangeDetectorRef) {
    super(ref, environmentInjector, injector, angularDelegate, z, c);
  }
}
