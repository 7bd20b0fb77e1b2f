// Fakes for the account and shop screens' unit tests: the shared service as far as these screens
// use it, with every request recorded and answered by the test, and a screen element inside a modal.
import type { ElementRef } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { HttpErrorEvent, UserLocalInfo } from '../../../core/shares/models';
import { apply } from '../../../core/shares/utils';
import { createCountryPhoneCodes, type CountryPhoneCodeRow } from '../../../i18n/country-phone-codes';
import { LangEn } from '../../../i18n/lang-en';
import type { TextTable } from '../../../i18n/lang';
import { deferred } from '../../../shell/testing/shell-fakes';

/** A request the fake service received, answered (once) by the test. */
export interface FakeRequest<T = unknown> {
  name: string;
  arg: unknown;
  /** Delivers the answer and completes, as a request that succeeded. */
  answer(value: T): void;
  /** Announces the failure on the error stream and ends the request with it, as the client does. */
  fail(status: number | string, code?: string): void;
}

/** A failure event as the backend client announces it. */
export function httpError(name: string, status: number | string, code?: string): HttpErrorEvent {
  return {
    error: { status: status as number, error: code === undefined ? null : { code } },
    request: { url: 'http://stand-in/backend/api/x', method: 'post', name },
  };
}

export class FakeWechat {
  installed: boolean | Error = true;
  readonly opened: string[] = [];
  authAnswer = deferred<{ code: string; state: string }>();

  isInstalled(): Promise<boolean> {
    return this.installed instanceof Error ? Promise.reject(this.installed) : Promise.resolve(this.installed);
  }

  openKestruneMiniProgram(goodsId: string): Promise<unknown> {
    this.opened.push(goodsId);
    return Promise.resolve({});
  }

  auth(): Promise<{ code: string; state: string }> {
    return this.authAnswer.promise;
  }
}

export class FakeAccountShares {
  lang: TextTable = new LangEn().lang;
  langName = 'en_US';
  selectedTheme = 'light-theme';
  userLocalInfo: UserLocalInfo = { fittingRecLookup: {} };
  authToken: string | null = null;
  /** Counts sign-ins and sign-outs, as the shared service does; tests move it to end a sign-in. */
  signInRun = 0;
  countryPhoneCodes = createCountryPhoneCodes();
  loadCountryPhoneCodes(): Promise<CountryPhoneCodeRow[]> {
    return Promise.resolve(this.countryPhoneCodes);
  }
  termOfUseUrl = 'https://service.example/terms.html';
  privacyPolicyUrl = 'https://service.example/privacy.html';
  readonly wechat = new FakeWechat();
  readonly httpErrors = new Subject<HttpErrorEvent>();
  readonly requests: FakeRequest[] = [];
  /** Sign-ins, by their credentials; each answered by the test. */
  readonly logins: Array<{ credentials: Record<string, unknown>; resolve: (v: unknown) => void; reject: () => void }> = [];
  readonly registrations: Array<{ body: Record<string, unknown>; resolve: () => void; reject: () => void }> = [];
  apply = apply;

  getHttpErrorNotify(): Observable<HttpErrorEvent> {
    return this.httpErrors.asObservable();
  }

  /** The requests of one name, in the order they were sent. */
  sent(name: string): FakeRequest[] {
    return this.requests.filter((r) => r.name === name);
  }

  protected request<T>(name: string, arg: unknown): Observable<T> {
    return new Observable<T>((sub) => {
      this.requests.push({
        name,
        arg,
        answer: (value) => {
          sub.next(value as T);
          sub.complete();
        },
        fail: (status, code) => {
          const event = httpError(name, status, code);
          this.httpErrors.next(event);
          sub.error(event);
        },
      });
    });
  }

  requestSMSCode(phone: string): Observable<unknown> {
    return this.request('requestSMS', phone);
  }

  setAuthUser(update: Record<string, unknown>): Observable<unknown> {
    return this.request('setAuthUser', update);
  }

  changePassword(body: { password: string }): Observable<unknown> {
    return this.request('changePassword', body);
  }

  login(credentials: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => this.logins.push({ credentials, resolve, reject: () => reject() }));
  }

  register(body: Record<string, unknown>): Promise<void> {
    return new Promise((resolve, reject) => this.registrations.push({ body, resolve: () => resolve(), reject: () => reject() }));
  }

  /** Announces a failure of another request, as the error stream does for every screen. */
  failOther(name: string, status: number | string = 500, code?: string): void {
    this.httpErrors.next(httpError(name, status, code));
  }
}

/** The modal a screen sits in: how it was closed, and whether without animation. */
export class FakeOwnModal {
  animated = true;
  closes: Array<{ data: unknown; animated: boolean }> = [];

  async dismiss(data?: unknown): Promise<boolean> {
    this.closes.push({ data, animated: this.animated });
    return true;
  }
}

/** A screen element inside the given modal (or in none). */
export function screenElement(modal: FakeOwnModal | null = new FakeOwnModal()): ElementRef<HTMLElement> {
  return { nativeElement: { closest: (sel: string) => (sel === 'ion-modal' ? modal : null) } } as unknown as ElementRef<HTMLElement>;
}
