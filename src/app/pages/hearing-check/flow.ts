// The flow pages of the hearing check: each is a modal that goes on by opening the next page of its
// flow and then closing itself, so one page of a flow is open at a time and its Close button ends
// the flow. The `sourcePage` a page was given is passed on unchanged.
import type { ElementRef } from '@angular/core';
import { ModalCreator, presentScreenModal } from '../../shell/dialogs';
import type { ScreenName } from '../../shell/screens';

/** The modal element a page is shown in, or null while it is not in one. */
export function ownModal(host: ElementRef<HTMLElement>): HTMLIonModalElement | null {
  const el = host.nativeElement;
  return typeof el?.closest === 'function' ? (el.closest('ion-modal') as HTMLIonModalElement | null) : null;
}

/** What a flow page needs of the modal controller. */
export interface FlowModals extends ModalCreator {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** A flow page as these helpers see it: its modal controller and its own element. */
export interface FlowPageRef {
  modalCtrl: FlowModals;
  host: ElementRef<HTMLElement>;
}

/**
 * Closes the page's own modal (not whatever lies on top of it). Resolves with whether it closed; a
 * modal that is already gone, or a close its leave guard refused, is no failure.
 */
export function closeOwnModal(page: FlowPageRef, data?: unknown, role?: string): Promise<boolean> {
  const own = ownModal(page.host);
  const closing = own ? own.dismiss(data, role) : page.modalCtrl.dismiss(data, role);
  return closing.catch(() => false);
}

/**
 * Opens the next page of the flow as a modal and closes this one once the next is shown. When the
 * next page cannot be shown the line "present <label> Err: …" (the label is the screen's name unless
 * given) goes to the console and this page stays. Resolves with whether the flow went on.
 */
export async function goOnTo(page: FlowPageRef, screen: ScreenName, props?: Record<string, unknown>, label: string = screen): Promise<boolean> {
  let shown: HTMLIonModalElement | null;
  try {
    shown = await presentScreenModal(page.modalCtrl, screen, props);
  } catch (err) {
    console.log(`present ${label} Err: ${String(err)}`);
    return false;
  }
  if (!shown) {
    console.log(`present ${label} Err: the screen is not part of this build`);
    return false;
  }
  await closeOwnModal(page);
  return true;
}
