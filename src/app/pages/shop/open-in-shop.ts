// Open in Shop, as the product list and the product detail offer it: a moment after the tap the
// screen asks whether WeChat is installed; if so it offers to open the product in the shop's mini
// program, else it says WeChat is needed. The bridge's answers and failures are not shown.
import type { WechatService } from '../../core/services/wechat.service';
import { describeError } from '../../core/services/error-text';
import { textOf, TextTable } from '../../i18n/lang';
import { AlertCreator, presentAlert, presentNoteAlert } from '../../shell/dialogs';
import { goodsIdOf, ProductRecord } from './product-rules';

/** How long after the tap the install check starts. */
export const OPEN_IN_SHOP_DELAY_MS = 100;

export interface ShopOpenerDeps {
  readonly alertCtrl: AlertCreator;
  readonly myShares: { readonly lang: TextTable; readonly wechat: Pick<WechatService, 'isInstalled' | 'openKestruneMiniProgram'> };
}

/** One screen's Open in Shop; `stop` drops a check that has not started when the screen leaves. */
export class ShopOpener {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: ShopOpenerDeps) {}

  /** The tap is taken here, so a card under the button does not open as well. */
  open(product: ProductRecord | null | undefined, event?: Event | null): void {
    event?.stopPropagation();
    const goodsId = goodsIdOf(product);
    if (goodsId === null) return;
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.deps.myShares.wechat.isInstalled().then(
        (installed) => {
          (installed ? this.offer(goodsId) : this.needWechat()).catch((err: unknown) => console.log('shop alert err: ' + describeError(err)));
        },
        (err: unknown) => console.log('wechat isInstalled err: ' + describeError(err)),
      );
    }, OPEN_IN_SHOP_DELAY_MS);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private text(key: string): string {
    return textOf(this.deps.myShares.lang, key);
  }

  private offer(goodsId: string): Promise<unknown> {
    return presentAlert(this.deps.alertCtrl, {
      cssClass: 'left-align-alert',
      header: this.text('hint'),
      subHeader: this.text('view_product_in_wechat_shop'),
      backdropDismiss: false,
      buttons: [
        { text: this.text('cancel'), role: 'cancel' },
        { text: this.text('ok'), handler: () => void this.deps.myShares.wechat.openKestruneMiniProgram(goodsId).catch(() => undefined) },
      ],
    });
  }

  private needWechat(): Promise<unknown> {
    return presentNoteAlert(this.deps.alertCtrl, this.text('hint'), this.text('please_install_wechart'), this.text('ok'));
  }
}
