// The account screens' rules: how the sign-in name and the SMS number are made from a dial code
// and a cellphone, what each form checks and in which order, the request bodies, and which hint a
// failure gives. Plain functions over plain values, so every rule is tested without a screen.
import type { HttpErrorEvent, UserLocalInfo } from '../../core/shares/models';

/** Request names of a sign-in: the sign-in itself and the profile and setting loads that follow. */
export const SIGN_IN_REQUEST = 'doAuth';
const SIGN_IN_FOLLOW_UPS = new Set(['getAuthUser', 'getUserSetting']);

/** Shortest cellphone and password the forms accept. */
export const MIN_CELLPHONE_LENGTH = 6;
export const MIN_PASSWORD_LENGTH = 6;
/** The youngest account holder is four years old: the birthday input offers no later year. */
export const YOUNGEST_AGE_YEARS = 4;

/** A dial code's digits: every "+" and white-space character removed ("+1 684" → "1684"). */
export function dialDigits(dialCode: string | null | undefined): string {
  return typeof dialCode === 'string' ? dialCode.replace(/[+\s]/g, '') : '';
}

/** The sign-in name: the dial digits, then the cellphone exactly as typed (a leading "0" kept). */
export function signInName(dialCode: string | null | undefined, cellphone: string | null | undefined): string {
  return dialDigits(dialCode) + (cellphone ?? '');
}

/** The number an SMS code goes to at registration: as the sign-in name, without one leading "0". */
export function smsNumber(dialCode: string | null | undefined, cellphone: string | null | undefined): string {
  const phone = cellphone ?? '';
  return dialDigits(dialCode) + (phone.startsWith('0') ? phone.slice(1) : phone);
}

/**
 * The sign-in screen's first field values from the stored record: the remembered dial code, and
 * the remembered sign-in name without that code's digits when it begins with them.
 */
export function prefillSignIn(record: Pick<UserLocalInfo, 'username' | 'countryPhoneCode'> | null | undefined): {
  curCountryCode: string;
  username: string;
} {
  const name = typeof record?.username === 'string' ? record.username : '';
  const code = typeof record?.countryPhoneCode === 'string' ? record.countryPhoneCode : '';
  const digits = dialDigits(code);
  return { curCountryCode: code, username: digits !== '' && name.startsWith(digits) ? name.slice(digits.length) : name };
}

// ---- failures as the error stream announces them

/** The status of a failed request; 0 (no connection) also when given as the text "0". */
export function failureStatus(event: HttpErrorEvent | null | undefined): number | null {
  const status: unknown = event?.error?.status;
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && status.trim() !== '' && Number.isFinite(Number(status))) return Number(status);
  return null;
}

/** The backend's reason code in the body of a failed request, or null. */
export function failureCode(event: HttpErrorEvent | null | undefined): string | null {
  const body: unknown = event?.error?.error;
  if (typeof body !== 'object' || body === null) return null;
  const code: unknown = (body as Record<string, unknown>)['code'];
  return typeof code === 'string' ? code : null;
}

/** The name of the failed request, or "". */
export function failureName(event: HttpErrorEvent | null | undefined): string {
  const name: unknown = event?.request?.name;
  return typeof name === 'string' ? name : '';
}

/** How a screen's own sign-in ended when a failure names it: refused or not reached, or not a sign-in failure. */
export type SignInFailure = 'refused' | 'unreachable' | null;

/**
 * Reads a failure as the outcome of a sign-in under way: a failed sign-in request is "unreachable"
 * without a connection and "refused" otherwise; a failed profile or setting load after the token was
 * granted leaves the sign-in incomplete, which counts as "unreachable". Other requests: null.
 */
export function signInFailure(event: HttpErrorEvent | null | undefined): SignInFailure {
  const name = failureName(event);
  if (name === SIGN_IN_REQUEST) return failureStatus(event) === 0 ? 'unreachable' : 'refused';
  return SIGN_IN_FOLLOW_UPS.has(name) ? 'unreachable' : null;
}

/** The password sign-in screen's hint for a failed sign-in. */
export function signInFailureHint(failure: Exclude<SignInFailure, null>): 'server_problem' | 'invalid_sign_in_hint' {
  return failure === 'unreachable' ? 'server_problem' : 'invalid_sign_in_hint';
}

/** The registration's hint for its failed request: no connection is no answer about the number. */
export function registrationFailureHint(event: HttpErrorEvent | null | undefined): 'server_problem' | 'existed_account_hint' {
  return failureStatus(event) === 0 ? 'server_problem' : 'existed_account_hint';
}

/** The password change's hint for its refused SMS sign-in, with the sign-in name where it helps. */
export function smsSignInRefusalHint(event: HttpErrorEvent | null | undefined, text: (key: string) => string, username: string): string {
  switch (failureCode(event)) {
    case 'authentication:user_not_exist':
      return text('user_not_exist') + '(' + username + ')';
    case 'sms:verification_fail':
      return text('sms_verification_fail');
    default:
      return text('server_problem');
  }
}

// ---- forms

export interface RegistrationForm {
  curCountryCode: string;
  username: string;
  password: string;
  passwordAgain: string;
  name: string;
  gender: string;
  verificationCode: string;
}

/** The registration's checks in order; the text key of the first that fails, or null. */
export function validateRegistration(f: RegistrationForm): string | null {
  if (!f.username || !f.password) return 'empty_sign_in_hint';
  if (!f.curCountryCode) return 'country_phone_code_cannot_empty';
  if (!f.name) return 'name_cannot_empty';
  if (!f.gender) return 'gender_cannot_empty';
  if (f.username.length < MIN_CELLPHONE_LENGTH) return 'cellphone_too_short';
  if (f.password.length < MIN_PASSWORD_LENGTH) return 'password_too_short';
  if (f.password !== f.passwordAgain) return 'password_confirm_not_right';
  if (!f.verificationCode) return 'verification_code_cannot_empty';
  return null;
}

export interface PasswordChangeForm {
  username: string;
  verificationCode: string;
  password: string;
  passwordAgain: string;
}

/**
 * The password change's checks in order. Without a sign-in name there is no account to change,
 * so that comes first and nothing is sent.
 */
export function validatePasswordChange(f: PasswordChangeForm): string | null {
  if (!f.username) return 'please_input_country_code_cellphone';
  if (!f.verificationCode) return 'verification_code_cannot_empty';
  if (!f.password || f.password.length < MIN_PASSWORD_LENGTH) return 'password_too_short';
  if (f.password !== f.passwordAgain) return 'password_confirm_not_right';
  return null;
}

/** The profile's checks: a name (blanks count as one), then a gender. */
export function validateProfile(f: { name: string; gender: string }): string | null {
  if (!f.name) return 'name_cannot_empty';
  if (!f.gender) return 'gender_cannot_empty';
  return null;
}

// ---- request bodies

export interface RegistrationRequest {
  country_code: string;
  phone: string;
  password: string;
  code: string;
}

export function buildRegistrationRequest(f: RegistrationForm): RegistrationRequest {
  return { country_code: f.curCountryCode, phone: signInName(f.curCountryCode, f.username), password: f.password, code: f.verificationCode };
}

export interface UserProfileUpdate {
  fullname: string;
  gender: string;
  born_at?: string;
}

/** The profile update; `born_at` only when a birthday was chosen. */
export function buildProfileUpdate(name: string, gender: string, birthday: string | null | undefined): UserProfileUpdate {
  const update: UserProfileUpdate = { fullname: name, gender };
  if (typeof birthday === 'string' && birthday !== '') update.born_at = birthday;
  return update;
}

// ---- the birthday

/** The latest year the birthday input offers, as text: the year of `now` minus four. */
export function latestBirthYear(now: Date): string {
  return String(now.getFullYear() - YOUNGEST_AGE_YEARS);
}

const DATE_PART = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The date the date input chose, as "YYYY-MM-DD" (the form the backend keeps and hands back
 * unchanged); null for no date or anything that is not a date.
 */
export function birthdayValue(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = DATE_PART.exec(value);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : null;
}

/** A stored birthday as the screens show it, "MM/DD/YYYY"; "" for none. */
export function birthdayText(value: unknown): string {
  const date = birthdayValue(value);
  if (!date) return '';
  const [y, m, d] = date.split('-');
  return `${m}/${d}/${y}`;
}
