import { checkOutsideAddress, OutsideAddressOpener, STORE_SCHEMES } from '../outside-address';

/**
 * Opens allowed addresses in a new browsing context of the browser, without a way back into the
 * app's window. Refused addresses are logged by their scheme only. `httpOrigins`: origins whose
 * plain http addresses may be opened (a local build's stand-in), none by default.
 */
export class BrowserOutsideAddressOpener implements OutsideAddressOpener {
  constructor(
    private readonly win: Pick<Window, 'open'>,
    private readonly storeSchemes: readonly string[] = STORE_SCHEMES,
    private readonly httpOrigins: readonly string[] = [],
  ) {}

  open(url: string): boolean {
    const verdict = checkOutsideAddress(url, this.storeSchemes, this.httpOrigins);
    if (!verdict.ok) {
      console.log('refused to open outside address: ' + verdict.reason);
      return false;
    }
    try {
      this.win.open(verdict.url, '_blank', 'noopener');
    } catch (err) {
      console.log('open outside address err: ' + String(err));
      return false;
    }
    return true;
  }
}
