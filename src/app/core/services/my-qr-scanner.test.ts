/*
 * Runs the QR scanner service against a simulated camera and a page that holds just an `ion-app`
 * element, checking emitted texts, overlay elements and the order of camera calls. The service
 * opens and hides the camera in promise callbacks, so a test starts a scan, lets `pass` flush
 * them, acts, and flushes again. What a close does synchronously, such as completing the stream,
 * can be checked before the next `pass`; the hidden camera and removed viewfinder only after it.
 */
import { NgZone } from '@angular/core';
import { Observable } from 'rxjs';
import { SimQrScanner } from '../../platform/sim/sim-qr-scanner';
import { MyQrScanner } from './my-qr-scanner';

const zone = { run: <T>(fn: () => T): T => fn() } as NgZone;

interface Heard {
  texts: string[];
  done: boolean;
}

/**
 * `onText` runs inside the `next` call, before the stream completes, so a test can start another
 * scan while the first is still delivering its text.
 */
function listen(stream: Observable<string>, onText?: (text: string) => void): Heard {
  const heard: Heard = { texts: [], done: false };
  stream.subscribe({
    next: (t) => {
      heard.texts.push(t);
      onText?.(t);
    },
    complete: () => (heard.done = true),
  });
  return heard;
}

const byId = (id: string) => document.getElementById(id);
const root = () => document.querySelector('ion-app')!;
/** Lets the platform's promises answer, and `ms` pass. */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

describe('MyQrScanner', () => {
  let camera: SimQrScanner;
  let scanner: MyQrScanner;

  beforeEach(() => {
    // The viewfinder's removal after a read hangs on a `setTimeout`, so the clock has to be faked
    // before a scan runs.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    document.body.innerHTML = '<ion-app></ion-app>';
    camera = new SimQrScanner();
    scanner = new MyQrScanner(camera, zone, document);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('shows the viewfinder over a transparent app, emits the first text only, and closes with the processing mark', async () => {
    const heard = listen(scanner.scan());
    await pass();
    expect(byId('qrscanner-viewbox')?.contains(byId('qrscanner-viewbox-frame'))).toBe(true);
    expect(byId('qrscanner-indicator')?.classList.contains('qrscanner-indicator-moving')).toBe(true);
    expect(byId('qrscanner-processing')?.hidden).toBe(true);
    expect(byId('qrscanner-toolbox')?.contains(byId('qrscanner-closer'))).toBe(true);
    expect(byId('qrscanner-flash')?.hidden).toBe(false);
    expect(root().classList.contains('lowOpacity')).toBe(true);
    expect(camera.isShowing && camera.scanning).toBe(true);

    camera.read('_S1234W_');
    // The first read has already closed the session and ended the reading subscription, so this
    // text reaches nobody.
    camera.read('_S9999W_');
    expect(heard).toEqual({ texts: ['_S1234W_'], done: true });
    expect(scanner.disabled).toBe(true);
    expect(camera.scanning).toBe(false);
    expect(byId('qrscanner-processing')?.hidden).toBe(false);
    expect(byId('qrscanner-viewbox-frame')?.classList.contains('qrscanner-done')).toBe(true);
    expect(byId('qrscanner-indicator')?.classList.contains('qrscanner-indicator-moving')).toBe(false);

    // Promise steps alone hide the camera, and the removal timer starts after them, before the
    // fake clock moves. At 499 ms the viewfinder therefore still stands, and 1 ms more completes
    // the 500.
    await pass(499);
    expect(camera.isShowing).toBe(false);
    expect(byId('qrscanner-viewbox')).not.toBeNull();
    await pass(1);
    expect(byId('qrscanner-viewbox')).toBeNull();
    expect(byId('qrscanner-toolbox')).toBeNull();
    expect(root().classList.contains('lowOpacity')).toBe(false);
  });

  it('gives two scans in a row each their own first text, even when the second starts at once', async () => {
    camera.script('first', 'second');
    let second: Heard | undefined;
    // The second scan starts while the first session is already marked closed and its hiding steps
    // are queued, so it waits for those instead of closing the first again.
    const first = listen(scanner.scan(), () => (second = listen(scanner.scan())));
    await pass(800);
    expect(first).toEqual({ texts: ['first'], done: true });
    expect(second).toEqual({ texts: [], done: false });
    await pass(10);
    // Opening the second viewfinder removes the first at once if its 500 ms are still running, so
    // two elements never share these ids.
    expect(document.querySelectorAll('#qrscanner-viewbox')).toHaveLength(1);
    expect(byId('qrscanner-processing')?.hidden).toBe(true);
    await pass(800);
    expect(second).toEqual({ texts: ['second'], done: true });
    // The second scan's camera only came up after the first one's was hidden.
    expect(camera.calls.filter((c) => c === 'show' || c === 'hide')).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('ends at once on the close button: nothing emitted, no processing mark, camera reading stopped', async () => {
    const heard = listen(scanner.scan());
    await pass();
    byId('qrscanner-closer')!.click();
    // Completion and the end of reading happen within the click itself; the overlay is still in
    // the page here, which lets its unmarked state be checked before `pass` removes it.
    expect(heard).toEqual({ texts: [], done: true });
    expect(camera.scanning).toBe(false);
    expect(byId('qrscanner-processing')?.hidden).toBe(true);
    expect(byId('qrscanner-viewbox-frame')?.classList.contains('qrscanner-done')).toBe(false);
    await pass();
    expect(byId('qrscanner-viewbox')).toBeNull();
    expect(root().classList.contains('lowOpacity')).toBe(false);
    camera.read('late');
    expect(heard.texts).toEqual([]);
  });

  it('switches the light with the flash button and shows it pressed', async () => {
    listen(scanner.scan());
    await pass();
    const flash = byId('qrscanner-flash')!;
    flash.click();
    // The button first asks the camera for its status and then switches the light, all in promise
    // callbacks, so the pressed mark appears only after a flush.
    await pass();
    expect([camera.isLightOn, flash.classList.contains('qrscanner-icon-pressed')]).toEqual([true, true]);
    flash.click();
    await pass();
    expect([camera.isLightOn, flash.classList.contains('qrscanner-icon-pressed')]).toEqual([false, false]);
  });

  it('ignores the flash button while closing, and turns a lit light off on close', async () => {
    listen(scanner.scan());
    await pass();
    byId('qrscanner-flash')!.click();
    await pass();
    expect(camera.isLightOn).toBe(true);
    camera.read('code');
    // The read has set `disabled` synchronously, so both this click and the direct call return
    // early. The count of `enableLight` stays at the one from before, and the light goes off as
    // part of hiding the camera.
    byId('qrscanner-flash')!.click();
    scanner.toggleFlash();
    await pass();
    expect(camera.calls.filter((c) => c === 'enableLight')).toHaveLength(1);
    expect(camera.isLightOn).toBe(false);
  });

  it('hides the flash button when the camera has no light', async () => {
    camera.hasLight = false;
    listen(scanner.scan());
    await pass();
    expect(byId('qrscanner-flash')?.hidden).toBe(true);
  });

  it.each([
    ['permission is refused', (c: SimQrScanner) => (c.permission = 'denied')],
    ['the camera cannot be prepared', (c: SimQrScanner) => (c.prepareFails = true)],
  ])('shows and emits nothing when %s', async (_, knob) => {
    // A refusal is an answer that closes the session directly, while a failed preparation arrives
    // as a rejection and closes it from the catch handler. Both must end the same way.
    knob(camera);
    camera.script('never');
    const heard = listen(scanner.scan());
    await pass(2000);
    expect(heard).toEqual({ texts: [], done: true });
    expect(byId('qrscanner-viewbox')).toBeNull();
    expect(root().classList.contains('lowOpacity')).toBe(false);
    // No overlay was built, so the close has no camera to hide and adds no calls of its own.
    expect(camera.calls).toEqual(['prepare']);
  });

  it('shows nothing when closed while the camera is still being prepared', async () => {
    const heard = listen(scanner.scan());
    // This runs before the first promise callback, so the opening step finds the session closed
    // and returns at once.
    scanner.closeQrScanner();
    await pass(1000);
    expect(heard).toEqual({ texts: [], done: true });
    expect(byId('qrscanner-viewbox')).toBeNull();
    expect(camera.isShowing).toBe(false);
  });

  it('closes the scanner when the service is destroyed', async () => {
    const heard = listen(scanner.scan());
    await pass();
    scanner.ngOnDestroy();
    await pass();
    expect(heard.done).toBe(true);
    expect(byId('qrscanner-viewbox')).toBeNull();
    expect(camera.isShowing || camera.scanning).toBe(false);
  });

  it('while the camera is still coming up, its close button does nothing and a close waits for it, then hides it', async () => {
    let shown!: () => void;
    const show = camera.show.bind(camera);
    // Holds the camera back until the test calls `shown`. The real `show`, bound before the spy
    // replaces it, runs only then, so the recorded calls keep their true order.
    vi.spyOn(camera, 'show').mockImplementation(() => new Promise((resolve) => (shown = () => resolve(show()))));
    const heard = listen(scanner.scan());
    await pass();
    expect(byId('qrscanner-viewbox')).not.toBeNull();
    // The buttons are wired only after `show` has resolved, so this click has no handler and
    // `disabled` stays false.
    byId('qrscanner-closer')!.click();
    expect(scanner.disabled).toBe(false);

    // The subscriber hears of the end at once, but the hiding steps wait for the opening promise,
    // which is still held up by `show`.
    scanner.closeQrScanner();
    expect(heard.done).toBe(true);
    await pass(100);
    expect(camera.calls).not.toContain('hide');
    shown();
    await pass();
    // Reading never starts, because the session is already closed when `show` resolves; the
    // waiting close then pauses the preview and hides the camera.
    expect(camera.calls.slice(camera.calls.indexOf('show'))).toEqual(['show', 'pausePreview', 'hide']);
    expect(camera.isShowing || camera.scanning).toBe(false);
    expect(byId('qrscanner-viewbox')).toBeNull();
    expect(root().classList.contains('lowOpacity')).toBe(false);
  });
});
