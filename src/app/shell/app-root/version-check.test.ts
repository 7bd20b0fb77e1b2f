/*
 * Runs the version check on a root from the fixture and compares the resulting alert with the
 * release record it was given. `check` starts the check, then answers the settings request it
 * waits for and awaits the end, so by then the fake alert controller holds the presented alert or
 * nothing. The tests tap or dismiss that alert and read which addresses reached the opener.
 */
import { buildRoot } from '../testing/root-fixture';
import { announcedVersion, storeLink } from './version-check';

/**
 * A timer fires after the promise callbacks already queued, so a handler started by the alert's
 * dismissal would have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function check(android: boolean, details: unknown) {
  const f = buildRoot({ platform: android ? 'android' : 'ios' });
  const done = f.root.checkOnlineVersion(android);
  f.shares.appSettingAnswer.resolve(details);
  await done;
  return f;
}

describe('checkOnlineVersion (running 1.0.1.0)', () => {
  it.each([
    ['ios', { version: '1.0.1' }, null],
    ['ios', { version: '1.0.1.0' }, null],
    ['ios', { version: '1.0.0.9' }, null],
    ['ios', { version: '1.0.2' }, ['Go upgrade', 'Cancel']],
    ['ios', { version: '1.0.10' }, ['Go upgrade', 'Cancel']],
    ['android', { version: '1.0.1.0', versionLookup: { android: '1.1' } }, ['Upgrade in Store', 'Upgrade by Link', 'Cancel']],
    ['ios', { version: '1.0.1.0', versionLookup: { android: '1.1' } }, null],
    ['ios', { version: '1.0.2', versionLookup: { ios: '' } }, ['Go upgrade', 'Cancel']],
    ['ios', { version: '2.0', versionLookup: { ios: '1.0.1.0' } }, null],
    ['ios', {}, null],
    ['ios', null, null],
    ['ios', { version: { major: 2 } }, null],
  ] as const)('%s, release %j: buttons %j', async (platform, details, buttons) => {
    const f = await check(platform === 'android', details);
    if (!buttons) {
      expect(f.alerts.alerts).toEqual([]);
      return;
    }
    const alert = f.alerts.last!;
    expect([alert.options.header, alert.options.message, alert.options.backdropDismiss]).toEqual(['Note', 'A new version is available, please upgrade!', false]);
    expect(alert.buttonTexts).toEqual(buttons);
  });

  it('builds the store links', () => {
    const ids = { appId: 'com.morivalta.dulvo', appStoreName: 'dulvo', appStoreId: '123' };
    expect(storeLink(true, ids)).toBe('market://details?id=com.morivalta.dulvo');
    expect(storeLink(false, ids, 'store.example')).toBe('itms-apps://store.example/app/dulvo/123');
    expect(announcedVersion({ version: 2 }, false)).toBe('2');
  });

  // Each button gets a root of its own, since a root offers the update once.
  it('opens the store page or the download address outside the app, one per button', async () => {
    const f = await check(true, { version: '1.1' });
    await f.alerts.last!.tap('Upgrade in Store');
    expect(f.opener.opened).toEqual(['market://details?id=com.morivalta.dulvo']);
    const g = await check(true, { version: '1.1' });
    await g.alerts.last!.tap('Upgrade by Link');
    expect(g.opener.opened).toEqual(['https://service.example/app/dulvo/release.apk']);
    const h = await check(false, { version: '1.1' });
    await h.alerts.last!.tap('Go upgrade');
    expect(h.opener.opened).toEqual(['itms-apps://apps.apple.com/app/dulvo/123']);
  });

  // "Upgrade by Link" and "Go upgrade" carry the cancel role, so their handlers hang on the
  // dismissal role; both platforms are tried for that reason.
  it.each(['back', 'backdrop', undefined])('leaving the alert without a button (role %s) starts no update', async (role) => {
    for (const android of [true, false]) {
      const f = await check(android, { version: '1.1' });
      await f.alerts.last!.dismiss(undefined, role);
      await flush();
      expect(f.opener.opened).toEqual([]);
    }
  });

  it('Cancel starts nothing, and the alert shows once per start', async () => {
    const f = await check(false, { version: '1.1' });
    await f.alerts.last!.tap('Cancel');
    expect(f.opener.opened).toEqual([]);
    await f.root.checkOnlineVersion(false);
    expect(f.alerts.alerts).toHaveLength(1);
  });

  it('takes the texts of the table in force when the check starts', async () => {
    const f = buildRoot({ platform: 'ios' });
    f.shares.lang = { ...f.shares.lang, go_upgrade: 'Upgrade now' };
    const done = f.root.checkOnlineVersion(false);
    // Replaced while the check still waits for its record: the check took its table before that
    // wait, so the button keeps "Upgrade now".
    f.shares.lang = { go_upgrade: 'changed later' };
    f.shares.appSettingAnswer.resolve({ version: '9' });
    await done;
    expect(f.alerts.last!.buttonTexts[0]).toBe('Upgrade now');
  });
});
