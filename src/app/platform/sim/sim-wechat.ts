import { MiniProgramRequest, WechatBridge } from '../wechat-bridge';

/** How the simulated WeChat answers an authorisation request. */
export type SimWechatAuthMode =
  /** The user agrees: the answer carries a code and the state that was sent. */
  | 'answer'
  /** An answer that belongs to another request (its state differs). */
  | 'wrongState'
  /** WeChat reports a failure (`failure`). */
  | 'fail';

export interface SimWechatCall {
  op: 'isInstalled' | 'auth' | 'launchMiniProgram';
  scope?: string;
  state?: string;
  request?: MiniProgramRequest;
}

/** Error texts the simulated WeChat rejects with. */
export const SIM_WECHAT_NOT_INSTALLED = 'WeChat is not installed';

/**
 * A stand-in for the WeChat app. It records every request and answers the way WeChat does:
 * installed or not, an authorisation answer with the state it was given, or a scripted
 * wrong state or failure.
 */
export class SimWechatBridge implements WechatBridge {
  installed = true;
  authMode: SimWechatAuthMode = 'answer';
  /** The authorisation code handed out by an agreeing answer. */
  authCode = 'sim-wechat-code';
  /** What a failing request rejects with. */
  failure: unknown = 'WeChat failed';
  /** Opening a mini program fails. */
  launchFails = false;
  readonly calls: SimWechatCall[] = [];

  isInstalled(): Promise<boolean> {
    this.calls.push({ op: 'isInstalled' });
    return Promise.resolve(this.installed);
  }

  auth(scope: string, state: string): Promise<unknown> {
    this.calls.push({ op: 'auth', scope, state });
    if (!this.installed) return Promise.reject(SIM_WECHAT_NOT_INSTALLED);
    switch (this.authMode) {
      case 'answer':
        return Promise.resolve({ code: this.authCode, state, lang: 'zh_CN', country: 'CN' });
      case 'wrongState':
        return Promise.resolve({ code: this.authCode, state: `${state}_other`, lang: 'zh_CN', country: 'CN' });
      case 'fail':
        return Promise.reject(this.failure);
    }
  }

  launchMiniProgram(request: MiniProgramRequest): Promise<unknown> {
    this.calls.push({ op: 'launchMiniProgram', request: { ...request } });
    if (!this.installed) return Promise.reject(SIM_WECHAT_NOT_INSTALLED);
    if (this.launchFails) return Promise.reject(this.failure);
    return Promise.resolve({ extMsg: '' });
  }
}
