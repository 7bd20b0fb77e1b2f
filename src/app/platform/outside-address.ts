import { InjectionToken } from '@angular/core';

/** Link schemes of the phones' app stores: the Android store and the iOS store. */
export const STORE_SCHEMES: readonly string[] = ['market:', 'itms-apps:'];

/**
 * Opens addresses outside the app (the system browser or the app store). The app never downloads
 * or runs anything itself; it hands the address over, and only addresses it may hand over.
 */
export interface OutsideAddressOpener {
  /** Opens `url` outside the app; returns false (and opens nothing) for an address that is refused. */
  open(url: string): boolean;
}

export const OUTSIDE_ADDRESS_OPENER = new InjectionToken<OutsideAddressOpener>('OutsideAddressOpener');

/** The verdict on an address: whether it may be opened, and the reason when it may not. */
export type AddressVerdict = { ok: true; url: string } | { ok: false; reason: string };

/**
 * Checks an address before it leaves the app. Allowed are absolute `https:` addresses with a host
 * and links of the given store schemes, and plain `http:` addresses only under one of `httpOrigins`
 * (a local build's own stand-in; a release build passes none); everything else (other http, script,
 * data and file addresses, relative paths, unparseable text) is refused. The reason names only the
 * scheme, never the address, since an address may carry a token.
 */
export function checkOutsideAddress(
  url: unknown,
  storeSchemes: readonly string[] = STORE_SCHEMES,
  httpOrigins: readonly string[] = [],
): AddressVerdict {
  if (typeof url !== 'string' || url.trim() === '') return { ok: false, reason: 'empty address' };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { ok: false, reason: 'not an absolute address' };
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === 'https:') {
    return parsed.hostname ? { ok: true, url: parsed.href } : { ok: false, reason: 'https address without host' };
  }
  if (storeSchemes.includes(scheme)) return { ok: true, url: parsed.href };
  if (scheme === 'http:' && parsed.hostname && httpOrigins.some((origin) => sameOrigin(origin, parsed))) return { ok: true, url: parsed.href };
  return { ok: false, reason: `scheme ${scheme} not allowed` };
}

function sameOrigin(origin: string, address: URL): boolean {
  try {
    return new URL(origin).origin === address.origin;
  } catch {
    return false;
  }
}
