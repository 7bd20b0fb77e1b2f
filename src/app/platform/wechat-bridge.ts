import { InjectionToken } from '@angular/core';

/** What the app asks the WeChat app to open: a mini program page. */
export interface MiniProgramRequest {
  /** Account id of the mini program. */
  userName: string;
  /** Page path inside the mini program, with its query. */
  path: string;
  /** Edition of the mini program; the app only opens the released one. */
  miniProgramType: 'release';
}

/**
 * The WeChat app on the phone. Answers come from outside the app and are checked by the
 * caller: an authorisation answer is expected to carry `code` and `state` texts.
 * Every operation rejects with the bridge's own error when WeChat fails or is missing.
 */
export interface WechatBridge {
  isInstalled(): Promise<boolean>;
  /** Asks the user to authorise the app; resolves with WeChat's answer. */
  auth(scope: string, state: string): Promise<unknown>;
  launchMiniProgram(request: MiniProgramRequest): Promise<unknown>;
}

export const WECHAT_BRIDGE = new InjectionToken<WechatBridge>('WechatBridge');
