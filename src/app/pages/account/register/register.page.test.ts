/*
 * Drives RegisterPage through its three stages, register, sign-in and profile upload, with no
 * template rendered and no network. A test fills the page's fields, taps through its public
 * methods and then answers the recorded requests by hand, so it decides when and how each step
 * ends. Failures reach the page by two routes, the shared error stream and a rejected promise, and
 * both are exercised. The clock is fake, so the release timer and the SMS countdown move only when
 * a test advances them.
 */
import type { MyShares } from '../../../core/shares/my-shares';
import { FakeAlertController, FakeModalController, FakeOutsideAddress } from '../../../shell/testing/shell-fakes';
import { FakeAccountShares, FakeOwnModal, screenElement } from '../testing/account-fakes';
import { RegisterPage } from './register.page';
import type { AlertController, ModalController } from '../../../ionic/ionic-angular';

/**
 * Lets settled promises run their handlers. Advancing by 0 ms leaves the 1000 ms release timer and
 * the countdown tick pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const SERVER_PROBLEM = 'Fail to connect server, please check your Internet Connection';

/**
 * Calls the constructor directly, so the arguments must stay in its order. The casts are needed
 * because the fakes cover just the part of each service that the page uses. The page subscribes to
 * the error stream here, before any test acts.
 */
function build() {
  const shares = new FakeAccountShares();
  const alerts = new FakeAlertController();
  const opener = new FakeOutsideAddress();
  const own = new FakeOwnModal();
  const page = new RegisterPage(
    shares as unknown as MyShares,
    new FakeModalController() as unknown as ModalController,
    alerts as unknown as AlertController,
    opener,
    screenElement(own),
  );
  return { page, shares, alerts, opener, own };
}

/** A form that passes every check, with "+1 684" and a cellphone beginning with "0". */
function fill(page: RegisterPage): void {
  // Sets plain fields and leaves the page's stage alone. The birthday stays undefined, so a test
  // that wants born_at in the update sets it itself.
  Object.assign(page, {
    curCountryCode: '+1 684',
    username: '0123456',
    password: 'secret-1',
    passwordAgain: 'secret-1',
    name: 'Kim',
    gender: 'f',
    verificationCode: '654321',
    agreeTerms: true,
    agreePrivacyPolicy: true,
  });
}

describe('RegisterPage', () => {
  // Must come before build and any tap, so that every timer the page starts belongs to the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('registers, signs in with the new name and password, uploads the profile and closes', async () => {
    const { page, shares, own } = build();
    fill(page);
    page.birthday = '1958-04-12';
    page.onClickRegister();
    expect(page.requesting).toBe(true);
    // The plus sign and the space leave the country code, and the typed number follows with its
    // zero: "1684" and "0123456" give "16840123456".
    expect(shares.registrations[0].body).toEqual({ country_code: '+1 684', phone: '16840123456', password: 'secret-1', code: '654321' });

    shares.registrations[0].resolve();
    await flush();
    expect([page.hint, page.valid]).toEqual(['Registration is completed! Signing in now...', true]);
    expect(shares.logins[0].credentials).toEqual({ client_id: '16840123456', client_secret: 'secret-1', scope: 'basic' });

    shares.logins[0].resolve({});
    await flush();
    // The upload is recorded only now, because the page sends it from the handler of the resolved
    // login.
    const [update] = shares.sent('setAuthUser');
    expect(update.arg).toEqual({ fullname: 'Kim', gender: 'f', born_at: '1958-04-12' });
    // The register button is usable again 1000 ms after the sign-in, while the profile is out.
    await vi.advanceTimersByTimeAsync(1000);
    // The release timer frees the button but does not close the screen; closing waits for the
    // upload's answer.
    expect([page.requesting, own.closes.length]).toEqual([false, 0]);
    update.answer({});
    await flush();
    expect(shares.userLocalInfo).toMatchObject({ fullname: 'Kim', gender: 'f', born_at: '1958-04-12' });
    expect(own.closes).toHaveLength(1);
  });

  it("a profile upload that answers after the new account was signed out leaves the next account's record alone", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, shares } = build();
    fill(page);
    page.onClickRegister();
    shares.registrations[0].resolve();
    await flush();
    shares.logins[0].resolve({});
    await flush();
    // Stands for a sign-out followed by another sign-in. The page noted the run number when it
    // sent the profile, so the late answer no longer matches and must not be written into the
    // record set on the next line.
    shares.signInRun += 2;
    shares.userLocalInfo = { fittingRecLookup: {}, fullname: 'Bo Baker', gender: 'm' };
    await vi.advanceTimersByTimeAsync(4000);
    shares.sent('setAuthUser')[0].answer({});
    await flush();
    expect(shares.userLocalInfo).toMatchObject({ fullname: 'Bo Baker', gender: 'm' });
    expect(log).toHaveBeenCalledWith('setAuthUser: the answer came after its sign-in had ended; dropped');
    log.mockRestore();
  });

  it('sends the code to the number without one leading "0"; locked, limited and too-fast requests follow the backend', async () => {
    const { page, shares, alerts } = build();
    fill(page);
    page.username = '00123456';
    page.onGetSMSCode();
    expect(shares.sent('requestSMS').map((r) => r.arg)).toEqual(['16840123456']);
    expect(page.sms.requestSMSDisabled).toBe(true);
    // The fake announces the failure on the error stream before it ends the request. The page's
    // own error handler is empty, so the alert comes from the stream alone.
    shares.sent('requestSMS')[0].fail(429, 'sms:request_too_fast');
    await flush();
    expect(alerts.last!.options).toMatchObject({ subHeader: 'Please try it few seconds later.', cssClass: 'left-align-alert', backdropDismiss: false });
    expect(page.sms.requestSMSDisabled).toBe(true);

    // No second request is needed: the page accepts SMS failures once a code has been requested,
    // and the first tap set that flag.
    shares.failOther('requestSMS', 429, 'sms:request_too_many');
    await flush();
    expect([page.sms.smsOverLimitFlag, page.sms.requestSMSDisabled]).toEqual([true, false]);
    // Limited: every tap explains, even with the fields empty, and nothing goes out.
    Object.assign(page, { curCountryCode: '', username: '' });
    // The limit is checked before the empty fields, so this tap gets the limit text and not the
    // request to fill in the number.
    page.onGetSMSCode();
    await flush();
    expect(alerts.last!.options.subHeader).toBe('You can only get 5 SMS verification Code in every 24 hours, please try it later.');
    expect(shares.sent('requestSMS')).toHaveLength(1);
  });

  it('asks for the code and the cellphone before a code request', async () => {
    const { page, shares, alerts } = build();
    // The country code is still empty, and one missing field is enough to stop the request.
    page.username = '13800000001';
    page.onGetSMSCode();
    await flush();
    expect([alerts.last!.options.subHeader, shares.requests.length]).toEqual(['Please input Country Phone Code and CellPhone first', 0]);
  });

  it.each([
    [0, SERVER_PROBLEM],
    [409, 'The cellphone is already registered, please use another one!'],
  ])('a registration failing with status %i says so and is usable again; the typed number stays', async (status, hint) => {
    const { page, shares } = build();
    fill(page);
    page.onClickRegister();
    // Only the stream event arrives here; the registration promise stays pending. The stream
    // delivers synchronously, so the next line needs no flush.
    shares.failOther('doRegister', status, 'registration:phone_exists');
    expect([page.hint, page.valid, page.requesting, page.username]).toEqual([hint, false, false, '0123456']);
    page.onClickRegister();
    expect(shares.registrations.map((r) => r.body['phone'])).toEqual(['16840123456', '16840123456']);
  });

  it('an answer without a token says the server failed', async () => {
    const { page, shares } = build();
    fill(page);
    page.onClickRegister();
    // Rejects without a stream event, so the hint has to come from the promise's rejection
    // handler.
    shares.registrations[0].reject();
    await flush();
    expect([page.hint, page.requesting]).toEqual([SERVER_PROBLEM, false]);
  });

  it('a failed sign-in after the registration ends the request; the next tap signs in again, not register again', async () => {
    const { page, shares } = build();
    fill(page);
    page.onClickRegister();
    shares.registrations[0].resolve();
    await flush();
    shares.failOther('doAuth', 0);
    expect([page.hint, page.valid, page.requesting]).toEqual([SERVER_PROBLEM, false, false]);
    page.onClickRegister();
    // The stage stayed at sign-in and the credentials were kept, so the second tap adds a login
    // and no registration.
    expect([shares.registrations.length, shares.logins.length]).toEqual([1, 2]);
    expect(shares.logins[1].credentials['client_id']).toBe('16840123456');
    // This time the failure comes as a rejection. The page handles it because the sign-in is still
    // marked as pending.
    shares.logins[1].reject();
    await flush();
    expect([page.hint, page.requesting]).toEqual([SERVER_PROBLEM, false]);
  });

  it('a failed profile update says so; the next tap sends only the profile again', async () => {
    const { page, shares, own } = build();
    fill(page);
    page.onClickRegister();
    shares.registrations[0].resolve();
    await flush();
    shares.logins[0].resolve({});
    await flush();
    shares.sent('setAuthUser')[0].fail(500);
    expect([page.hint, page.requesting, own.closes.length]).toEqual([SERVER_PROBLEM, false, 0]);
    // The local record is written when the upload succeeds, so a failed one leaves no name behind.
    expect(shares.userLocalInfo.fullname).toBeUndefined();
    page.name = 'Kim Lee';
    page.onClickRegister();
    expect([shares.registrations.length, shares.logins.length]).toEqual([1, 1]);
    // The retry builds its update from the current fields, hence the new name in the second entry.
    // The matcher ignores undefined keys, so the unset birthday needs no mention.
    expect(shares.sent('setAuthUser').map((r) => r.arg)).toEqual([
      { fullname: 'Kim', gender: 'f' },
      { fullname: 'Kim Lee', gender: 'f' },
    ]);
    shares.sent('setAuthUser')[1].answer({});
    await flush();
    expect([shares.userLocalInfo.fullname, own.closes.length]).toEqual(['Kim Lee', 1]);
  });

  it('checks the form before anything is sent, and answers only the failures of its own requests', () => {
    const { page, shares } = build();
    page.onClickRegister();
    expect([page.hint, shares.registrations.length]).toEqual(['Please input both Username and Password!', 0]);
    fill(page);
    page.password = 'short';
    page.passwordAgain = 'short';
    page.onClickRegister();
    expect(page.hint).toBe('Your password is too short, please input at least 6 letters or numbers!');
    // Validation stopped the tap before any step became pending, so these failures belong to other
    // screens and the hint must survive them.
    shares.failOther('doRegister', 409);
    shares.failOther('doAuth', 0);
    shares.failOther('setAuthUser', 500);
    expect(page.hint).toBe('Your password is too short, please input at least 6 letters or numbers!');
  });

  it('keeps the button disabled while either agreement is off', () => {
    const { page } = build();
    fill(page);
    expect(page.registerDisabled).toBe(false);
    page.agreePrivacyPolicy = false;
    expect(page.registerDisabled).toBe(true);
  });

  it('opens the terms outside the app, so the form stays; leaving ends the countdown and the watch', () => {
    const { page, shares, opener } = build();
    page.onViewTerms();
    page.onViewPrivacyPolicy();
    expect(opener.opened).toEqual(['https://service.example/terms.html', 'https://service.example/privacy.html']);
    fill(page);
    // Starts a countdown tick, so that the timer count of 0 after the destroy shows the tick was
    // cancelled.
    page.onGetSMSCode();
    page.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
    // The page was the subject's one subscriber, so this turns false once it unsubscribes.
    expect(shares.httpErrors.observed).toBe(false);
  });
});
