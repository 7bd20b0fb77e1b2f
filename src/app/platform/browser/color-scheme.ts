/*
 * Wraps the dark-mode media query in one long-lived subscription made at construction and passes
 * its changes to any number of listeners. Without matchMedia there is no query: the answer stays
 * light and listeners are never called.
 */
import { ColorSchemePreference, DARK_SCHEME_QUERY } from '../color-scheme';
import { ListenerSet } from '../listener-set';

/** The dark-mode media query of the browser, with its change events, and the user agent. */
export class BrowserColorScheme implements ColorSchemePreference {
  private readonly changes = new ListenerSet<[boolean]>();
  private readonly query: MediaQueryList | null;

  constructor(private readonly win: Window) {
    this.query = typeof win.matchMedia === 'function' ? win.matchMedia(DARK_SCHEME_QUERY) : null;
    const onChange = (e: MediaQueryListEvent) => this.changes.emit(e.matches);
    // Some older browsers offer only addListener on a media query, so that form is the fallback.
    if (this.query?.addEventListener) this.query.addEventListener('change', onChange);
    else this.query?.addListener?.(onChange);
  }

  prefersDark(): boolean {
    return this.query?.matches === true;
  }

  onChange(listener: (dark: boolean) => void): () => void {
    return this.changes.add(listener);
  }

  userAgent(): string {
    return this.win.navigator.userAgent;
  }
}
