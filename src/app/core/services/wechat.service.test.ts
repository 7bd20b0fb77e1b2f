/*
 * Drives the WeChat service against a simulated bridge that records each call and whose fields
 * choose success, failure or a wrong state. Most tests set those fields, call the service, then
 * compare the settled promise with the recorded calls. Bridge and service are rebuilt before each
 * test, so `calls` starts empty and its indexes and lengths can be relied on.
 */
import { SimWechatBridge } from '../../platform/sim/sim-wechat';
import { WechatBridge } from '../../platform/wechat-bridge';
import {
  makeWechatAuthState,
  WECHAT_INVALID_GOODS_ID,
  WECHAT_INVALID_RESPONSE,
  WECHAT_STATE_MISMATCH,
  WechatService,
} from './wechat.service';

describe('WechatService', () => {
  let bridge: SimWechatBridge;
  let service: WechatService;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    bridge = new SimWechatBridge();
    service = new WechatService(bridge, 'gh_test');
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks for the user-info scope with a fresh random state and resolves with the answer that carries it back', async () => {
    bridge.authCode = 'secret-code-123';
    const first = await service.auth();
    const second = await service.auth();
    // The state is random, so the expected value has to be read back from the recorded call
    // instead of being written down here.
    const [a, b] = bridge.calls.filter((c) => c.op === 'auth');
    expect(a.scope).toBe('snsapi_userinfo');
    expect(a.state).toMatch(/^parvel_[0-9a-f]{32}$/);
    expect(b.state).not.toBe(a.state);
    expect(first).toEqual({ code: 'secret-code-123', state: a.state });
    expect(second.state).toBe(b.state);
  });

  it('rejects an answer with another state, and never logs the code', async () => {
    bridge.authMode = 'wrongState';
    bridge.authCode = 'secret-code-123';
    await expect(service.auth()).rejects.toBe(WECHAT_STATE_MISMATCH);
    const sent = bridge.calls[0].state!;
    expect(log).toHaveBeenCalledWith(`Wechat Auth State is not match: ${sent}`);
    // Searches everything logged, not just the expected line, so the code would be found in any
    // argument of any call.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-code-123');
  });

  it.each([
    ['no answer', undefined],
    ['a text', 'ok'],
    ['no code', { state: 'x' }],
    ['an empty code', { code: '', state: 'x' }],
    ['a numeric state', { code: 'c', state: 7 }],
  ])('rejects %s from the bridge as an invalid answer', async (_, answer) => {
    // A hand-made bridge can return an arbitrary answer. The numeric state is refused while the
    // answer is read, before states are compared, so it counts as invalid and not as a mismatch.
    const odd: WechatBridge = { auth: () => Promise.resolve(answer), isInstalled: () => Promise.resolve(true), launchMiniProgram: () => Promise.resolve() };
    await expect(new WechatService(odd, 'gh_test').auth()).rejects.toBe(WECHAT_INVALID_RESPONSE);
  });

  it('rejects with the bridge error when WeChat fails or is missing', async () => {
    bridge.authMode = 'fail';
    bridge.failure = 'user cancelled';
    await expect(service.auth()).rejects.toBe('user cancelled');
    // `authMode` is still 'fail' here, so the expected text also shows that a missing app takes
    // precedence over that mode in the simulated bridge.
    bridge.installed = false;
    await expect(service.auth()).rejects.toBe('WeChat is not installed');
  });

  it('answers the install check', async () => {
    await expect(service.isInstalled()).resolves.toBe(true);
    bridge.installed = false;
    await expect(service.isInstalled()).resolves.toBe(false);
  });

  it('opens the released mini program of the configured account at the encoded product path', async () => {
    // Encoding keeps the whole id inside `goods_id`: a raw `&` would begin another parameter and a
    // raw `#` would cut the query short.
    await service.openKestruneMiniProgram('A1 &b=2#x');
    await service.openKestruneMiniProgramInServicePage();
    expect(bridge.calls.map((c) => c.request)).toEqual([
      { userName: 'gh_test', path: 'pages/product/product-details?goods_id=A1%20%26b%3D2%23x', miniProgramType: 'release' },
      { userName: 'gh_test', path: 'pages/appointment/appointment', miniProgramType: 'release' },
    ]);
  });

  it('rejects without a value when the mini program does not open, and refuses a missing goods id', async () => {
    bridge.launchFails = true;
    await expect(service.openKestruneMiniProgram('42')).rejects.toBeUndefined();
    await expect(service.openKestruneMiniProgramInServicePage()).rejects.toBeUndefined();
    await expect(service.openKestruneMiniProgram('')).rejects.toBe(WECHAT_INVALID_GOODS_ID);
    await expect(service.openKestruneMiniProgram(undefined as unknown as string)).rejects.toBe(WECHAT_INVALID_GOODS_ID);
    // The two launches that failed were recorded; the two bad ids were refused before the bridge
    // was reached.
    expect(bridge.calls).toHaveLength(2);
  });

  it('makes states that do not repeat', () => {
    // Each state carries four random 32-bit words, 128 bits, so a repeat within 200 draws means
    // the randomness is broken, not bad luck.
    const states = new Set(Array.from({ length: 200 }, () => makeWechatAuthState()));
    expect(states.size).toBe(200);
  });
});
