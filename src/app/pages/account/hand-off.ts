// How the account screens lead on to one another: the next screen opens as a modal over this one,
// and this one closes itself a moment later without animation, so the user sees one screen turn
// into the next. Also the country code picker as the forms open it.
import type { ElementRef } from '@angular/core';
import { describeError } from '../../core/services/error-text';
import { dismissOwnModal, ModalCreator, presentScreenModal } from '../../shell/dialogs';
import type { CountryPhoneCodeRow } from '../../i18n/country-phone-codes';
import type { ScreenName } from '../../shell/screens';

/** How long after the next screen opened this one closes. */
export const HAND_OFF_MS = 500;

/** One screen's hand-offs; `stop` ends a pending close when the screen leaves first. */
export class HandOff {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly modalCtrl: ModalCreator,
    private readonly el: ElementRef<HTMLElement>,
  ) {}

  /**
   * Opens `screen` as a modal and closes this screen 500 ms later. A screen that cannot be shown
   * is reported on the console and this one stays.
   */
  to(screen: ScreenName, props?: Record<string, unknown>): Promise<void> {
    return presentScreenModal(this.modalCtrl, screen, props).then(
      (modal) => {
        if (!modal) return;
        this.stop();
        this.timer = setTimeout(() => {
          this.timer = null;
          void dismissOwnModal(this.el, undefined, false);
        }, HAND_OFF_MS);
      },
      (err: unknown) => console.log('present ' + screen + ' Err: ' + describeError(err)),
    );
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** What the country code picker hands back: the chosen row, or only an empty dial code for none. */
export interface CountryPhoneCodeChoice {
  item: CountryPhoneCodeRow | { dial_code: '' };
}

/** The dial code a picker's answer carries, or null when it closed without a choice. */
export function chosenDialCode(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const item: unknown = (data as Record<string, unknown>)['item'];
  if (typeof item !== 'object' || item === null) return null;
  const code: unknown = (item as Record<string, unknown>)['dial_code'];
  return typeof code === 'string' ? code : null;
}

/**
 * Opens the country code picker and resolves with the chosen dial code ("" for the blank choice),
 * or null when it closed without one or could not be shown (reported on the console).
 */
export function pickCountryCode(modalCtrl: ModalCreator, allowSetBlank: boolean): Promise<string | null> {
  return presentScreenModal(modalCtrl, 'CountryPhoneCodePage', allowSetBlank ? { allowSetBlank: true } : undefined).then(
    (modal) => (modal ? modal.onDidDismiss().then((detail) => chosenDialCode(detail?.data)) : null),
    (err: unknown) => {
      console.log('present CountryPhoneCodePage Err: ' + describeError(err));
      return null;
    },
  );
}
