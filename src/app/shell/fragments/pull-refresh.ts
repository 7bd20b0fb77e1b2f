// Pull-to-refresh content. Reads nothing of the host. Inside a screen's refresher: a down arrow and
// "Pull to refresh" while pulling, a spinner and "Refreshing..." while refreshing.
// <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)"><app-pull-refresh-content /></ion-refresher>
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowDown } from 'ionicons/icons';
import { defineCustomElement as defineIonRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';

// The Ionic elements this view draws, defined where its code loads.
for (const define of [defineIonRefresherContent]) define();

@Component({
  selector: 'app-pull-refresh-content',
  imports: [SelectPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-refresher-content
    pulling-icon="arrow-down"
    refreshing-spinner="crescent"
    [pullingText]="myShares.lang | select: 'pull_to_refresh'"
    [refreshingText]="(myShares.lang | select: 'refreshing') + '...'"
  ></ion-refresher-content>`,
})
export class PullRefreshContentComponent {
  constructor(readonly myShares: MyShares) {
    addIcons({ arrowDown });
  }
}
