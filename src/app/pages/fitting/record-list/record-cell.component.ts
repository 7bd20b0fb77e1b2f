// One filled cell of a record list: a fitting's picture (rings, or bars for one from an audiogram),
// its date and method, or a snapshot's name and date; under it the check mark of the choice. The
// list page handles the tap on the cell. Snapshot names and stored records are shown as text only.
import { DatePipe } from '@angular/common';
import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { bookmark, checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { HearingIdComponent } from '../../../controls/hearing/hearing-id/hearing-id.component';
import { WqOtoprintComponent } from '../../../controls/hearing/wq-otoprint/wq-otoprint.component';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { drawnAsRings, markName, methodTextKey, RecordListEntry } from './record-list';
import { IonIcon } from '../../../ionic/elements/ion-icon';

@Component({
  selector: 'app-record-cell',
  imports: [DatePipe, SelectPipe, HearingIdComponent, WqOtoprintComponent, IonIcon],
  template: `@if (kind === 'mark') {
      <div class="mark-name" data-testid="record-name"><ion-icon name="bookmark" color="primary"></ion-icon>&nbsp;{{ markName(entry) }}</div>
    } @else if (drawnAsRings(entry, myShares.useHearingIdFlag)) {
      <div class="record-picture" [style.height.px]="colHeight + 20">
        <hearing-id
          [showScoreFlag]="false"
          [min]="entry.minVal"
          [max]="entry.maxVal"
          [leftText]="earText('l')"
          [rightText]="earText('r')"
          [textColor]="dark ? '#fff' : '#000'"
          [baseColor]="dark ? 'transparent' : '#eee'"
          [width]="colWidth"
          [height]="colHeight"
          [otograph]="entry.fittingRange"
        />
      </div>
    } @else {
      <div class="record-bars" [class.pill]="framed">
        <span class="bars-label">{{ myShares.lang | select: 'l' }}</span>
        <wq-otoprint
          width="100%"
          height="100%"
          [min]="entry.minVal"
          [max]="entry.maxVal"
          [audibleOnlyMode]="true"
          [audiogramMode]="entry.fittingMethod === 'audiogram'"
          [otograph]="entry.fittingRange"
        />
        <span class="bars-label">{{ myShares.lang | select: 'r' }}</span>
      </div>
    }
    <div class="record-date" data-testid="record-date">{{ entry.dateTime | date: 'yyyy/M/d HH:mm' }}</div>
    @if (kind === 'fitting') {
      <div class="record-method" data-testid="record-method">{{ myShares.lang | select: methodTextKey(entry.fittingMethod) }}</div>
    }
    <ion-icon
      class="record-check"
      data-testid="record-check"
      [attr.data-chosen]="selected"
      [name]="selected ? 'checkmark-circle' : 'checkmark-circle-outline'"
      [color]="selected ? 'secondary' : 'primary'"
    ></ion-icon>`,
})
export class RecordCellComponent {
  @Input({ required: true }) entry!: RecordListEntry;
  @Input() kind: 'fitting' | 'mark' = 'fitting';
  @Input() selected = false;
  @Input() colWidth = 180;
  @Input() colHeight = 180 * (19 / 27);
  /** Bars in a small pill-shaped frame (the snapshot list), else filling the cell. */
  @Input() framed = false;

  readonly drawnAsRings = drawnAsRings;
  readonly methodTextKey = methodTextKey;
  readonly markName = markName;

  constructor(readonly myShares: MyShares) {
    addIcons({ bookmark, checkmarkCircle, checkmarkCircleOutline });
  }

  get dark(): boolean {
    return this.myShares.selectedTheme === 'dark-theme';
  }

  earText(key: 'l' | 'r'): string {
    return this.myShares.getText(key).toUpperCase();
  }
}
