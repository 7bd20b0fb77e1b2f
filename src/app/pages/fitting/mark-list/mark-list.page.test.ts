/*
 * Exercises the list of stored settings from lookup to apply, with the real shares object and a
 * stub in place of the write to the devices. The records must be in the shares before the page is
 * made, because its constructor builds both lists; the fitting switch is read anew on each access.
 * The device bar is checked apart from the page, through `barDevices`.
 */
import type { DeviceRecord } from '../../../core/shares/models';
import type { MyShares } from '../../../core/shares/my-shares';
import { makeShares } from '../../../core/shares/shares-fakes';
import { FakeAlertController, FakeModalController, FakeOverlay } from '../../../shell/testing/shell-fakes';
import { barDevices, MarkListPage } from './mark-list.page';
import type { AlertController, ModalController } from '../../../ionic/ionic-angular';

/**
 * `sn` keys the stored records, while `id` keys the choice and the settings to apply. The right
 * device has no `displaySn`, which the bar shows as an empty text.
 */
const LEFT: DeviceRecord = { id: 'L1', sn: 'SNL0000001', channel: 'left', name: 'DI8', displaySn: 'D3E1' };
const RIGHT: DeviceRecord = { id: 'R1', sn: 'SNR0000001', channel: 'right', name: 'DI8' };

function open(shares: MyShares) {
  const alerts = new FakeAlertController();
  const page = new MarkListPage(shares, new FakeModalController() as unknown as ModalController, alerts as unknown as AlertController, document, new FakeOverlay('modal') as unknown as HTMLIonModalElement);
  return { page, alerts };
}

/**
 * Gives the left device a fitting and a snapshot, the right one a snapshot only. Call it before
 * `open`, or the page's lists miss these records.
 */
function withRecords(shares: MyShares): void {
  shares.curSession = { connectedChannels: { left: LEFT, right: RIGHT } };
  shares.selectedConnected = 'leftRight';
  shares.userLocalInfo.fittingRecLookup = {
    [LEFT.sn!]: { records: [{ date: 10, fittingMethod: 'audiogram', acceptRemoteFitting: false, params: { volume: 2 }, fittingRange: [{ hz: 500, low: 90 }] }, { date: 20, name: 'Quiet', params: { volume: 3 } }] },
    [RIGHT.sn!]: { records: [{ date: 20, name: 'Quiet', params: { volume: 4 } }] },
  };
}

describe('MarkListPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('chooses one entry per device across both lists and applies the choice', async () => {
    const { shares } = makeShares();
    withRecords(shares);
    const apply = vi.spyOn(shares, 'checkApplyParams2Devices').mockImplementation(() => undefined);
    const { page, alerts } = open(shares);
    page.onApplySelected();
    // The alert is put up asynchronously; a zero timeout lets pending promises settle before
    // `alerts.last` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alerts.last?.options.subHeader).toBe('Please select at least one item in the list');
    expect(apply).not.toHaveBeenCalled();

    // A row holds one cell per ear, the left first.
    const [[leftMark, rightMark]] = page.markList;
    const [[leftFitting]] = page.fittingList;
    expect(leftFitting).toMatchObject({ minVal: 0, maxVal: 120 });
    page.onSelect(leftFitting!);
    page.onSelect(rightMark!);
    // The left snapshot replaces the left fitting chosen from the other list, as both belong to
    // L1. Its key then stands after R1's, and its suffix 1 is the record's index in the device's
    // stored list.
    page.onSelect(leftMark!);
    expect([...page.selectedLookup.keys()]).toEqual(['R1-0', 'L1-1']);
    page.onApplySelected();
    expect(apply).toHaveBeenCalledWith({ R1: { volume: 4 }, L1: { volume: 3 } });
  });

  it('with fitting off shows the snapshots only, and Apply while only fittings are stored', () => {
    const { shares } = makeShares();
    withRecords(shares);
    // Removes both snapshots and leaves the left fitting alone, so Apply can only be shown on
    // account of the hidden fitting list.
    shares.userLocalInfo.fittingRecLookup[LEFT.sn!].records.pop();
    delete shares.userLocalInfo.fittingRecLookup[RIGHT.sn!];
    shares.appSettings.disableFitting = true;
    const { page } = open(shares);
    page.mode = 'fitting';
    expect([page.segmentShown, page.shownMode, page.shownList, page.applyShown]).toEqual([false, 'mark', [], true]);
    // `mode` kept its value 'fitting' while it was overridden, so turning fitting back on shows
    // that list without a new page.
    shares.appSettings.disableFitting = false;
    expect([page.segmentShown, page.shownMode, page.shownList.length]).toEqual([true, 'fitting', 1]);
  });

  it.each([
    ['leftRight', { left: LEFT, right: RIGHT }, ['l:DI8:D3E1', 'r:DI8:']],
    ['leftRight', { right: RIGHT }, ['r:DI8:']],
    ['other', { left: LEFT, other: { ...RIGHT, channel: 'other' as const, name: 'ZI4', displaySn: '8191' } }, ['-:ZI4:8191']],
  ])('shows in the device bar of the %s group the connected devices %#', (group, channels, shown) => {
    // A dash stands for a null letter. An absent ear leaves no gap in the bar, and the "other"
    // group leaves out a left device that is connected as well.
    expect(barDevices(group, channels).map((d) => `${d.letter ?? '-'}:${d.name}:${d.displaySn}`)).toEqual(shown);
  });
});
