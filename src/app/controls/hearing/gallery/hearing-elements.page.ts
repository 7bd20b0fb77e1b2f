// HearingElementsPage: a page of local builds only, opened through the test handle, that shows the
// result elements — the hearing profile rings, the hearing bars and the ring progress — with sample
// results of one and two ears in the current theme, so browser tests and a person can look at them
// before every screen that draws them is part of the build.
import { Component } from '@angular/core';
import { ModalController } from '../../../ionic/ionic-angular';
import type { OtographPoint } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { CircleProgressComponent } from '../../circle-progress/circle-progress.component';
import { HearingIdComponent } from '../hearing-id/hearing-id.component';
import { WqOtoprintComponent } from '../wq-otoprint/wq-otoprint.component';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

const HZ = [500, 1000, 2000, 3000, 4000, 6000, 8000];
const ear = (channel: string, lows: Array<number | null>, extra: Partial<OtographPoint> = {}): OtographPoint[] =>
  lows.map((low, i) => ({ hz: HZ[i], channel, low, ...extra }));

@Component({
  selector: 'page-hearing-elements',
  imports: [SelectPipe, HearingIdComponent, WqOtoprintComponent, CircleProgressComponent, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  templateUrl: './hearing-elements.page.html',
})
export class HearingElementsPage {
  /** A check through headphones, one through the phone speaker, and one right device alone. */
  readonly headphones = [...ear('left', [10, 15, 25, 40, 55, 70]), ...ear('right', [20, 30, 35, 50, 60, 85])];
  readonly speaker = ear('both', [0, 10, 20, 35, 50, 100]);
  readonly rightDevice = ear('right', [10, 25, 40, 55, 70], { deviceChannel: 'right', min: 10, max: 100 });
  /** An audiogram's left ear, a comfort fitting at its third step, and tone tests under way. */
  readonly audiogramLeft = ear('left', [20, 25, 40, 55, 70, 90, 120]);
  readonly fittingBoth = ear('both', [10, 10, 10, 10, 10], { comfortLow: 40, comfortHigh: 70, deviceChannel: 'other' });
  readonly testLeft = ear('left', [20, 40, null, null, null, null]);
  readonly testRight = ear('right', [10, 30, 50, 70, null], { deviceChannel: 'right' });
  readonly testBoth = ear('both', [0, 30, 60, null, null, null]);

  constructor(
    readonly viewCtrl: ModalController,
    readonly myShares: MyShares,
  ) {}

  get dark(): boolean {
    return this.myShares.selectedTheme === 'dark-theme';
  }

  dismiss(): void {
    this.viewCtrl.dismiss().catch(() => undefined);
  }
}
