// Title-bar buttons.
//
// Debug button: reads of the host `showDebugInfo()` (opens the debug screen: a host's
// `showDebugInfo()` calls `showDebugScreen(this.modalCtrl)`); of MyShares `userLocalInfo.debugMode`
// and `curSession.demoMode`. Shown in debug mode unless the session is a simulation.
// <ion-buttons slot="start"><app-debug-button [host]="this" /></ion-buttons>
//
// Menu button: reads nothing; opens the side menu when it is closed and closes it when it is open.
// <ion-buttons slot="start"><app-menu-button /></ion-buttons>
//
// Close button: reads of the host `dismiss()`. "Close" in the primary colour.
// <ion-buttons slot="end"><app-close-button [host]="this" /></ion-buttons>
import { Component, Input } from '@angular/core';
import { MyShares } from '../../core/shares/my-shares';
import { MenuController } from '../../ionic/ionic-angular';
import { SelectPipe } from '../../i18n/select.pipe';
import { ModalCreator, presentScreenModal } from '../dialogs';
import { debugButtonShown } from './fragment-rules';
import { StartIconDirective } from './start-icon';
import { IonButton } from '../../ionic/elements/ion-button';
import { IonIcon } from '../../ionic/elements/ion-icon';

export interface DebugButtonHost {
  showDebugInfo(): void;
}

@Component({
  selector: 'app-debug-button',
  imports: [StartIconDirective, IonButton, IonIcon],
  template: `@if (shown) {
    <ion-button color="primary" data-testid="debug-button" (click)="host.showDebugInfo()">
      <ion-icon slot="icon-only" name="bug-outline"></ion-icon>
    </ion-button>
  }`,
})
export class DebugButtonComponent {
  @Input({ required: true }) host!: DebugButtonHost;

  constructor(readonly myShares: MyShares) {}

  get shown(): boolean {
    return debugButtonShown(this.myShares.userLocalInfo?.debugMode, this.myShares.curSession);
  }
}

/** What the debug button's hosts open: the written-code history, as a modal with no parameters. */
export function showDebugScreen(modalCtrl: ModalCreator): void {
  presentScreenModal(modalCtrl, 'DebugPage', {}).catch((err: unknown) => console.log('open debug screen err: ' + String(err)));
}

@Component({
  selector: 'app-menu-button',
  imports: [StartIconDirective, IonButton, IonIcon],
  // A plain title button rather than the framework's menu button: that one brings its own copy of
  // the icon element and the framework's icon set into the start, and hides itself until the side
  // menu's element (defined after start) is there. The app's menu is never disabled, so the button
  // is always shown.
  template: `<ion-button class="menu-button" data-testid="menu-button" aria-label="menu" (click)="toggle()"><ion-icon slot="icon-only" name="menu-sharp"></ion-icon></ion-button>`,
})
export class MenuButtonComponent {
  constructor(private readonly menuCtrl: MenuController) {}

  toggle(): void {
    this.menuCtrl.toggle().catch((err: unknown) => console.log('menu toggle err: ' + String(err)));
  }
}

export interface CloseButtonHost {
  dismiss(): void;
}

@Component({
  selector: 'app-close-button',
  imports: [SelectPipe, IonButton],
  template: `<ion-button color="primary" data-testid="close-button" (click)="host.dismiss()">{{ myShares.lang | select: 'close' }}</ion-button>`,
})
export class CloseButtonComponent {
  @Input({ required: true }) host!: CloseButtonHost;

  constructor(readonly myShares: MyShares) {}
}
