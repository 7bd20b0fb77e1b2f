import { PreferredLanguage } from '../preferred-language';

/** The browser's first preferred language (`navigator.language`). */
export class BrowserPreferredLanguage implements PreferredLanguage {
  constructor(private readonly nav: Pick<Navigator, 'language'> | undefined = globalThis.navigator) {}

  getPreferredLanguage(): Promise<string> {
    try {
      const lang = this.nav?.language;
      if (typeof lang === 'string' && lang.trim() !== '') return Promise.resolve(lang.trim());
      return Promise.reject(new Error('no preferred language'));
    } catch (err) {
      return Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
  }
}
