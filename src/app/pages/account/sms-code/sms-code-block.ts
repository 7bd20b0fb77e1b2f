// The SMS code block of the registration and the password change: the get-code button's state
// (ready, counting down after a request, limited once the backend says the day's codes are used
// up), its text, and how a failed code request changes it. The screens own the code field and the
// request; this holds the button's state and its one pending countdown tick.
import type { HttpErrorEvent } from '../../../core/shares/models';
import { failureCode, failureName } from '../account-rules';

/** Seconds the button stays locked after a request, and the length of one tick. */
export const SMS_COUNTDOWN_S = 60;
export const SMS_TICK_MS = 1000;
/** Request name of a code request. */
export const SMS_REQUEST = 'requestSMS';

/** What a failed request means to the block: nothing, "too fast" (countdown goes on), or "too many". */
export type SmsFailure = 'tooFast' | 'tooMany' | null;

/** Reads a failure: only code requests matter, and only the backend's two limit codes. */
export function smsFailure(event: HttpErrorEvent | null | undefined): SmsFailure {
  if (failureName(event) !== SMS_REQUEST) return null;
  switch (failureCode(event)) {
    case 'sms:request_too_fast':
      return 'tooFast';
    case 'sms:request_too_many':
      return 'tooMany';
    default:
      return null;
  }
}

/** Text key of the alert a code failure shows, or null. */
export function smsFailureAlertKey(failure: SmsFailure): string | null {
  if (failure === 'tooFast') return 'please_try_it_later';
  if (failure === 'tooMany') return 'only_5_verification_code_perday';
  return null;
}

export class SmsCodeBlock {
  /** A code was requested at least once on this screen. */
  requestedSMSFlag = false;
  /** The button is locked by the countdown. */
  requestSMSDisabled = false;
  /** Seconds left in the countdown. */
  requestingCounter: number | null = null;
  /** The pending countdown tick. */
  requestDisableTimer: ReturnType<typeof setTimeout> | null = null;
  /** The backend said the day's codes are used up; lasts as long as the screen. */
  smsOverLimitFlag = false;

  /** Locks the button and starts the countdown, for a request that is going out now. */
  startCountdown(): void {
    this.cancelTick();
    this.requestedSMSFlag = true;
    this.requestSMSDisabled = true;
    this.requestingCounter = SMS_COUNTDOWN_S;
    this.scheduleTick();
  }

  /** The day's codes are used up: the countdown ends and the button stays usable, to explain why. */
  markOverLimit(): void {
    this.smsOverLimitFlag = true;
    this.cancelTick();
    this.requestSMSDisabled = false;
  }

  /** Applies a failed request; returns the text key of the alert to show, or null. */
  onFailure(event: HttpErrorEvent): string | null {
    const failure = smsFailure(event);
    if (failure === 'tooMany') this.markOverLimit();
    return smsFailureAlertKey(failure);
  }

  /** Ends the pending tick (the screen is leaving). */
  stop(): void {
    this.cancelTick();
  }

  /** The button's text: "Waiting..59" while locked, else "Get Again" after a request, else "Get Code". */
  buttonText(text: (key: string) => string): string {
    if (this.requestSMSDisabled) return text('waiting') + '..' + String(this.requestingCounter ?? '');
    return text(this.requestedSMSFlag ? 'get_again' : 'get_sms_verification_code');
  }

  private scheduleTick(): void {
    this.requestDisableTimer = setTimeout(() => {
      this.requestDisableTimer = null;
      const left = (this.requestingCounter ?? 0) - 1;
      this.requestingCounter = left;
      if (left > 0) this.scheduleTick();
      else this.requestSMSDisabled = false;
    }, SMS_TICK_MS);
  }

  private cancelTick(): void {
    if (this.requestDisableTimer) clearTimeout(this.requestDisableTimer);
    this.requestDisableTimer = null;
  }
}
