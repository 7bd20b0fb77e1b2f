// MarkListPage: the stored snapshots (Archive) and fittings of the devices the adjustment screen
// works on, the two ears side by side when both are connected. The user chooses at most one entry
// per device, across both lists, and writes the chosen settings back to the devices; the shared
// apply step checks every value before anything is written. The lists are built once, when the
// page is made; the device bar follows the session.
import { DOCUMENT } from '@angular/common';
import { Component, Inject, Optional } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowDown } from 'ionicons/icons';
import { AlertController, IonModalToken, ModalController } from '../../../ionic/ionic-angular';
import type { DeviceRecord } from '../../../core/shares/models';
import { MyShares } from '../../../core/shares/my-shares';
import { SelectPipe } from '../../../i18n/select.pipe';
import { BatchOverlayComponent } from '../../../shell/fragments/batch-overlay';
import { RenderTriggerComponent } from '../../../shell/fragments/render-trigger';
import { CloseButtonComponent } from '../../../shell/fragments/title-buttons';
import { closeOwnView } from '../../hearing-check/flow';
import { RecordRowsComponent } from '../record-list/record-rows.component';
import { RecordChoice } from '../record-list/record-choice';
import { recordColumnSize, recordListsOf, RecordListEntry, RecordListRow } from '../record-list/record-list';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonButtons } from '../../../ionic/elements/ion-buttons';
import { IonContent } from '../../../ionic/elements/ion-content';
import { IonHeader } from '../../../ionic/elements/ion-header';
import { IonIcon } from '../../../ionic/elements/ion-icon';
import { IonSegment } from '../../../ionic/elements/ion-segment';
import { IonSegmentButton } from '../../../ionic/elements/ion-segment-button';
import { IonTitle } from '../../../ionic/elements/ion-title';
import { IonToolbar } from '../../../ionic/elements/ion-toolbar';

/** The list on view: the snapshots or the fittings. */
export type MarkListMode = 'mark' | 'fitting';

/** A device of the device bar: its ear letter (none for a device worn alone), name and short serial. */
export interface BarDevice {
  letter: 'l' | 'r' | null;
  channel: 'left' | 'right' | 'other';
  name: string;
  displaySn: string;
}

/** The devices the bar shows, from the session as it is now. */
export function barDevices(selectedConnected: string | null | undefined, channels: Partial<Record<string, DeviceRecord>> | null | undefined): BarDevice[] {
  const of = (channel: 'left' | 'right' | 'other', letter: BarDevice['letter']): BarDevice[] => {
    const d = channels?.[channel];
    return d ? [{ letter, channel, name: d.name ?? '', displaySn: d.displaySn ?? '' }] : [];
  };
  if (selectedConnected === 'leftRight') return [...of('left', 'l'), ...of('right', 'r')];
  if (selectedConnected === 'other') return of('other', null);
  return [];
}

@Component({
  selector: 'page-mark-list',
  imports: [
    SelectPipe,
    CloseButtonComponent,
    RenderTriggerComponent,
    BatchOverlayComponent,
    RecordRowsComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './mark-list.page.html',
})
export class MarkListPage {
  _showFlag = false;
  mode: MarkListMode = 'mark';
  markList: RecordListRow[] = [];
  fittingList: RecordListRow[] = [];
  twoEar = false;
  readonly choice: RecordChoice;
  colWidth: number;
  colHeight: number;

  constructor(
    readonly myShares: MyShares,
    readonly modalCtrl: ModalController,
    readonly alertCtrl: AlertController,
    @Inject(DOCUMENT) doc: Document,
    @Optional() @Inject(IonModalToken) readonly modalEl: HTMLIonModalElement | null,
  ) {
    addIcons({ arrowDown });
    this.choice = new RecordChoice(myShares, alertCtrl);
    ({ colWidth: this.colWidth, colHeight: this.colHeight } = recordColumnSize(doc.defaultView?.innerHeight ?? 0));
    const lists = recordListsOf(this.myShares, 'snapshots');
    this.markList = lists.markList;
    this.fittingList = lists.fittingList;
    this.twoEar = lists.twoEar;
  }

  ionViewDidEnter(): void {
    this._showFlag = true;
  }

  /** The two lists show as segments only while fitting is on. */
  get segmentShown(): boolean {
    return this.myShares.appSettings?.disableFitting !== true;
  }

  /** The list on view: with fitting off, always the snapshots. */
  get shownMode(): MarkListMode {
    return this.segmentShown ? this.mode : 'mark';
  }

  get shownList(): RecordListRow[] {
    return this.shownMode === 'fitting' ? this.fittingList : this.markList;
  }

  get applyShown(): boolean {
    return this.markList.length > 0 || this.fittingList.length > 0;
  }

  get devices(): BarDevice[] {
    return barDevices(this.myShares.selectedConnected, this.myShares.curSession?.connectedChannels);
  }

  letterText(letter: 'l' | 'r'): string {
    return this.myShares.getText(letter).toUpperCase();
  }

  onModeChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'mark' || value === 'fitting') this.mode = value;
  }

  /** The chosen entries, at most one per device. */
  get selectedLookup(): ReadonlyMap<string, RecordListEntry> {
    return this.choice.lookup;
  }

  onSelect(entry: RecordListEntry): void {
    this.choice.toggle(entry);
  }

  onApplySelected(): void {
    this.choice.apply();
  }

  onCancel(): void {
    this.dismiss();
  }

  dismiss(): void {
    closeOwnView({ modalEl: this.modalEl, modalCtrl: this.modalCtrl });
  }
}
