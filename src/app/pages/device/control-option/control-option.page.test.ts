import type { MyShares } from '../../../core/shares/my-shares';
import { ControlOptionPage } from './control-option.page';
import type { ModalController } from '../../../ionic/ionic-angular';

function build() {
  const calls: string[] = [];
  const shares = { goDemoMode: (mode: string) => calls.push(`goDemoMode:${mode}`) };
  // The closing is not waited for: it settles only after the simulation has started.
  const view = { dismiss: () => (calls.push('dismiss'), new Promise<boolean>(() => undefined)) };
  const page = new ControlOptionPage(shares as unknown as MyShares, view as unknown as ModalController);
  return { page, calls };
}

describe('ControlOptionPage', () => {
  it.each<[string, Array<'basic' | 'professional'>, string]>([
    ['Continue at once starts the regular simulation', [], 'basic'],
    ['only the last choice counts', ['professional', 'basic'], 'basic'],
    ['the professional choice', ['basic', 'professional'], 'professional'],
  ])('%s', (_case, taps, mode) => {
    const { page, calls } = build();
    for (const tap of taps) page.onSelect(tap);
    page.onNext();
    // The whole list is compared, so a repeated call or the reverse order fails too. As the
    // closing never settles here, a page that awaited it would never reach goDemoMode.
    expect(calls).toEqual(['dismiss', `goDemoMode:${mode}`]);
  });

  it('Close starts nothing, and an unknown choice is ignored', () => {
    const { page, calls } = build();
    // The cast gets past the compiler; the check inside onSelect keeps the earlier mode.
    page.onSelect('turbo' as 'basic');
    expect(page.mode).toBe('basic');
    page.dismiss();
    expect(calls).toEqual(['dismiss']);
  });
});
