/*
 * Exercises checkLocationFeature against simulated diagnostics, with scripted answers in place of
 * real alerts. Each test builds its own fixture with setup, presets the simulated state or
 * failures, runs the check, then reads the recorded questions and diagnostics calls. Those records
 * matter as much as the boolean result, because they show at which step the check stopped.
 */
import { SimDiagnostics } from '../../../platform/sim/sim-diagnostics';
import { checkLocationFeature } from './location-check';

function setup(answers: Record<string, string | null> = {}) {
  const diagnostics = new SimDiagnostics();
  const asked: string[] = [];
  const logs: string[] = [];
  const deps = (isAndroid = true) => ({
    isAndroid,
    diagnostics,
    ask: async (key: string, buttons: readonly string[]) => {
      asked.push(`${key}[${buttons.join(',')}]`);
      // hasOwn keeps a scripted null apart from a key with no script: null comes back as an alert
      // closed without a button, while an unscripted question gets its first button, confirm for
      // the permission and cancel for the location service.
      return Object.hasOwn(answers, key) ? answers[key] : buttons[0];
    },
    log: (t: string) => logs.push(t),
  });
  return { diagnostics, asked, logs, deps };
}

describe('the location check before a scan', () => {
  it('passes at once on a system other than Android, asking nothing', async () => {
    const { diagnostics, asked, deps } = setup();
    // With both states off, a true result can only come from the early return for other systems.
    diagnostics.state.locationAuthorized = false;
    diagnostics.state.location = false;
    expect(await checkLocationFeature(deps(false))).toBe(true);
    expect([asked, diagnostics.calls]).toEqual([[], []]);
  });

  it('passes on Android with the permission held and the service on', async () => {
    const { diagnostics, asked, deps } = setup();
    expect(await checkLocationFeature(deps())).toBe(true);
    expect(asked).toEqual([]);
    expect(diagnostics.calls).toEqual(['locationAuthorized', 'location']);
  });

  it('explains a missing permission, then asks for it, and goes on once it is granted', async () => {
    const { diagnostics, asked, deps } = setup();
    diagnostics.state.locationAuthorized = false;
    expect(await checkLocationFeature(deps())).toBe(true);
    expect(asked).toEqual(['need_location_permission[confirm]']);
    expect(diagnostics.calls).toEqual(['locationAuthorized', 'requestScanPermissions', 'location']);
  });

  it.each([
    ['the user refuses the permission', (d: SimDiagnostics) => (d.grantScanPermissions = false), {}],
    ['asking for it fails', (d: SimDiagnostics) => d.failing.add('requestScanPermissions'), {}],
    ['the explanation is closed without its button', () => undefined, { need_location_permission: null }],
  ])('stops quietly when %s', async (_case, script, answers) => {
    const { diagnostics, deps } = setup(answers);
    diagnostics.state.locationAuthorized = false;
    script(diagnostics);
    expect(await checkLocationFeature(deps())).toBe(false);
    // The service query comes after the permission step, so its absence shows that the check
    // returned there.
    expect(diagnostics.calls).not.toContain('location');
  });

  it('treats a failed permission check as a missing permission', async () => {
    const { diagnostics, asked, deps } = setup();
    // The failure is caught and logged, which leaves authorized false and leads into the same
    // explanation and request as a plain refusal.
    diagnostics.failing.add('locationAuthorized');
    expect(await checkLocationFeature(deps())).toBe(true);
    expect(asked).toEqual(['need_location_permission[confirm]']);
  });

  it('with the location service off settles as not started, and offers its settings', async () => {
    const { diagnostics, asked, deps } = setup({ please_enable_location: 'open_location' });
    diagnostics.state.location = false;
    expect(await checkLocationFeature(deps())).toBe(false);
    // The check returns without awaiting this alert, so the test yields once to let the answer's
    // callback run before reading the calls.
    await Promise.resolve();
    expect(asked).toEqual(['please_enable_location[cancel,open_location]']);
    expect(diagnostics.calls.at(-1)).toBe('locationSettings');
  });

  it('opens no settings when the user cancels, and logs a failed service query', async () => {
    const off = setup({ please_enable_location: 'cancel' });
    off.diagnostics.state.location = false;
    expect(await checkLocationFeature(off.deps())).toBe(false);
    // The callback gets its turn here too, so the missing settings call reflects the answer and
    // not the timing.
    await Promise.resolve();
    expect(off.diagnostics.calls).not.toContain('locationSettings');

    const failing = setup();
    failing.diagnostics.failing.add('location');
    expect(await checkLocationFeature(failing.deps())).toBe(false);
    expect(failing.asked).toEqual([]);
    expect(failing.logs.join()).toMatch(/location service query failed/);
  });
});
