// What the remote fitting screens share: opening a screen as a modal and waiting for what it hands
// back, closing the screen's own modal once, sending one change, and telling the user that a change
// did not reach the backend. A screen runs each of its actions through its `BusyGate`
// (shell/busy-gate.ts), so an action runs once from its first tap until its confirmation, its
// request and its close have ended.
import type { ElementRef } from '@angular/core';
import type { Observable } from 'rxjs';
import { describeError } from '../../core/services/error-text';
import { replyOf, type ErrorSource } from '../../core/shares/record-sync';
import { textOf, type TextTable } from '../../i18n/lang';
import { shouldShowServerError } from '../../shell/app-root/server-error';
import { dismissOwnModal, presentNoteAlert, presentScreenModal, type AlertCreator, type ModalCreator } from '../../shell/dialogs';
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

/**
 * Closes the modal a screen sits in, once: further closes are ignored unless that one failed.
 * Resolves once the modal has gone (false when this close did nothing), so an action that ends in
 * the close stays busy until the screen is gone.
 */
export class OwnModalCloser {
  private closed = false;

  constructor(private readonly el: ElementRef<HTMLElement>) {}

  async close(data?: unknown): Promise<boolean> {
    if (this.closed) return false;
    this.closed = true;
    const done = await dismissOwnModal(this.el, data);
    if (!done) this.closed = false;
    return done;
  }
}

/**
 * Sends one backend change; resolves true when the backend answered, false when the request failed
 * (announced on the error stream).
 */
export async function sendChange(shares: ErrorSource, request: Observable<unknown>, name: string): Promise<boolean> {
  try {
    await replyOf(shares, request, name);
    return true;
  } catch {
    return false;
  }
}

/**
 * Tells the user that a change did not reach the backend ("server_problem"): a lost connection, a
 * request that was refused or never answered, a server failure. A refusal that the root's general
 * error alert already explains gets no second alert. Resolves once the note is shown.
 */
export async function noteFailedSend(alertCtrl: AlertCreator, lang: TextTable, reason: unknown): Promise<void> {
  if (shouldShowServerError(reason)) return;
  await presentNoteAlert(alertCtrl, textOf(lang, 'hint'), textOf(lang, 'server_problem'), textOf(lang, 'ok'));
}
