// The app's navigation stacks and overlay layers, as the back button sees them.
import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  PopoverController,
  ToastController,
} from '../../ionic/ionic-angular';

/** The id of the root navigation stack, which is also the content the side menu slides over. */
export const ROOT_NAV_ID = 'main-content';

/** What the back button needs of a navigation stack. */
export interface NavStack {
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
}

/** An open overlay that can be dismissed. */
export interface OverlayLayer {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The page of a stack that is shown: its last page that is not hidden. */
function shownPage(nav: Element): Element | null {
  const pages = [...nav.children].filter((el) => el.classList.contains('ion-page') && !el.classList.contains('ion-page-hidden'));
  return pages.at(-1) ?? null;
}

/**
 * The stack the user is looking at: starting at the root stack, the stack of the selected tab of the
 * shown page, as deep as tabs go.
 */
export function findActiveNav(root: HTMLIonNavElement | null): HTMLIonNavElement | null {
  let nav = root;
  for (let depth = 0; nav && depth < 8; depth++) {
    const page = shownPage(nav);
    const inner = page?.querySelector<HTMLIonNavElement>('ion-tab:not(.tab-hidden) ion-nav') ?? null;
    if (!inner) break;
    nav = inner;
  }
  return nav;
}

/** The app's active navigation stacks, first the one that is shown. */
@Injectable({ providedIn: 'root' })
export class NavStacks {
  constructor(@Inject(DOCUMENT) private readonly doc: Document) {}

  /** The root stack of the app. */
  root(): HTMLIonNavElement | null {
    return this.doc.getElementById(ROOT_NAV_ID) as HTMLIonNavElement | null;
  }

  /** The active stacks, the shown one first; empty before the root stack exists. */
  getActiveNavs(): NavStack[] {
    const active = findActiveNav(this.root());
    return active ? [active] : [];
  }
}

/** The one of several open overlays that lies on top. */
function topmost<T extends { overlayIndex?: number }>(list: (T | undefined)[]): T | undefined {
  let top: T | undefined;
  for (const el of list) {
    if (el && (!top || (el.overlayIndex ?? 0) > (top.overlayIndex ?? 0))) top = el;
  }
  return top;
}

/**
 * The app container's overlay layers, in the order the back button takes them: the loading overlay,
 * then the overlay layer (alerts, action sheets, popovers), then the modal layer, then toasts.
 */
@Injectable({ providedIn: 'root' })
export class OverlayLayers {
  constructor(
    private readonly loadingCtrl: LoadingController,
    private readonly alertCtrl: AlertController,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly popoverCtrl: PopoverController,
    private readonly modalCtrl: ModalController,
    private readonly toastCtrl: ToastController,
  ) {}

  /** The first open layer in back-button order, or nothing when none is open. */
  async firstOpen(): Promise<OverlayLayer | undefined> {
    const loading = await this.loadingCtrl.getTop();
    if (loading) return loading;
    const overlay = topmost([await this.alertCtrl.getTop(), await this.actionSheetCtrl.getTop(), await this.popoverCtrl.getTop()]);
    if (overlay) return overlay;
    const modal = await this.modalCtrl.getTop();
    if (modal) return modal;
    return (await this.toastCtrl.getTop()) ?? undefined;
  }
}
