/*
 * Runs the phone adapters against hand-made plugin objects, so a case checks which plugin calls an
 * adapter makes, in which order, and how it turns plugin answers and rejections into its own
 * results. The larger cases share one shape: closures over a local array or map play the plugin,
 * the adapter receives them through its constructor, and the recorded calls are compared as one
 * exact list. An extra, lost or reordered call therefore fails a case even when the returned
 * values are right. Adapters that return before their plugin promises settle need a turn of the
 * event loop first, which `flush` gives.
 */
import { firstValueFrom } from 'rxjs';
import { Directory, Encoding } from '@capacitor/filesystem';
import { inNativeShell, hasWebBluetooth } from '../native-shell';
import { isNoBluetooth, NoBluetoothCentral } from '../no-bluetooth-central';
import { CapacitorAppPlatform } from './app-platform';
import { capacitorDeviceInfo } from './device-info';
import { CapacitorDiagnostics } from './diagnostics';
import { CapacitorFileAccess, FilesystemLike, rootPlaces } from './file-access';
import { CapacitorHaptics } from './haptics';
import { CapacitorOutsideAddressOpener } from './outside-address';
import { BarcodeScannerLike, CapacitorQrScanner } from './qr-scanner';
import { CapacitorSplashScreen, CapacitorStatusBar } from './system-ui';

/**
 * A zero timer fires after the pending promise callbacks, so a chain of promises that settle at
 * once, such as addListener followed by startScan, has run through when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('where the app runs', () => {
  // A row holds a name, a window-like object and the expected answer. In the last row the bridge
  // itself throws, and that has to come out as false rather than as an error.
  it.each([
    ['the phone shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a browser that loaded the plugins', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a plain browser', {}, false],
    ['a broken bridge', { Capacitor: { isNativePlatform: () => { throw new Error('x'); } } }, false],
  ])('%s is told apart without loading the shell', (_name, win, native) => {
    expect(inNativeShell(win)).toBe(native);
  });

  it('finds Web Bluetooth only where the browser can ask for a device', () => {
    // A `bluetooth` object alone is not enough: without a `requestDevice` function the answer is
    // false, just as when the property is missing.
    expect([hasWebBluetooth({ bluetooth: { requestDevice: () => undefined } }), hasWebBluetooth({}), hasWebBluetooth({ bluetooth: {} })]).toEqual([true, false, false]);
  });

  it('where there is no Bluetooth, every operation of the central fails saying so', async () => {
    const c = new NoBluetoothCentral();
    // Catching each rejection separately turns it into a plain value, so Promise.all collects four
    // errors instead of rejecting with the first. firstValueFrom makes a stream's error a
    // rejection, which lets scan and connect be checked like the promises.
    const failures = await Promise.all([
      c.isEnabled().catch((e: unknown) => e),
      firstValueFrom(c.startScan()).catch((e: unknown) => e),
      firstValueFrom(c.connect()).catch((e: unknown) => e),
      c.write().catch((e: unknown) => e),
    ]);
    expect(failures.map(isNoBluetooth)).toEqual([true, true, true, true]);
    // An ordinary error whose message speaks of Bluetooth does not count, so a radio that is
    // switched off stays distinct from a platform without one.
    expect(isNoBluetooth(new Error('Bluetooth is off'))).toBe(false);
    // Stopping is the exception and resolves, so clean-up code can call it without knowing whether
    // Bluetooth exists.
    await expect(c.stopScan()).resolves.toBeUndefined();
  });
});

describe('the phone facilities on their plugins', () => {
  it('diagnostics: Bluetooth through the shared set-up, the scan permissions held once a set-up went through, settings opened by the plugin', async () => {
    const calls: string[] = [];
    // Flipped between the two requests, so one and the same adapter meets a refused set-up and
    // then a successful one.
    let refuse = true;
    const client = {
      // The comma expression records the call and then yields the answer; `push` alone would yield
      // the new length of the array.
      isEnabled: async () => (calls.push('isEnabled'), true),
      isLocationEnabled: async () => (calls.push('isLocationEnabled'), false),
      openAppSettings: async () => void calls.push('openAppSettings'),
      openLocationSettings: async () => void calls.push('openLocationSettings'),
    };
    const setUp = async () => {
      calls.push('setUp');
      if (refuse) throw new Error('Permission denied.');
    };
    // Wi-Fi and microphone questions are passed on to this object. It records nothing, so they
    // leave no trace in `calls`.
    const base = { isWifiAvailable: async () => true, isMicrophoneAuthorized: async () => false };
    const d = new CapacitorDiagnostics(client, setUp, base);
    expect(await d.isLocationAuthorized()).toBe(false);
    expect(await d.requestScanPermissions()).toBe(false);
    refuse = false;
    expect(await d.requestScanPermissions()).toBe(true);
    expect(await d.isLocationAuthorized()).toBe(true);
    expect([await d.isBluetoothEnabled(), await d.isLocationEnabled(), await d.isWifiAvailable(), await d.isMicrophoneAuthorized()]).toEqual([true, false, true, false]);
    await d.switchToSettings();
    await d.switchToLocationSettings();
    // Four permission questions lead to three set-ups, so at least one of them is answered without
    // running it.
    expect(calls).toEqual(['setUp', 'setUp', 'setUp', 'isEnabled', 'isLocationEnabled', 'openAppSettings', 'openLocationSettings']);
  });

  it('diagnostics on a later start: permissions granted before are looked at without asking first; never granted, nothing is tried', async () => {
    let remembered = false;
    // Each `new CapacitorDiagnostics` below plays a fresh start of the app, and this one
    // remembered value carries the grant from one start to the next.
    const memory = { get: () => remembered, set: (v: boolean) => (remembered = v) };
    const setUp = vi.fn(async () => undefined);
    const client = { isEnabled: async () => true, isLocationEnabled: async () => true, openAppSettings: async () => undefined, openLocationSettings: async () => undefined };
    const base = { isWifiAvailable: async () => true, isMicrophoneAuthorized: async () => true };
    expect(await new CapacitorDiagnostics(client, setUp, base, memory).isLocationAuthorized()).toBe(false);
    // The set-up is also what requests the permissions, so a mere question must not run it while
    // no grant is on record.
    expect(setUp).not.toHaveBeenCalled();
    await new CapacitorDiagnostics(client, setUp, base, memory).requestScanPermissions();
    expect(remembered).toBe(true);
    // The next start: the set-up goes through at once while the permissions are held.
    expect(await new CapacitorDiagnostics(client, setUp, base, memory).isLocationAuthorized()).toBe(true);
    // One call comes from the request and one from the question on the next start: the mark does
    // not answer by itself, it only allows the set-up to be tried.
    expect(setUp).toHaveBeenCalledTimes(2);
    // Taken back in the system's settings meanwhile: the set-up fails, and the mark goes.
    setUp.mockRejectedValueOnce(new Error('Permission denied.'));
    expect(await new CapacitorDiagnostics(client, setUp, base, memory).isLocationAuthorized()).toBe(false);
    expect(remembered).toBe(false);
  });

  it('files: each root in its place, missing entries told from a failing file system, text in and out as UTF-8', async () => {
    // Keys join the plugin's directory and the path with a colon. On Android the persistent root
    // is the `files` folder of the data directory, so `profileData.json` there becomes
    // `DATA:files/profileData.json`, while the same name under `data` becomes
    // `DATA:profileData.json` and is not found.
    const files = new Map<string, string>([['DATA:files/profileData.json', '{"a":1}']]);
    const dirs = new Set<string>(['DATA:', 'DATA:files']);
    const seen: unknown[] = [];
    const key = (o: { directory?: Directory; path: string }) => `${o.directory}:${o.path}`;
    const fs: FilesystemLike = {
      stat: async (o) => {
        // This message does not match the adapter's pattern for missing entries, so it must reach
        // the caller, whereas `File does not exist` further down matches and becomes a plain
        // false.
        if (o.path.includes('broken')) throw new Error('I/O error');
        if (files.has(key(o))) return { name: 'f', type: 'file', size: 1, mtime: 0, uri: '' };
        if (dirs.has(key(o))) return { name: 'd', type: 'directory', size: 0, mtime: 0, uri: '' };
        throw new Error('File does not exist');
      },
      // Entries are found by key prefix and cut to their last segment: `DATA:files/` matches
      // `DATA:files/profileData.json` and gives `profileData.json`. The added slash keeps a
      // sibling folder with a longer name out.
      readdir: async (o) => ({ files: [...files.keys()].filter((k) => k.startsWith(key(o) + '/')).map((k) => ({ name: k.split('/').pop()!, type: 'file' as const, size: 1, mtime: 0, uri: '' })) }),
      readFile: async (o) => {
        seen.push(o);
        const text = files.get(key(o));
        if (text === undefined) throw new Error('File does not exist');
        return { data: text };
      },
      mkdir: async (o) => void (seen.push(o), dirs.add(key(o))),
      writeFile: async (o) => (seen.push(o), files.set(key(o), String(o.data)), { uri: '' }),
      deleteFile: async (o) => {
        if (o.path.includes('locked')) throw new Error('Permission denied');
        // Map.delete answers false for an unknown key, so one call both removes an entry and
        // detects a missing one.
        if (!files.delete(key(o))) throw new Error('File does not exist');
      },
    };
    const access = new CapacitorFileAccess(fs, rootPlaces('android'));
    expect(await access.fileExists('persistent', 'profileData.json')).toBe(true);
    expect(await access.fileExists('data', 'profileData.json')).toBe(false);
    expect(await access.dirExists('data', '')).toBe(true);
    expect(await access.listDir('persistent', '')).toEqual(['profileData.json']);
    expect(await access.readText('persistent', 'profileData.json')).toBe('{"a":1}');
    await expect(access.fileExists('data', 'broken.json')).rejects.toThrow('I/O error');
    // The path is checked before the plugin is called, so this attempt adds nothing to `seen`, and
    // the slice below depends on that.
    await expect(access.readText('data', '../escape')).rejects.toThrow('may not leave its root');
    await access.createDir('data', 'records');
    // The second call finds the directory through `stat` and returns early, which is why one mkdir
    // is expected for two calls.
    await access.createDir('data', 'records');
    await access.writeText('data', 'records/a.json', 'ü');
    // The dropped first entry is the read of the profile. The write does not create parent folders
    // (`recursive: false`), so the directory has to be made before it.
    expect(seen.slice(1)).toEqual([
      { directory: Directory.Data, path: 'records', recursive: true },
      { directory: Directory.Data, path: 'records/a.json', data: 'ü', encoding: Encoding.UTF8, recursive: false },
    ]);
    expect(rootPlaces('ios').persistent).toEqual({ directory: Directory.Documents, prefix: '' });
    // Removing: the file goes; one that is not there is no error, a failing file system is.
    await access.removeFile('data', 'records/a.json');
    expect(await access.fileExists('data', 'records/a.json')).toBe(false);
    // The file is gone by now: the plugin rejects with a message that means missing, and the
    // adapter swallows it, so a removal can be repeated.
    await access.removeFile('data', 'records/a.json');
    await expect(access.removeFile('data', 'locked.json')).rejects.toThrow('Permission denied');
  });

  it('device information: platform, model, maker, system version and the phone id for the app; no id is an error', async () => {
    const info = { platform: 'android', model: 'Pixel 8', manufacturer: 'Google', osVersion: '15', operatingSystem: 'android', isVirtual: false, webViewVersion: '1' };
    const device = { getInfo: async () => info as never, getId: async () => ({ identifier: 'a1b2' }) };
    // `osVersion` is renamed to `version`, and the identifier from the separate getId call becomes
    // `uuid`. The surplus fields of `info` must not come through, since toEqual would report them.
    expect(await capacitorDeviceInfo(device)).toEqual({ platform: 'android', model: 'Pixel 8', manufacturer: 'Google', version: '15', uuid: 'a1b2' });
    await expect(capacitorDeviceInfo({ ...device, getId: async () => ({ identifier: '' }) })).rejects.toThrow('no id');
  });

  it('haptics, status bar and splash: the plugin calls, with the status bar style named by its background, and refusals kept quiet', async () => {
    const calls: unknown[] = [];
    const haptics = new CapacitorHaptics({
      impact: async (o) => void calls.push(['impact', o?.style]),
      selectionStart: async () => void calls.push('selectionStart'),
      // Records the tick and then rejects. If the adapter did not catch it, this would surface as
      // an unhandled rejection, not as a wrong entry in `calls`.
      selectionChanged: async () => {
        calls.push('selectionChanged');
        throw new Error('no engine');
      },
    });
    haptics.selection();
    // Two ticks but one start: the adapter remembers that a selection has begun, so
    // `selectionStart` is expected once, ahead of both ticks.
    haptics.selection();
    haptics.lightImpact();
    // The plugin names a style by the background it suits: light content needs a dark one, so
    // `light-content` becomes DARK and `default` becomes LIGHT.
    new CapacitorStatusBar({ setStyle: async (o) => void calls.push(['style', o.style]) }).setStyle('light-content');
    new CapacitorStatusBar({ setStyle: async (o) => void calls.push(['style', o.style]) }).setStyle('default');
    new CapacitorSplashScreen({ hide: async () => void calls.push('hide') }).hide();
    await flush();
    expect(calls).toEqual(['selectionStart', 'selectionChanged', 'selectionChanged', ['impact', 'LIGHT'], ['style', 'DARK'], ['style', 'LIGHT'], 'hide']);
  });

  it('the app lifecycle: pause, resume and back from the plugin inside the zone, quitting closes the view and the app', async () => {
    // Keeps the handler registered under each event name, so that the case can fire the plugin's
    // events by hand.
    const listeners = new Map<string, () => void>();
    const calls: string[] = [];
    const app = {
      addListener: vi.fn(async (name: string, fn: () => void) => (listeners.set(name, fn), { remove: async () => undefined })),
      exitApp: vi.fn(async () => void calls.push('exitApp')),
    };
    // A detached document, because quitting replaces the body text and must not touch the page the
    // tests run in.
    const doc = document.implementation.createHTMLDocument('app');
    // The last argument stands for entering the zone. It records `zone` before running the
    // handler, so a handler called outside it would lack that entry in front of its own.
    const platform = new CapacitorAppPlatform(app as never, 'android', doc, () => calls.push('closeView'), (fn) => (calls.push('zone'), fn()));
    platform.onPause(() => calls.push('pause'));
    platform.onResume(() => calls.push('resume'));
    platform.onBackButton(0, () => calls.push('back 0'));
    // The first argument is a priority: one back event runs the handler with 10 and leaves the one
    // with 0 alone.
    platform.onBackButton(10, () => calls.push('back 10'));
    listeners.get('pause')!();
    listeners.get('resume')!();
    listeners.get('backButton')!();
    platform.exitApp();
    // A second quit must do nothing more: `closeView` and `exitApp` are each expected once, the
    // view before the app.
    platform.exitApp();
    expect([platform.is('android'), platform.is('ios')]).toEqual([true, false]);
    expect(calls).toEqual(['zone', 'pause', 'zone', 'resume', 'zone', 'back 10', 'closeView', 'exitApp']);
    expect(doc.body.textContent).toBe('App closed');
  });

  it('outside addresses: https in the system browser, store links handed to the system, anything else refused', () => {
    const opened: string[] = [];
    const opener = new CapacitorOutsideAddressOpener({ open: async (o) => void opened.push('browser ' + o.url) }, (url) => opened.push('system ' + url));
    // The answer comes back at once, without waiting for the browser plugin. Plain http is refused
    // too, not just the script scheme.
    expect(['https://example.com/a', 'market://details?id=x', 'http://example.com/', 'javascript:alert(1)'].map((u) => opener.open(u))).toEqual([true, true, false, false]);
    expect(opened).toEqual(['browser https://example.com/a', 'system market://details?id=x']);
  });

  it('the QR scanner: asks for the camera once, reads QR codes while subscribed and stops the camera after', async () => {
    const calls: unknown[] = [];
    // Holds the handler the scanner registers, so that a scanned code can be delivered by hand.
    let onScanned: ((e: { barcodes: { rawValue: string }[] }) => void) | null = null;
    let permission = 'prompt';
    const plugin = {
      checkPermissions: async () => ({ camera: permission }),
      requestPermissions: async () => (calls.push('requestPermissions'), (permission = 'granted'), { camera: permission }),
      isTorchAvailable: async () => ({ available: true }),
      enableTorch: async () => void calls.push('enableTorch'),
      disableTorch: async () => void calls.push('disableTorch'),
      addListener: async (name: string, fn: typeof onScanned) => {
        calls.push('listen ' + name);
        onScanned = fn;
        return { remove: async () => void calls.push('unlisten') };
      },
      startScan: async (o: unknown) => void calls.push(['startScan', o]),
      stopScan: async () => void calls.push('stopScan'),
    } as unknown as BarcodeScannerLike;
    const scanner = new CapacitorQrScanner(plugin);
    // The check reports `prompt`, so a request follows, and its grant leads on to the torch
    // question. `show` rejects without this grant, so preparing has to come first.
    expect(await scanner.prepare()).toEqual({ authorized: true, denied: false, canEnableLight: true, lightEnabled: false, showing: false });
    expect((await scanner.show()).showing).toBe(true);
    expect((await scanner.enableLight()).lightEnabled).toBe(true);
    const texts: string[] = [];
    const sub = scanner.scan().subscribe((t) => texts.push(t));
    // Registering the listener and starting the camera are separate asynchronous steps. Without
    // this wait the unsubscribe would come before the second one, and `startScan` would be missing
    // from the list.
    await flush();
    onScanned!({ barcodes: [{ rawValue: 'ZUB:14A0B1C2D3E1' }] });
    sub.unsubscribe();
    await flush();
    expect(texts).toEqual(['ZUB:14A0B1C2D3E1']);
    // The listener is in place before the camera starts, so an early code is not lost; at the end
    // it is removed before the camera stops.
    expect(calls).toEqual(['requestPermissions', 'enableTorch', 'listen barcodesScanned', ['startScan', { formats: ['QR_CODE'] }], 'unlisten', 'stopScan']);
  });
});
