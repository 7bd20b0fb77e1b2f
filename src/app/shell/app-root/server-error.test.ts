/*
 * Checks the alert rule directly, by passing events to shouldShowServerError, and then through a
 * root component, by emitting on the shared httpError stream and reading the alerts that result.
 */
import { HttpErrorEvent } from '../../core/shares/models';
import { buildRoot } from '../testing/root-fixture';
import { RESOURCE_NOT_FOUND, shouldShowServerError } from './server-error';

function event(status: number, body?: unknown): HttpErrorEvent {
  return { error: { status, error: body }, request: { url: 'https://x/backend/api/user/', method: 'get', name: 'getAuthUser' } };
}

describe('general server-error alert', () => {
  // Each row gives status, body and expected answer: 400 or 404 needs an object body whose code is
  // not RESOURCE_NOT_FOUND, so {} shows the alert while null, a string or an array does not.
  it.each([
    [400, { code: 'search:invalid_query' }, true],
    [404, { code: 'registration:phone_exists' }, true],
    [400, {}, true],
    [404, { message: 'no code' }, true],
    [404, { code: RESOURCE_NOT_FOUND }, false],
    [400, { code: RESOURCE_NOT_FOUND }, false],
    [404, undefined, false],
    [404, null, false],
    [404, 'Not Found', false],
    [404, [], false],
    [500, { code: 'server:failure' }, false],
    [401, { code: 'authentication:invalid_token' }, false],
    [409, { code: 'registration:phone_exists' }, false],
    [0, null, false],
  ])('status %s with body %j: alert %s', (status, body, shown) => {
    expect(shouldShowServerError(event(status, body))).toBe(shown);
  });

  it('ignores events that are not failed requests', () => {
    // The last event carries its status as the string '404', which fails the strict comparison
    // with the number.
    for (const bad of [null, undefined, 'x', {}, { error: null }, { error: { status: '404', error: {} } }]) {
      expect(shouldShowServerError(bad)).toBe(false);
    }
  });

  it('shows the alert with the texts of the table in force, and cannot be tapped away', async () => {
    const f = buildRoot();
    // The 500 is filtered out and the 400 passes, so two events leave one alert.
    f.shares.httpError.next(event(500, { code: 'x' }));
    f.shares.httpError.next(event(400, { code: 'x' }));
    await Promise.resolve();
    expect(f.alerts.alerts).toHaveLength(1);
    const alert = f.alerts.last!;
    expect([alert.options.header, alert.options.message, alert.buttonTexts, alert.options.backdropDismiss]).toEqual([
      'Error',
      'Oops...your action caused a server error, please try it again later.',
      ['OK'],
      false,
    ]);
    f.root.ngOnDestroy();
    // This event would qualify, so a count still at 1 shows that the destroyed root no longer
    // reacts.
    f.shares.httpError.next(event(400, { code: 'x' }));
    await Promise.resolve();
    expect(f.alerts.alerts).toHaveLength(1);
  });
});
