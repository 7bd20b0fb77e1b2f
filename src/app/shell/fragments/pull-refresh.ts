// Pull-to-refresh content. Reads nothing of the host. Inside a screen's refresher: a down arrow and
// "Pull to refresh" while pulling, a spinner and "Refreshing..." while refreshing.
// <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)"><app-pull-refresh-content /></ion-refresher>
import { Component } from '@angular/core';
import { IonRefresherContent } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';

@Component({
  selector: 'app-pull-refresh-content',
  imports: [IonRefresherContent, SelectPipe],
  template: `<ion-refresher-content
    pullingIcon="arrow-down"
    refreshingSpinner="crescent"
    [pullingText]="myShares.lang | select: 'pull_to_refresh'"
    [refreshingText]="(myShares.lang | select: 'refreshing') + '...'"
  ></ion-refresher-content>`,
})
export class PullRefreshContentComponent {
  constructor(readonly myShares: MyShares) {
    addIcons({ arrowDown });
  }
}
