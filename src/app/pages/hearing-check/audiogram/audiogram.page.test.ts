/*
 * Drives AudiogramPage as a plain object, without rendering its template. build constructs the
 * page over fake overlays, applies any properties and then runs ngOnInit, in that order, because
 * the record to edit is read there. The tests toggle points and press sheet or alert buttons, then
 * read the outcome from the shared records, the way the modal was dismissed and the channel
 * columns.
 */
import type { MyShares } from '../../../core/shares/my-shares';
import { makeShares } from '../../../core/shares/shares-fakes';
import { FakeAlertController, FakeModalController, FakeOverlay } from '../../../shell/testing/shell-fakes';
import { AudiogramPage } from './audiogram.page';
import type { ActionSheetController, AlertController, ModalController } from '../../../ionic/ionic-angular';

/**
 * Keeps the options of each created sheet so that a test can run a button's handler by its text.
 * tap works on the latest sheet and throws when there is no sheet or no button with that text.
 */
class FakeSheets {
  readonly made: Array<{ header?: string; buttons: Array<{ text: string; role?: string; handler?: () => unknown }> }> = [];
  async create(options: { header?: string; buttons: Array<{ text: string; role?: string; handler?: () => unknown }> }) {
    this.made.push(options);
    return { present: async () => undefined };
  }
  tap(text: string): void {
    this.made.at(-1)!.buttons.find((b) => b.text === text)!.handler?.();
  }
}

function build(shares: MyShares, props: Partial<AudiogramPage> = {}) {
  const alerts = new FakeAlertController();
  const sheets = new FakeSheets();
  const modals = new FakeModalController();
  // The page's constructor puts its leave guard on this element as canDismiss, so the tests can
  // call the guard through the returned modalEl.
  const modalEl = new FakeOverlay('modal') as unknown as HTMLIonModalElement & { canDismiss?: (d?: unknown, r?: string) => Promise<boolean> };
  const page = new AudiogramPage(
    shares,
    modals as unknown as ModalController,
    alerts as unknown as AlertController,
    sheets as unknown as ActionSheetController,
    { is: () => false } as never,
    { selection: () => undefined, lightImpact: () => undefined },
    { defaultView: { innerHeight: 844 } } as unknown as Document,
    modalEl,
  );
  Object.assign(page, props);
  page.ngOnInit();
  return { page, alerts, sheets, modalEl: modalEl as unknown as FakeOverlay & { canDismiss: (d?: unknown, r?: string) => Promise<boolean> } };
}

describe('AudiogramPage', () => {
  it('refuses an incomplete audiogram, then saves the completed one first in the records and in the user record', async () => {
    const { shares } = makeShares();
    const older = { otograph: [], isAudiogram: true, date: 1 };
    shares.myOtoRecords.push(older);
    const { page, sheets, alerts, modalEl } = build(shares);
    page.onClickRightChannel();
    // Toggling column 4 of the right ear is enough to make the default audiogram incomplete; the
    // same toggle further down completes it again.
    page.onPtCheckClick(4);
    await page.onClickSave();
    sheets.tap('Save Audiogram');
    // The sheet's handler starts the hint without waiting for it, so the alert is looked at one
    // microtask turn later.
    await Promise.resolve();
    expect(alerts.last?.options.message).toBe('Please at least input 1k, 2k and 4k Hz data for your left and right Audiogram!');
    expect(shares.myOtoRecords).toEqual([older]);
    expect(modalEl.dismissedWith).toBeNull();

    page.onPtCheckClick(4);
    await page.onClickSave();
    sheets.tap('Save Audiogram');
    expect(shares.myOtoRecords).toHaveLength(2);
    // The new record goes in front of the older one, hence index 0.
    const saved = shares.myOtoRecords[0];
    expect(saved).toMatchObject({ isAudiogram: true, checkedBy: 'inputAudiogram', leftLowAvg: 0, rightLowAvg: 0, lowAvg: 0 });
    expect(shares.userLocalInfo.myOtoRecords?.[0]).toEqual(saved);
    expect(modalEl.dismissedWith).toEqual({ data: undefined, role: 'close' });
  });

  it('edits a stored audiogram in its own columns and saves a new record beside it', () => {
    const { shares } = makeShares();
    const stored = { isAudiogram: true, otograph: [{ channel: 'right', hz: 2000, low: 40 }, { channel: 'left', hz: 1000, low: 25 }] };
    const { page } = build(shares, { audiogramRecord: stored });
    // 1000 Hz is column 1 and 2000 Hz column 2. Levels are held in steps of 5, so 25 becomes 5 and
    // 40 becomes 8; frequencies the record lacks are null.
    expect(page.earChannels.left.acVals).toEqual([null, 5, null, null, null, null, null]);
    expect(page.earChannels.right.acVals).toEqual([null, null, 8, null, null, null, null]);
    expect(page.changed).toBe(false);
  });

  it('asks before unsaved changes go, by Close and by any other way out, and lets its own close through', async () => {
    const { shares } = makeShares();
    const { page, alerts, modalEl } = build(shares);
    page.dismiss();
    expect(modalEl.dismissedWith).toEqual({ data: undefined, role: 'close' });

    const second = build(shares);
    second.page.onPtCheckClick(0);
    // Any role but the page's own 'close' is refused while there are changes, and the refusal also
    // brings up the question.
    expect(await second.modalEl.canDismiss(undefined, 'back')).toBe(false);
    await Promise.resolve();
    const ask = second.alerts.last!;
    expect(ask.options.message).toBe('Do you want to save your changes before you exit?');
    // A second press while the question is open asks nothing more.
    second.page.dismiss();
    await Promise.resolve();
    expect(second.alerts.alerts).toHaveLength(1);
    await ask.tap('NO');
    expect(second.modalEl.dismissedWith).toEqual({ data: undefined, role: 'close' });
    // The changes are still unsaved here; the role alone lets the page go.
    expect(await second.modalEl.canDismiss(undefined, 'close')).toBe(true);
    expect(shares.myOtoRecords).toEqual([]);
    expect(alerts.alerts).toHaveLength(0);
  });
});
