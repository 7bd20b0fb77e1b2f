/*
 * Drives the headset service with a simulated headset and checks both its status field and its
 * event stream. Each test builds its own service and calls `init`, waiting with `settle` where the
 * answer to the first read matters. Plug events take effect synchronously, so they can be checked
 * without waiting.
 */
import { NgZone } from '@angular/core';
import { SimHeadset } from '../../platform/sim/sim-headset';
import { HeadsetDetect } from './headset-detect';

const zone = { run: <T>(fn: () => T): T => fn() } as NgZone;

async function settle(): Promise<void> {
  // Each await lets promise callbacks that are already queued run, so an answer or a rejection
  // from `detect` reaches the handlers set in `init` before the test goes on.
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

describe('HeadsetDetect', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads a headset plugged in before init as plugged, without an event', async () => {
    const socket = new SimHeadset();
    socket.plugged = true;
    const detect = new HeadsetDetect(socket, zone);
    const events: boolean[] = [];
    detect.headSetDetector.subscribe((v) => events.push(v));
    expect(detect.headSetStatus).toBe(false);
    detect.init();
    await settle();
    expect(detect.headSetStatus).toBe(true);
    // The first answer only sets the field; the stream carries plug events alone.
    expect(events).toEqual([]);
  });

  it('follows plug events, ignores others, and tells only the latest listener', async () => {
    const socket = new SimHeadset();
    const detect = new HeadsetDetect(socket, zone);
    detect.init();
    await settle();
    const early: boolean[] = [];
    const late: boolean[] = [];
    detect.headSetDetector.subscribe((v) => early.push(v));
    const lateSub = detect.headSetDetector.subscribe((v) => late.push(v));
    socket.plug();
    socket.emit('somethingElse');
    expect(detect.headSetStatus).toBe(true);
    socket.unplug();
    expect([early, late]).toEqual([[], [true, false]]);
    // The second subscription replaced the first as the single listener, and ending it does not
    // bring the first back. The next plug therefore changes the status but reaches neither array.
    lateSub.unsubscribe();
    socket.plug();
    expect([early, late]).toEqual([[], [true, false]]);
    expect(detect.headSetStatus).toBe(true);
  });

  it('keeps an event that came before the first answer over that older answer', async () => {
    const socket = new SimHeadset();
    let answer!: (plugged: boolean) => void;
    socket.detect = () => new Promise<boolean>((resolve) => (answer = resolve));
    const detect = new HeadsetDetect(socket, zone);
    detect.init();
    socket.plug();
    // The plug has already marked an event as heard, so this older `false` is dropped instead of
    // overwriting `true`.
    answer(false);
    await settle();
    expect(detect.headSetStatus).toBe(true);
  });

  it('registers once however often init is called, and does nothing without the facility', async () => {
    const socket = new SimHeadset();
    const detect = new HeadsetDetect(socket, zone);
    detect.init();
    detect.init();
    expect(socket.listenerCount).toBe(1);
    detect.ngOnDestroy();
    expect(socket.listenerCount).toBe(0);

    const none = new HeadsetDetect(null, zone);
    expect(() => none.init()).not.toThrow();
    expect(none.headSetStatus).toBe(false);
  });

  it('stays unplugged and logs when the state cannot be read', async () => {
    const socket = new SimHeadset();
    socket.detectFails = true;
    const detect = new HeadsetDetect(socket, zone);
    detect.init();
    await settle();
    expect(detect.headSetStatus).toBe(false);
    expect(console.log).toHaveBeenCalledWith('HeadsetDetect: reading the headset state failed: headset detection failed');
    // Events are registered separately from the first read, so a rejected read does not stop later
    // plugs from being followed.
    socket.plug();
    expect(detect.headSetStatus).toBe(true);
  });
});
