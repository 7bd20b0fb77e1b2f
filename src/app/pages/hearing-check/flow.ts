// How the hearing check's pages go on and close. A page goes on by opening the next page of its flow
// as a modal and closing itself once that page is shown; a failure to open it is written to the
// console and the page stays. While a page is being opened, another open of that same page does
// nothing: a double tap on a page's Continue would otherwise stack two copies of the next page, and
// the one left below, closed later, would undo what the one on top did.
import { presentScreenModal } from '../../shell/dialogs';
import type { ScreenName } from '../../shell/screens';
import type { ModalController } from '../../ionic/ionic-angular';

/** What a page needs to close its own view: its modal element when it is one, else the top modal. */
export interface OwnView {
  modalEl: HTMLIonModalElement | null;
  modalCtrl: Pick<ModalController, 'dismiss'>;
}

/** Closes the page's own modal; closing one that is already going is harmless. */
export function closeOwnView(view: OwnView, data?: unknown, role?: string): void {
  const closing = view.modalEl ? view.modalEl.dismiss(data, role) : view.modalCtrl.dismiss(data, role);
  void closing.catch(() => undefined);
}

/** The pages being opened now, by the modal controller that opens them. */
const opening = new WeakMap<object, Set<ScreenName>>();

/**
 * Opens `name` as a modal with `props`; once it is shown, `then` runs (the page closes itself).
 * Resolves whether the next page was shown by this call: a call while the same page is still being
 * opened shows nothing and runs nothing. `label` names the page in the console line of a failure.
 */
export async function presentNext(
  modalCtrl: Pick<ModalController, 'create'>,
  name: ScreenName,
  props: Record<string, unknown> | undefined,
  then: () => void,
  label: string = name,
): Promise<boolean> {
  let pending = opening.get(modalCtrl);
  if (!pending) opening.set(modalCtrl, (pending = new Set()));
  if (pending.has(name)) return false;
  pending.add(name);
  try {
    const shown = await presentScreenModal(modalCtrl, name, props);
    if (!shown) {
      console.log(`present ${label} Err: not part of this build`);
      return false;
    }
    then();
    return true;
  } catch (err) {
    console.log(`present ${label} Err: ` + String(err));
    return false;
  } finally {
    pending.delete(name);
  }
}
