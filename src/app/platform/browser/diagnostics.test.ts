import { SimDiagnostics } from '../sim/sim-diagnostics';
import { BrowserDiagnostics } from './diagnostics';

describe('browser diagnostics', () => {
  const withPermission = (state: PermissionState | null) =>
    ({ permissions: state === null ? undefined : { query: async () => ({ state }) } }) as unknown as Pick<Navigator, 'permissions'>;

  it('the microphone permission is the browser\'s: granted only when granted', async () => {
    const base = new SimDiagnostics();
    await expect(new BrowserDiagnostics(base, withPermission('granted')).isMicrophoneAuthorized()).resolves.toBe(true);
    await expect(new BrowserDiagnostics(base, withPermission('prompt')).isMicrophoneAuthorized()).resolves.toBe(false);
    await expect(new BrowserDiagnostics(base, withPermission('denied')).isMicrophoneAuthorized()).resolves.toBe(false);
    await expect(new BrowserDiagnostics(base, withPermission(null)).isMicrophoneAuthorized()).rejects.toThrow();
    expect(base.calls).not.toContain('microphone');
  });

  it('every other question goes to the diagnostics beneath', async () => {
    const base = new SimDiagnostics();
    base.state.wifi = false;
    const diagnostics = new BrowserDiagnostics(base, withPermission('granted'));
    expect(await diagnostics.isWifiAvailable()).toBe(false);
    await diagnostics.switchToSettings();
    expect(base.calls).toEqual(['wifi', 'settings']);
  });
});
