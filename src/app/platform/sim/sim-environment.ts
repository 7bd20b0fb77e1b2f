import { ColorSchemePreference } from '../color-scheme';
import { Haptics } from '../haptics';
import { ListenerSet } from '../listener-set';
import { OnlineState } from '../online-state';
import { checkOutsideAddress, OutsideAddressOpener, STORE_SCHEMES } from '../outside-address';
import { PreferredLanguage } from '../preferred-language';

/** Preferred language for tests: answers with `language`, or rejects with `failure` when set. */
export class SimPreferredLanguage implements PreferredLanguage {
  constructor(
    public language = 'en-US',
    public failure: unknown = null,
  ) {}

  getPreferredLanguage(): Promise<string> {
    return this.failure !== null ? Promise.reject(this.failure) : Promise.resolve(this.language);
  }
}

/** Online state for tests; `setOnline` announces a change. */
export class SimOnlineState implements OnlineState {
  private readonly changes = new ListenerSet<[boolean]>();

  constructor(private online = true) {}

  isOnline(): boolean {
    return this.online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    return this.changes.add(listener);
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.changes.emit(online);
  }
}

/** The system's dark mode for tests; `setDark` switches it, `ua` is the user agent (null: unreadable). */
export class SimColorScheme implements ColorSchemePreference {
  private readonly changes = new ListenerSet<[boolean]>();

  constructor(
    private dark = false,
    public ua: string | null = 'Mozilla/5.0 (simulated)',
  ) {}

  prefersDark(): boolean {
    return this.dark;
  }

  onChange(listener: (dark: boolean) => void): () => void {
    return this.changes.add(listener);
  }

  userAgent(): string {
    if (this.ua === null) throw new Error('user agent unavailable');
    return this.ua;
  }

  setDark(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    this.changes.emit(dark);
  }
}

/** Records what the app opened outside, under the same rule as the browser's opener. */
export class SimOutsideAddressOpener implements OutsideAddressOpener {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  constructor(private readonly storeSchemes: readonly string[] = STORE_SCHEMES) {}

  open(url: string): boolean {
    const verdict = checkOutsideAddress(url, this.storeSchemes);
    if (verdict.ok) this.opened.push(verdict.url);
    else this.refused.push(String(url));
    return verdict.ok;
  }
}

/** Counts the haptic feedback the app gave. */
export class SimHaptics implements Haptics {
  readonly given: ('selection' | 'lightImpact')[] = [];

  selection(): void {
    this.given.push('selection');
  }

  lightImpact(): void {
    this.given.push('lightImpact');
  }
}
