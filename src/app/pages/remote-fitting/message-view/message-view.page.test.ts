/*
 * Opens the message page around a fake modal by setting the message first and then running the
 * lifecycle hooks by hand. The cases cover what the text getter yields for text and non-text
 * input, and what closing reports.
 */
import type { MyShares } from '../../../core/shares/my-shares';
import { FakeOwnModal, screenElement } from '../../account/testing/account-fakes';
import { FakeRemoteShares } from '../testing/remote-fakes';
import { MessageViewPage } from './message-view.page';

function open(message: unknown) {
  const own = new FakeOwnModal();
  const page = new MessageViewPage(new FakeRemoteShares() as unknown as MyShares, screenElement(own));
  page.message = message;
  page.ngOnInit();
  page.ionViewDidEnter();
  return { page, own };
}

describe('MessageViewPage', () => {
  it.each([
    ['a note of several lines keeps its line breaks', 'Louder in the evening.\nCall me <b>if</b> needed.', 'Louder in the evening.\nCall me <b>if</b> needed.'],
    ['no note shows an empty field', undefined, ''],
    ['a note that is not text shows an empty field', { html: '<i>x</i>' }, ''],
  ])('%s', (_what, message, shown) => {
    expect(open(message).page.text).toBe(shown);
  });

  it('closes without handing anything back', () => {
    const { page, own } = open('note');
    page.dismiss();
    // The second call must leave no trace: the list below holds one close, so a double tap cannot
    // close twice.
    page.dismiss();
    expect(own.closes).toEqual([{ data: undefined, animated: true }]);
  });
});
