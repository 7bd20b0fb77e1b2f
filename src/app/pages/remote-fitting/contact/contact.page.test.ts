/*
 * Drives ContactPage without rendering its template: build() makes the page over fakes, sets the
 * opener's parameters and calls ngOnInit by hand. The tests then call the page's methods as taps
 * would and read the results from the fakes: modals made, alerts shown and closes of the page's
 * own modal. Timers are faked for each test, and flush() must be awaited after an action before
 * its result can be checked.
 */
import type { MyShares } from '../../../core/shares/my-shares';
import { loadScreen } from '../../../shell/screens';
import { FakeAlertController } from '../../../shell/testing/shell-fakes';
import { FakeOwnModal, screenElement } from '../../account/testing/account-fakes';
import { FakeRemoteShares, RecordingModals } from '../testing/remote-fakes';
import { ContactPage } from './contact.page';
import type { AlertController, ModalController } from '../../../ionic/ionic-angular';

/**
 * Advancing by zero fires the timers already due and lets waiting promise callbacks run. It needs
 * the fake timers set in beforeEach.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function build(contactInfo: unknown = null, fittingFlag = false) {
  const shares = new FakeRemoteShares();
  Object.assign(shares.userLocalInfo, { fullname: 'Test User', countryPhoneCode: '+86', username: '8613800000001' });
  const modals = new RecordingModals();
  const alerts = new FakeAlertController();
  const own = new FakeOwnModal();
  const page = new ContactPage(shares as unknown as MyShares, modals as unknown as ModalController, alerts as unknown as AlertController, screenElement(own));
  // The parameters must be in place before ngOnInit, which reads contactInfo to fill the fields.
  Object.assign(page, { sourcePage: 'Remote', contactInfo, fittingFlag });
  page.ngOnInit();
  return { page, modals, alerts, own };
}

describe('ContactPage', () => {
  beforeAll(async () => {
    // Runs ahead of the first beforeEach, so the load is awaited on real timers.
    await loadScreen('CountryPhoneCodePage');
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts from the account and hands back the call with all three fields', async () => {
    const b = build();
    expect([b.page.allowCallMe, b.page.name, b.page.curCountryCode, b.page.cellphone]).toEqual([true, 'Test User', '+86', '13800000001']);
    b.page.goNext();
    await flush();
    expect(b.own.closes[0].data).toEqual({ contactIfNeed: true, name: 'Test User', countryPhoneCode: '+86', cellphone: '13800000001' });
  });

  it('refuses the call with a field empty, with the alert, and stays open', async () => {
    const b = build();
    // The name and code stay filled, so this one empty field is enough for contactResult to return
    // null.
    b.page.cellphone = '';
    b.page.goNext();
    await flush();
    expect(b.alerts.last?.options).toMatchObject({ header: 'Note', subHeader: 'Please fill above contact information first', cssClass: 'left-align-alert', backdropDismiss: false });
    expect(b.own.closes).toHaveLength(0);
  });

  it('takes another dial code from the picker, leaving the number as it is; a close of the picker keeps the code', async () => {
    const b = build();
    b.page.onClickCountryPhoneCode();
    await flush();
    expect(b.modals.last.props).toEqual({});
    await b.modals.last.close({ item: { name: 'American Samoa', dial_code: '+1 684', code: 'AS' } });
    await flush();
    expect([b.page.curCountryCode, b.page.cellphone]).toEqual(['+1 684', '13800000001']);
    b.page.onClickCountryPhoneCode();
    await flush();
    // Closing without a choice must not write the code, so "+1 684" from the first round has to
    // survive.
    await b.modals.last.close(undefined);
    await flush();
    expect(b.page.curCountryCode).toBe('+1 684');
  });

  it('in the fitter\'s view opens no picker and hands nothing back', async () => {
    const b = build({ contactIfNeed: false, name: 'Ada' }, true);
    expect([b.page.allowCallMe, b.page.name]).toEqual([false, 'Ada']);
    b.page.onClickCountryPhoneCode();
    b.page.goNext();
    await flush();
    // Both taps return before doing anything, although the toggle is off and contactResult would
    // have accepted the fields.
    expect([b.modals.made.length, b.own.closes.length]).toEqual([0, 0]);
    b.page.dismiss();
    await flush();
    expect(b.own.closes[0].data).toBeUndefined();
  });
});
