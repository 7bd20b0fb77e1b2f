// The root page of a tab whose own screen is not part of this build: the tab's title bar with the
// menu button and an empty content, so the shell stays usable. Also what the browser tests push
// onto a tab's stack.
import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { MenuButtonComponent } from '../fragments/title-buttons';

@Component({
  selector: 'page-tab-placeholder',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, SelectPipe, MenuButtonComponent],
  templateUrl: './tab-placeholder.page.html',
})
export class TabPlaceholderPage {
  /** Text key of the title; set from the navigation parameters. */
  titleKey = '';
  /** Set when the page was pushed above another one: it then shows a back button. */
  pushed = false;

  constructor(readonly myShares: MyShares) {}
}
