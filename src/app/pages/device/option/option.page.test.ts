/*
 * Runs each option handler on a page built by hand and reads the result through the popover's own
 * dismissal.
 */
import type { MyShares } from '../../../core/shares/my-shares';
import { FakePopoverController } from '../../../shell/testing/shell-fakes';
import { OptionPage } from './option.page';
import type { PopoverController } from '../../../ionic/ionic-angular';

describe('OptionPage', () => {
  it.each([
    ['onClickScan', 'scan'],
    ['onClickSimulate', 'simulate'],
  ] as const)('%s closes the popover with the name %s', async (entry, name) => {
    const popovers = new FakePopoverController();
    const popover = await popovers.create({ component: OptionPage });
    await popover.present();
    // An empty MyShares is enough because neither handler reads it.
    const page = new OptionPage({} as MyShares, popovers as unknown as PopoverController);
    page[entry]();
    // The handlers return nothing, so the test waits on the popover for the name.
    expect((await popover.onDidDismiss()).data).toEqual({ name });
  });
});
