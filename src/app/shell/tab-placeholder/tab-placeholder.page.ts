// The root page of a tab whose own screen is not part of this build: the tab's title bar with the
// menu button and an empty content, so the shell stays usable. Also what the browser tests push
// onto a tab's stack.
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { defineCustomElement as defineIonBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { MenuButtonComponent } from '../fragments/title-buttons';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [defineIonBackButton, defineIonButtons, defineIonContent, defineIonHeader, defineIonTitle, defineIonToolbar]) define();

@Component({
  selector: 'page-tab-placeholder',
  imports: [SelectPipe, MenuButtonComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tab-placeholder.page.html',
})
export class TabPlaceholderPage {
  /** Text key of the title; set from the navigation parameters. */
  titleKey = '';
  /** Set when the page was pushed above another one: it then shows a back button. */
  pushed = false;

  constructor(readonly myShares: MyShares) {}
}
