/*
 * Builds CartPage directly over a plain cartItems object and checks its empty state, the Buy
 * handler and closing, without rendering the template.
 */
import type { MyShares } from '../../../core/shares/my-shares';
import { FakeOwnModal, screenElement } from '../../account/testing/account-fakes';
import { CartPage } from './cart.page';

describe('CartPage', () => {
  it('shows the empty hint for an empty cart and the Buy button, which does nothing, for a filled one', () => {
    const shares = { cartItems: [] as Record<string, unknown>[] };
    const own = new FakeOwnModal();
    const page = new CartPage(shares as unknown as MyShares, screenElement(own));
    expect([page.cartEmpty, page.itemList]).toEqual([true, []]);
    // The push changes the array the page already holds, and cartEmpty reads its length on each
    // access.
    shares.cartItems.push({ name: 'Velante V12' });
    expect(page.cartEmpty).toBe(false);
    page.onClickBuy();
    expect([shares.cartItems.length, page.itemList]).toEqual([1, []]);
    page.dismiss();
    expect(own.closes).toHaveLength(1);
  });
});
