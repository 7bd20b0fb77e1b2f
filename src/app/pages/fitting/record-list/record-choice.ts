// The choice on a record list (the fitting history, the snapshot list): at most one entry per
// device, and Apply writes the chosen settings through the shared check of the values; with
// nothing chosen a note asks for a choice and nothing is written.
import type { MyShares } from '../../../core/shares/my-shares';
import { presentNoteAlert } from '../../../shell/dialogs';
import { paramLookupOf, RecordListEntry, toggleSelection } from './record-list';
import type { AlertController } from '../../../ionic/ionic-angular';

export class RecordChoice {
  /** The chosen entries by their `id`. */
  lookup = new Map<string, RecordListEntry>();

  constructor(
    private readonly myShares: MyShares,
    private readonly alertCtrl: AlertController,
  ) {}

  toggle(entry: RecordListEntry): void {
    this.lookup = toggleSelection(this.lookup, entry);
  }

  apply(): void {
    if (this.lookup.size === 0) {
      const t = (key: string) => this.myShares.getText(key);
      presentNoteAlert(this.alertCtrl, t('hint'), t('please_select_item_first'), t('ok')).catch((err: unknown) => console.log('record list: the note could not be shown: ' + String(err)));
      return;
    }
    this.myShares.checkApplyParams2Devices(paramLookupOf(this.lookup));
  }
}
