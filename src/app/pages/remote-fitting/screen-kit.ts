// What the remote fitting screens share: opening a screen as a modal and waiting for what it hands
// back, closing the screen's own modal once, and sending one change while a busy flag is set.
import type { ElementRef } from '@angular/core';
import type { Observable } from 'rxjs';
import { describeError } from '../../core/services/error-text';
import { replyOf, type ErrorSource } from '../../core/shares/record-sync';
import { dismissOwnModal, ModalCreator, presentScreenModal } from '../../shell/dialogs';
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

/** Closes the modal a screen sits in, once: further closes are ignored unless that one failed. */
export class OwnModalCloser {
  private closed = false;

  constructor(private readonly el: ElementRef<HTMLElement>) {}

  close(data?: unknown): void {
    if (this.closed) return;
    this.closed = true;
    void dismissOwnModal(this.el, data).then((done) => {
      if (!done) this.closed = false;
    });
  }
}

/**
 * Sends one backend change with the host's `sending` flag set until it has settled; resolves true
 * when the backend answered, false when the request failed (announced on the error stream).
 */
export async function sendChange(host: { sending: boolean }, shares: ErrorSource, request: Observable<unknown>, name: string): Promise<boolean> {
  host.sending = true;
  try {
    await replyOf(shares, request, name);
    return true;
  } catch {
    return false;
  } finally {
    host.sending = false;
  }
}
