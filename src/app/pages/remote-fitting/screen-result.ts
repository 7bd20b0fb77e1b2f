// Opening a screen of the remote fitting road as a modal and waiting for what it hands back.
import { describeError } from '../../core/services/error-text';
import { ModalCreator, presentScreenModal } from '../../shell/dialogs';
import type { ScreenName } from '../../shell/screens';

/** How a screen opened for its result ended: not shown at all, or closed with its data (none for Close). */
export interface ScreenOutcome {
  shown: boolean;
  data?: unknown;
}

/**
 * Opens the screen by name and resolves when it has closed, with what it handed back. A screen this
 * build lacks resolves as not shown; one that cannot be presented is reported on the console as
 * "present <name> Err: …" and resolves as not shown.
 */
export async function openForResult(modalCtrl: ModalCreator, screen: ScreenName, props: Record<string, unknown>): Promise<ScreenOutcome> {
  let modal: HTMLIonModalElement | null;
  try {
    modal = await presentScreenModal(modalCtrl, screen, props);
  } catch (err) {
    console.log('present ' + screen + ' Err: ' + describeError(err));
    return { shown: false };
  }
  if (!modal) return { shown: false };
  const detail = await modal.onDidDismiss();
  return { shown: true, data: detail?.data };
}
