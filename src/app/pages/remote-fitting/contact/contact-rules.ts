// The contact form's rules: where its first values come from, and the record it hands back.
import type { UserLocalInfo } from '../../../core/shares/models';
import { isObject } from '../../../core/shares/utils';
import { dialDigits } from '../../account/account-rules';

/** How the user may be reached, as a request keeps it. */
export interface ContactInfo {
  /** Whether the fitter may call. */
  contactIfNeed: boolean;
  name?: string;
  /** A dial code such as "+86" or "+1 684". */
  countryPhoneCode?: string;
  /** The number without the dial code. */
  cellphone?: string;
}

/** What the form shows. */
export interface ContactFields {
  allowCallMe: boolean;
  name: string;
  curCountryCode: string;
  cellphone: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The form's first values, from the request's earlier contact and the signed-in account: the
 * earlier toggle (else on); the earlier name, else the account's full name; the earlier code, else
 * the account's; the earlier number unchanged, else a sign-in name made of digits only, without the
 * code's digits in front.
 */
export function initialContact(record: unknown, account: Pick<UserLocalInfo, 'fullname' | 'countryPhoneCode' | 'username'> | null | undefined): ContactFields {
  const given = isObject(record) ? record : null;
  const allowCallMe = given ? given['contactIfNeed'] === true : true;
  const name = text(given?.['name']) || text(account?.fullname);
  const curCountryCode = text(given?.['countryPhoneCode']) || text(account?.countryPhoneCode);
  let cellphone = text(given?.['cellphone']);
  if (cellphone === '') {
    const username = text(account?.username);
    cellphone = /^\d+$/.test(username) ? username : '';
    const digits = dialDigits(curCountryCode);
    if (digits !== '' && cellphone.startsWith(digits)) cellphone = cellphone.slice(digits.length);
  }
  return { allowCallMe, name, curCountryCode, cellphone };
}

/**
 * The record the form hands back, or null when the user agrees to be called but one of name, code
 * and number is empty. Without the call the record holds only the fields that are filled.
 */
export function contactResult(fields: ContactFields): ContactInfo | null {
  const { allowCallMe, name, curCountryCode, cellphone } = fields;
  if (allowCallMe) {
    if (!name || !curCountryCode || !cellphone) return null;
    return { contactIfNeed: true, name, countryPhoneCode: curCountryCode, cellphone };
  }
  const info: ContactInfo = { contactIfNeed: false };
  if (name) info.name = name;
  if (curCountryCode) info.countryPhoneCode = curCountryCode;
  if (cellphone) info.cellphone = cellphone;
  return info;
}
