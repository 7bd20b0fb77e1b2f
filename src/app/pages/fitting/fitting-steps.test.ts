/*
 * Checks the routing and texts of the fitting step pages, both through the plain functions and
 * through pages built by hand. Pages are constructed directly, without a template, on a cast
 * shares object and fake controllers that record which modals were made and how often one was
 * dismissed. Opening the next page is asynchronous and its promise is discarded by the page, so a
 * test has to wait for it before it reads those records.
 */
import type { DeviceRecord } from '../../core/shares/models';
import type { MyShares } from '../../core/shares/my-shares';
import { textOf } from '../../i18n/lang';
import { LangEn } from '../../i18n/lang-en';
import { FakeActionSheetController, FakeModalController } from '../../shell/testing/shell-fakes';
import { FittingAudibleTonePage } from './fitting-audible-tone/fitting-audible-tone.page';
import { FittingBalanceReadyPage } from './fitting-balance-ready/fitting-balance-ready.page';
import { FittingBalancePage } from './fitting-balance/fitting-balance.page';
import { FittingPreparePage } from './fitting-prepare/fitting-prepare.page';
import { FittingReadyPage } from './fitting-ready/fitting-ready.page';
import { modalHost } from './device-tone/testing/tone-rig';
import { fittingChannelHintKey, fittingProcedureFor, readyStepMark } from './fitting-steps';
import type { ActionSheetController, ModalController } from '../../ionic/ionic-angular';

/**
 * The channel doubles as the id. Power is on unless a test says otherwise, because the ears line
 * must not depend on it.
 */
const device = (channel: DeviceRecord['channel'], powerOn = true): DeviceRecord => ({ id: channel!, channel, powerOn });

/**
 * Leaving the argument out gives a null session, while an empty object gives a session without
 * devices. The cast hides missing members from the type checker, so a page that starts reading
 * another member of the shares needs it added here.
 */
function sharesWith(connectedChannels?: Partial<Record<string, DeviceRecord>>): MyShares {
  const lang = new LangEn().lang;
  return {
    lang,
    audibleOnlyMode: true,
    selectedTheme: 'light-theme',
    curSession: connectedChannels ? { connectedChannels } : null,
    // Real English texts are looked up, so a hint can be compared with the dictionary entry of its
    // key.
    getText: (key: string) => textOf(lang, key),
    zone: { run: (fn: () => unknown) => fn() },
  } as unknown as MyShares;
}

/**
 * Waits for a page that is opened through a dynamic import. The zero timeout comes second, so that
 * promise callbacks queued once the import has settled run before the test goes on.
 */
async function loaded(): Promise<void> {
  await vi.dynamicImportSettled();
  await new Promise((r) => setTimeout(r, 0));
}

describe('the fitting step pages', () => {
  // The first row has its right device off and still expects the text for both ears: being
  // connected counts, not being on. A null key stands for no line.
  it.each([
    ['a left and a right device, one of them off', { left: device('left'), right: device('right', false) }, 'fitting_channel_hint'],
    ['a left device only', { left: device('left') }, 'fitting_left_channel_hint'],
    ['a right device only', { right: device('right') }, 'fitting_right_channel_hint'],
    ['a device worn as "other"', { other: device('other') }, null],
    ['no session at all', undefined, null],
  ])('the ears line for %s', (_what, channels, key) => {
    expect(fittingChannelHintKey(channels)).toBe(key);
    // The hint is computed in the constructor, so each row needs a page of its own.
    const page = new FittingReadyPage(sharesWith(channels), new FakeModalController() as unknown as ModalController, modalHost(new FakeModalController()));
    expect(page.fittingChannelHint).toBe(key ? textOf(new LangEn().lang, key) : '');
  });

  it('the in-ear flow is step 2/2 and opens the threshold fitting, closing the ready page once it shows', async () => {
    const modals = new FakeModalController();
    const page = new FittingReadyPage(sharesWith({ left: device('left') }), modals as unknown as ModalController, modalHost(modals));
    // Set after construction, like a navigation parameter. This works because the step mark and
    // the procedure are worked out from it on each use, not stored.
    page.sourcePage = 'DeviceTone';
    expect(page.stepMark).toBe('2/2');
    page.goNext();
    await loaded();
    expect([modals.made.map((m) => m.component), modals.dismissCount]).toEqual([[FittingAudibleTonePage], 1]);
  });

  // Only "DeviceTone" looks at the threshold-only setting. "Device" and an absent flow both fall
  // through to the free-field procedure and its mark 4/4.
  it.each([
    ['DeviceTone', true, 'FittingAudibleTonePage', '2/2'],
    ['DeviceTone', false, 'FittingTonePage', '2/2'],
    ['Device', true, 'FittingPage', '4/4'],
    [undefined, true, 'FittingPage', '4/4'],
  ])('the flow %s (threshold only: %s) leads to %s, step %s', (source, audibleOnly, next, mark) => {
    expect([fittingProcedureFor(source, audibleOnly), readyStepMark(source)]).toEqual([next, mark]);
  });

  it('Close ends the flow without opening anything; the prepare page shows its picture by theme', () => {
    const modals = new FakeModalController();
    const shares = sharesWith({});
    new FittingReadyPage(shares, modals as unknown as ModalController, modalHost(modals)).dismiss();
    const prepare = new FittingPreparePage(shares, modals as unknown as ModalController, modalHost(modals));
    prepare.dismiss();
    // Both pages share one controller, so two dismissals mean one from each.
    expect([modals.made, modals.dismissCount]).toEqual([[], 2]);
    expect(prepare.pictureSrc).toBe('assets/img/no-connection.svg');
    // Changed on the object the page already holds: the picture is a getter, so the same page must
    // follow the new theme.
    (shares as { selectedTheme: string }).selectedTheme = 'dark-theme';
    expect(prepare.pictureSrc).toBe('assets/img/no-connection-dark.svg');
  });

  it('the balance introduction hands its points and method on; its Close asks first and stores nothing', async () => {
    const modals = new FakeModalController();
    const sheets = new FakeActionSheetController();
    const page = new FittingBalanceReadyPage(sharesWith({}), modals as unknown as ModalController, sheets as unknown as ActionSheetController, modalHost(modals));
    page.fittingRange = [{ hz: 500, low: 40 }];
    page.fittingMethod = 'inEarAudibleTone';
    // Close has to be answered first. Cancel must leave the page open, so the dismiss count is
    // still 0 and the same page can go on below.
    page.dismiss();
    await loaded();
    await sheets.last!.tap('Cancel');
    expect(modals.dismissCount).toBe(0);
    page.goNext();
    await loaded();
    // The whole list is compared, which also shows that the cancelled Close opened nothing.
    expect(modals.made).toEqual([{ component: FittingBalancePage, componentProps: { fittingRange: [{ hz: 500, low: 40 }], fittingMethod: 'inEarAudibleTone' } }]);
    expect(modals.dismissCount).toBe(1);
  });
});
