// Pull-to-refresh content. Reads nothing of the host. Inside a screen's refresher: a down arrow and
// "Pull to refresh" while pulling, a spinner and "Refreshing..." while refreshing.
// <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)"><app-pull-refresh-content /></ion-refresher>
import { Component } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowDown } from 'ionicons/icons';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { IonRefresherContent } from '../../ionic/elements/ion-refresher-content';

@Component({
  selector: 'app-pull-refresh-content',
  imports: [SelectPipe, IonRefresherContent],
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
