import type { BrowserPlugin } from '@capacitor/browser';
import { checkOutsideAddress, OutsideAddressOpener, STORE_SCHEMES } from '../outside-address';

/**
 * Opens allowed addresses outside the app's web view: https addresses in the system's browser,
 * store links by handing them to the system (the shell passes an address the web view cannot show
 * on to the app that can, here the store). Refused addresses are logged by their scheme only.
 */
export class CapacitorOutsideAddressOpener implements OutsideAddressOpener {
  constructor(
    private readonly browser: Pick<BrowserPlugin, 'open'>,
    private readonly handOver: (url: string) => void,
    private readonly storeSchemes: readonly string[] = STORE_SCHEMES,
  ) {}

  open(url: string): boolean {
    const verdict = checkOutsideAddress(url, this.storeSchemes);
    if (!verdict.ok) {
      console.log('refused to open outside address: ' + verdict.reason);
      return false;
    }
    if (!verdict.url.startsWith('https:')) {
      try {
        this.handOver(verdict.url);
      } catch (err) {
        console.log('open outside address err: ' + String(err));
        return false;
      }
      return true;
    }
    this.browser.open({ url: verdict.url }).catch((err: unknown) => console.log('open outside address err: ' + String(err)));
    return true;
  }
}
