/*
 * Checks the noise level check in two layers: the pure rating and flow rules against tables of
 * values, then the page class built by hand on simulated platform services, without its template.
 * Since no framework drives the page, the tests call `ionViewDidEnter` and `ionViewDidLeave`
 * themselves. Time moves only through the fake clock: a test sets `meter.level` or the microphone
 * permission, advances by a reading period or a retry interval, and then reads the page's fields,
 * the meter's counters or the list of opened modals.
 */
import type { NgZone } from '@angular/core';
import type { AlertController, ModalController } from '../../../ionic/ionic-angular';
import type { MyShares } from '../../../core/shares/my-shares';
import { LangEn } from '../../../i18n/lang-en';
import { SimAppPlatform } from '../../../platform/sim/sim-app-platform';
import { SimDiagnostics } from '../../../platform/sim/sim-diagnostics';
import { SIM_READING_PERIOD_MS, SimSoundLevelMeter } from '../../../platform/sim/sim-sound-level-meter';
import { loadScreen } from '../../../shell/screens';
import { FakeAlertController, FakeModalController } from '../../../shell/testing/shell-fakes';
import { pageInModal, useQuietFakeClock } from '../testing/hearing-check-fakes';
import { noiseNextPage, noiseStepMark, rateNoise } from './noise-rating';
import { NoisedetectPage } from './noisedetect.page';

/**
 * The async variant also lets pending promises run between timers, so `advance(0)` is enough to
 * settle a permission answer or a page opening.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('noise rating', () => {
  // The limits apply after rounding: 60.4 becomes 60 and is still ok, while 60.5 becomes 61 and
  // blocks Continue. In the same way 35.5 becomes 36 and loses the good rating.
  it.each([
    [60.4, 60, 'ok', 'check-circle', false],
    [60.5, 61, 'bad', 'warning', true],
    [35, 35, 'good', 'check-circle', false],
    [35.5, 36, 'ok', 'check-circle', false],
    [0, 0, 'good', 'check-circle', false],
    [90.3, 90, 'bad', 'warning', true],
  ])('a reading of %d shows %d, %s, %s, Continue disabled: %s', (level, db, cls, icon, disabled) => {
    expect(rateNoise(level)).toEqual({ db, cls, icon, disabled });
  });

  it('ignores readings that are not numbers', () => {
    // The string '40' fails the type check although it looks numeric; NaN and Infinity have the
    // right type and fail the finite check.
    expect([NaN, Infinity, '40', null].map(rateNoise)).toEqual([null, null, null, null]);
  });

  it.each([
    ['DeviceTone', '1/2', 'FittingReadyPage', { sourcePage: 'DeviceTone' }],
    ['Device', '1/4', 'FittingPreparePage', undefined],
    ['Remote', '1/4', 'HeadsetPage', { sourcePage: 'Remote' }],
    [undefined, '1/4', 'HeadsetPage', { sourcePage: undefined }],
  ])('with sourcePage %s the title shows (%s) and Continue opens %s', (source, mark, screen, props) => {
    expect(noiseStepMark(source)).toBe(mark);
    // The `props` key is added only where a row has parameters. An unset source still yields a
    // `props` object, because the headset page is handed whatever source came in.
    expect(noiseNextPage(source)).toEqual({ screen, ...(props ? { props } : {}) });
  });
});

describe('NoisedetectPage', () => {
  // The area's screens load once, so a page opens its next one within the fake clock.
  let headsetPage: unknown;
  let preparePage: unknown;
  beforeAll(async () => {
    headsetPage = await loadScreen('HeadsetPage');
    preparePage = await loadScreen('FittingPreparePage');
  });
  useQuietFakeClock();

  // Defaults are iOS with the microphone granted and no source page, so a test names only what
  // differs.
  function build(options: { android?: boolean; permission?: boolean; sourcePage?: string } = {}) {
    const diagnostics = new SimDiagnostics();
    diagnostics.state.microphone = options.permission ?? true;
    const meter = new SimSoundLevelMeter(diagnostics);
    // `lang` supplies the alert's English texts, and `dbMeterSub` is the shared slot by which the
    // page decides on leaving whether the meter may be released.
    const shares = { lang: new LangEn().lang, dbMeterSub: null } as unknown as MyShares;
    const alerts = new FakeAlertController();
    const modals = new FakeModalController();
    const { modalEl, modal } = pageInModal();
    const zone = { run: <T>(fn: () => T) => fn() } as unknown as NgZone;
    const page = new NoisedetectPage(
      modals as unknown as ModalController,
      alerts as unknown as AlertController,
      shares,
      meter,
      diagnostics,
      new SimAppPlatform(options.android ? 'android' : 'ios', true),
      zone,
      modalEl,
    );
    page.sourcePage = options.sourcePage;
    return { page, meter, diagnostics, shares, alerts, modals, modal };
  }

  it('shows a neutral placeholder until the first reading, with Continue open, then rates each reading', async () => {
    const { page, meter } = build();
    meter.level = 72;
    page.ionViewDidEnter();
    // Read before the clock moves: a level of 72 is set but no reading has arrived, so nothing is
    // rated yet.
    expect([page.levelText, page.noiseRate.cls, page.noiseRate.disabled, page._showFlag]).toEqual(['--', '', false, true]);
    await advance(SIM_READING_PERIOD_MS);
    expect([page.levelText, page.noiseRate.cls, page.noiseRate.disabled]).toEqual(['72', 'bad', true]);
    meter.level = 58;
    await advance(SIM_READING_PERIOD_MS);
    expect([page.levelText, page.noiseRate.cls, page.noiseRate.disabled]).toEqual(['58', 'ok', false]);
  });

  it('joins a meter that is already listening, so its readings show', async () => {
    const { page, meter } = build();
    meter.start().subscribe();
    meter.level = 31;
    page.ionViewDidEnter();
    await advance(SIM_READING_PERIOD_MS);
    // The page calls `start()` too, yet the count stays at 1: joining a listening meter is not a
    // new start.
    expect([meter.starts, page.levelText]).toEqual([1, '31']);
  });

  it('on Android without permission: "?", then the meter is started again every 2 s, ten times, and no more', async () => {
    const { page, meter } = build({ android: true, permission: false });
    page.ionViewDidEnter();
    // `micPermission` begins as true and turns false only when the authorization promise resolves.
    await advance(0);
    expect([page.micPermission, page.levelText, meter.starts]).toEqual([false, '?', 1]);
    await advance(1999);
    expect(meter.starts).toBe(1);
    await advance(1);
    expect(meter.starts).toBe(2);
    await advance(60000);
    // One start on entry plus ten retries makes 11. The last retry falls at 20 s, so the rest of
    // the minute shows that none follows.
    expect([meter.starts, page.checkingCounter, page.checkingTimer]).toEqual([11, 10, null]);
  });

  it('a reading ends the retries and brings the level back; a retry still pending when the page is left never runs', async () => {
    const first = build({ android: true, permission: false });
    first.page.ionViewDidEnter();
    await advance(4000);
    // Starts at 0, 2 and 4 s.
    expect(first.meter.starts).toBe(3);
    first.diagnostics.state.microphone = true;
    // The retry at 6 s is the fourth start and arms another one; the first reading then sets
    // `micPermission` and cancels it, so the count stays at 4.
    await advance(2000);
    await advance(SIM_READING_PERIOD_MS);
    expect([first.page.micPermission, first.page.levelText, first.page.checkingTimer]).toEqual([true, '40', null]);
    await advance(20000);
    expect(first.meter.starts).toBe(4);

    const second = build({ android: true, permission: false });
    second.page.ionViewDidEnter();
    await advance(3000);
    // Leaving at 3 s cancels the retry due at 4 s, which keeps the count at 2.
    second.page.ionViewDidLeave();
    await advance(20000);
    expect(second.meter.starts).toBe(2);
  });

  it('other platforms do not retry', async () => {
    const { page, meter } = build({ permission: false });
    page.ionViewDidEnter();
    await advance(20000);
    expect([meter.starts, page.levelText]).toEqual([1, '?']);
  });

  it('leaving stops the readings and releases the meter 100 ms later, once', async () => {
    const { page, meter, shares } = build();
    page.ionViewDidEnter();
    await advance(SIM_READING_PERIOD_MS);
    expect(shares.dbMeterSub).not.toBeNull();
    page.ionViewDidLeave();
    // Both hooks lead to the same clean-up; the `entered` flag makes the second call return early,
    // so only one release is scheduled.
    page.ngOnDestroy();
    expect(shares.dbMeterSub).toBeNull();
    // The meter is still listening during the 100 ms, but the page has unsubscribed, so 80 must
    // not replace the 40 shown.
    meter.emit(80);
    expect(page.levelText).toBe('40');
    await advance(99);
    expect(meter.releases).toBe(0);
    await advance(1);
    expect([meter.releases, meter.listening]).toEqual([1, false]);
  });

  it('the no-permission line offers the system settings in an alert that stays until a button is tapped', async () => {
    const { page, alerts, diagnostics } = build();
    await page.askForMicPermission();
    const alert = alerts.last!;
    expect([alert.options.header, alert.options.message, alert.buttonTexts, alert.options.backdropDismiss]).toEqual([
      'Note',
      'Need Microphone Permission of your Phone to detect the environment noise level.',
      ['Cancel', 'Open Mic Setting'],
      false,
    ]);
    await alert.tap('Open Mic Setting');
    expect(diagnostics.calls).toContain('settings');
  });

  it('Continue opens the sound path page with the flow passed on and closes this page; not while too noisy', async () => {
    const { page, meter, modals, modal } = build({ sourcePage: 'Remote' });
    meter.level = 65;
    page.ionViewDidEnter();
    await advance(SIM_READING_PERIOD_MS);
    page.onContinue();
    await advance(0);
    // 65 dB is above the limit of 60, so Continue returns before opening anything.
    expect(modals.made).toEqual([]);
    meter.level = 45;
    await advance(SIM_READING_PERIOD_MS);
    page.onContinue();
    await advance(0);
    expect(modals.made).toEqual([{ component: headsetPage, componentProps: { sourcePage: 'Remote' } }]);
    expect(modal.closed).toBe(true);
  });

  it('the free-field fitting goes on to its prepare page, and the page closes', async () => {
    const { page, modal, modals } = build({ sourcePage: 'Device' });
    page.ionViewDidEnter();
    // No reading has come yet, and Continue is open in that state.
    page.onContinue();
    await advance(0);
    // `toEqual` treats an undefined `componentProps` as absent, so this holds whether or not the
    // key is passed.
    expect(modals.made).toEqual([{ component: preparePage }]);
    expect(modal.closed).toBe(true);
  });
});
