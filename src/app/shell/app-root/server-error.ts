// The one general alert for failed backend requests. Only a refused request (400) or a missing
// record (404) that the backend explains with its own error record shows it; a record that is
// simply not there ("generic:resource_not_found"), server failures, lost connections and
// sign-in refusals are left to the screens that wait for those requests.
import { textOf } from '../../i18n/lang';
import type { HttpErrorEvent } from '../../core/shares/models';
import { presentAlert } from '../dialogs';
import type { AppRoot } from './app-root.component';

/** The backend's code for a record that does not exist. */
export const RESOURCE_NOT_FOUND = 'generic:resource_not_found';

/** Whether a failed request shows the general server-error alert. */
export function shouldShowServerError(event: unknown): boolean {
  if (typeof event !== 'object' || event === null) return false;
  const error = (event as Partial<HttpErrorEvent>).error;
  if (typeof error !== 'object' || error === null) return false;
  if (error.status !== 400 && error.status !== 404) return false;
  const body = error.error;
  // Only the backend's own error record counts as a body; a record without code counts too.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  return (body as { code?: unknown }).code !== RESOURCE_NOT_FOUND;
}

/** Shows the general alert for a failed request when the rule above says so. */
export function onHttpError(this: AppRoot, event: HttpErrorEvent): void {
  if (!shouldShowServerError(event)) return;
  const table = this.myShares.lang;
  const text = (key: string) => textOf(table, key);
  presentAlert(this.alertCtrl, {
    header: text('error'),
    message: text('server_error'),
    backdropDismiss: false,
    buttons: [{ text: text('ok') }],
  }).catch((err: unknown) => console.log('server error alert err: ' + String(err)));
}
