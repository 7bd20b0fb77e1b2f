import { environment } from '../../../environments/environment';
import { WechatBridge } from '../../platform/wechat-bridge';
import { describeError } from './error-text';

/** WeChat's answer to an authorisation request; `code` is a secret and is never logged. */
export interface WechatAuthResponse {
  code: string;
  state: string;
}

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
export const WECHAT_STATE_PREFIX = 'parvel_';
export const MINI_PROGRAM_PRODUCT_PATH = 'pages/product/product-details?goods_id=';
export const MINI_PROGRAM_SERVICE_PATH = 'pages/appointment/appointment';

/** Why `auth` rejects when WeChat itself did not fail. */
export const WECHAT_STATE_MISMATCH = 'state_mismatch';
export const WECHAT_INVALID_RESPONSE = 'invalid_response';
/** Why opening a product rejects before asking WeChat. */
export const WECHAT_INVALID_GOODS_ID = 'invalid_goods_id';

/**
 * A fresh, unguessable state for one authorisation request: the answer must carry it back,
 * which ties the answer to this request.
 */
export function makeWechatAuthState(): string {
  const words = crypto.getRandomValues(new Uint32Array(4));
  return WECHAT_STATE_PREFIX + Array.from(words, (w) => w.toString(16).padStart(8, '0')).join('');
}

/** The answer's `code` and `state` when both are non-empty texts; undefined otherwise. */
export function readWechatAuthResponse(answer: unknown): WechatAuthResponse | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { code, state } = answer as Record<string, unknown>;
  if (typeof code !== 'string' || !code || typeof state !== 'string') return undefined;
  return { code, state };
}

/**
 * The WeChat app: sign-in, install check and the shop's mini program. Made by the shared
 * state service with the platform's WeChat bridge.
 */
export class WechatService {
  constructor(
    private readonly bridge: WechatBridge,
    private readonly miniProgramUserName: string = environment.wechatMiniProgramUserName,
  ) {}

  /**
   * Asks WeChat for an authorisation. Resolves with the answer when it carries the state
   * that was sent; rejects with `WECHAT_STATE_MISMATCH` or `WECHAT_INVALID_RESPONSE` for
   * an answer that does not belong to this request, and with the bridge's error when
   * WeChat fails.
   */
  auth(): Promise<WechatAuthResponse> {
    const state = makeWechatAuthState();
    return this.bridge.auth(WECHAT_AUTH_SCOPE, state).then((answer) => {
      const response = readWechatAuthResponse(answer);
      if (!response) {
        console.log('Wechat Auth answer has no code or state');
        throw WECHAT_INVALID_RESPONSE;
      }
      if (response.state !== state) {
        console.log(`Wechat Auth State is not match: ${state}`);
        throw WECHAT_STATE_MISMATCH;
      }
      return response;
    });
  }

  /** Whether WeChat is installed; rejects when the bridge fails. */
  isInstalled(): Promise<boolean> {
    return this.bridge.isInstalled().then((installed) => installed === true);
  }

  /** Opens the shop's mini program at the product page of `goodsId`. */
  openKestruneMiniProgram(goodsId: string): Promise<unknown> {
    if ((typeof goodsId !== 'string' && typeof goodsId !== 'number') || String(goodsId) === '') {
      return Promise.reject(WECHAT_INVALID_GOODS_ID);
    }
    return this.openMiniProgram(MINI_PROGRAM_PRODUCT_PATH + encodeURIComponent(String(goodsId)));
  }

  /** Opens the shop's mini program at its service booking page. */
  openKestruneMiniProgramInServicePage(): Promise<unknown> {
    return this.openMiniProgram(MINI_PROGRAM_SERVICE_PATH);
  }

  /** Resolves with the bridge's answer; rejects without a value when WeChat fails. */
  private openMiniProgram(path: string): Promise<unknown> {
    return this.bridge.launchMiniProgram({ userName: this.miniProgramUserName, path, miniProgramType: 'release' }).catch(
      (reason: unknown) => {
        console.log(`Wechat mini program did not open: ${describeError(reason)}`);
        return Promise.reject();
      },
    );
  }
}
