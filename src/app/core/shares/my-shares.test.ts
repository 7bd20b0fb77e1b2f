/*
 * Checks a freshly built service: its defaults, its event streams, and the actions behind UI
 * style, cart and Wi-Fi hint. Each test makes its own service through makeShares(). The stream
 * tests collect events in arrays, subscribing before or after an announcement to show who receives
 * what, while the action tests look at the resulting fields, the stored document, the toasts and
 * the log.
 */
import { DeviceRecord } from './models';
import { makeShares } from './shares-fakes';

describe('MyShares construction', () => {
  it('builds the 65 response-curve points and its defaults', () => {
    const { shares } = makeShares();
    expect(shares.frHzs).toHaveLength(65);
    expect(shares.frHzs.slice(0, 2)).toEqual([200, 300]);
    // Steps of 100 Hz from 200 put 6000 at index 58 (200 + 58 × 100); those 59 points and the six
    // uneven ones after them make 65.
    expect(shares.frHzs[58]).toBe(6000);
    expect(shares.frHzs.slice(59)).toEqual([6300, 6500, 6700, 7100, 7500, 8000]);
    expect(shares.appSettings).toEqual({ disableCheckingBySpeaker: true, disableFitting: true, disableHearingCheck: true, enableUnknownDevice: false });
    expect(shares.privacyPolicyUrl).toBe(shares.serviceBaseUrl + '/app/dulvo/privacy_policy_dulvo.html');
    expect(shares.androidApkUrl).toBe(shares.serviceBaseUrl + '/app/dulvo/release.apk');
    expect(shares.apiBaseUrl).toBe(shares.serviceBaseUrl + '/backend/api/');
    expect(Object.keys(shares.productMap)).toEqual(['14', '2C']);
    expect(shares.compRatiosDisplay[1]).toBe('1.2:1');
    expect(shares.userLocalInfo).toEqual({ fittingRecLookup: {} });
  });

  it('gives each instance its own records', () => {
    const a = makeShares().shares;
    a.appSettings['disableFitting'] = false;
    a.productMap['14'].name = 'changed';
    // b is built after a was changed, so defaults shared between instances, even in a nested
    // product entry, would show up here.
    const b = makeShares().shares;
    expect(b.appSettings['disableFitting']).toBe(true);
    expect(b.productMap['14'].name).toBe('DI8');
  });
});

describe('events', () => {
  it('plain streams deliver only what is announced after subscribing', () => {
    const { shares } = makeShares();
    const device = { id: 'a' } as DeviceRecord;
    shares.connectedSubject.next({ device });
    const seen: unknown[] = [];
    shares.getConnectedNotify().subscribe((e) => seen.push(e));
    // The first event had no listener yet and is not replayed.
    expect(seen).toEqual([]);
    shares.connectedSubject.next({ device });
    expect(seen).toEqual([{ device }]);
  });

  it('the theme stream hands its current value to a new listener at once', () => {
    const { shares } = makeShares();
    const first: string[] = [];
    shares.getThemeNotify().subscribe((t) => first.push(t));
    expect(first).toEqual(['light-theme']);
    shares.setActiveTheme('dark-theme');
    const later: string[] = [];
    shares.getThemeNotify().subscribe((t) => later.push(t));
    expect(first).toEqual(['light-theme', 'dark-theme']);
    // The late listener gets only the value current at that moment, not the light theme before it.
    expect(later).toEqual(['dark-theme']);
    expect(shares.selectedTheme).toBe('dark-theme');
  });

  it('ignores a theme name it does not know', () => {
    const { shares } = makeShares();
    shares.setActiveTheme('purple-theme');
    expect(shares.selectedTheme).toBe('light-theme');
    expect(shares.theme.value).toBe('light-theme');
  });

  it('passes on what the screens announce', () => {
    const { shares } = makeShares();
    const picks: unknown[] = [];
    const done: unknown[] = [];
    shares.getSelectOtoNotify().subscribe((e) => picks.push(e));
    shares.getDoneHearingCheckNotify().subscribe((e) => done.push(e));
    const event = { otoRecord: { otograph: [] }, sourcePage: 'OtoResultPage' };
    shares.emitSelectOtoNotify(event);
    shares.emitDoneHearingCheckNotify();
    expect(picks).toEqual([event]);
    // toEqual would accept a copy; toBe shows that listeners get the announced object itself.
    expect(picks[0]).toBe(event);
    expect(done).toEqual([null]);
  });
});

describe('UI style, cart and Wi-Fi hint', () => {
  it('setUIStyle keeps the style, saves, then announces it', async () => {
    const { shares, storage } = makeShares();
    await shares.getDataReady();
    const order: string[] = [];
    // save() is called below without a receiver, so the original must be bound to the service
    // first.
    const save = shares.saveCurrentUserInfo.bind(shares);
    shares.saveCurrentUserInfo = function () {
      order.push('save');
      save();
    };
    shares.getUIStyleNotify().subscribe(() => order.push('event'));
    shares.showedFitRemindFlag = false;
    shares.setUIStyle('old');
    expect(order).toEqual(['save', 'event']);
    expect(shares.curUIStyle).toBe('old');
    expect(shares.showedFitRemindFlag).toBe(true);
    // The write to storage may end after setUIStyle returns, so this promise is awaited before the
    // document is read back.
    await shares.userRecordWrites;
    expect(JSON.parse((await storage.get('localDataCache')) ?? '{}').curUIStyle).toBe('old');
  });

  it('addToCard keeps a copy of the product', () => {
    const { shares } = makeShares();
    const product = { id: 1, details: { name: 'A' } };
    shares.addToCard(product);
    // The change is made one level down, so a shallow copy, sharing details, would show 'B' in the
    // cart.
    product.details.name = 'B';
    expect(shares.cartItems).toEqual([{ id: 1, details: { name: 'A' } }]);
  });

  it('shows the Wi-Fi hint at the top only when Wi-Fi is off, and only logs a failing query', async () => {
    const { shares, diagnostics, toasts } = makeShares();
    await shares.checkWifiAvailable();
    expect(toasts.shown).toEqual([]);
    diagnostics.state.wifi = false;
    // A table of just two texts ties the expected message and button to this test instead of the
    // real wording.
    shares.lang = { please_enable_wifi: 'Please enable Wifi on your Phone first', close: 'Close' };
    await shares.checkWifiAvailable();
    expect(toasts.shown).toEqual([{ message: 'Please enable Wifi on your Phone first', position: 'top', buttons: [{ text: 'Close', role: 'cancel' }] }]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    diagnostics.failing.add('wifi');
    await shares.checkWifiAvailable();
    // Still the one toast from before: a failed query is not taken as Wi-Fi being off.
    expect(toasts.shown).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^diagnostic isWifiAvailable err: /));
    log.mockRestore();
  });
});
