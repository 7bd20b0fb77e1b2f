// The root page of a tab whose own screen is not part of this build: the tab's title bar with the
// menu button and an empty content, so the shell stays usable. Also what the browser tests push
// onto a tab's stack.
import { Component } from '@angular/core';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { MenuButtonComponent } from '../fragments/title-buttons';
import { IonBackButton } from '../../ionic/elements/ion-back-button';
import { IonButtons } from '../../ionic/elements/ion-buttons';
import { IonContent } from '../../ionic/elements/ion-content';
import { IonHeader } from '../../ionic/elements/ion-header';
import { IonTitle } from '../../ionic/elements/ion-title';
import { IonToolbar } from '../../ionic/elements/ion-toolbar';

@Component({
  selector: 'page-tab-placeholder',
  imports: [SelectPipe, MenuButtonComponent, IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  templateUrl: './tab-placeholder.page.html',
})
export class TabPlaceholderPage {
  /** Text key of the title; set from the navigation parameters. */
  titleKey = '';
  /** Set when the page was pushed above another one: it then shows a back button. */
  pushed = false;

  constructor(readonly myShares: MyShares) {}
}
