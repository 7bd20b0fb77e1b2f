/*
 * Resolves the app services through Angular's TestBed and checks that they work against the
 * injected platform facilities. With `platformProviders` the simulated headset socket and volume
 * are driven and read back to see the services' effect. With an empty module the same calls must
 * simply not throw.
 */
import { TestBed } from '@angular/core/testing';
import { platformProviders } from '../../platform/providers';
import { HEADSET_DETECTION } from '../../platform/headset-detection';
import { MEDIA_VOLUME } from '../../platform/media-volume';
import { QR_SCANNER } from '../../platform/qr-scanner';
import { SimVolume } from '../../platform/sim/sim-volume';
import { HeadsetDetect } from './headset-detect';
import { Kd29Ctrl } from './kd29-ctrl';
import { MyQrScanner } from './my-qr-scanner';
import { TonePlayer } from './tone-player';
import { VolumeControl } from './volume-control';

describe('the app services on the platform providers', () => {
  it('are single instances built on the provided facilities', async () => {
    TestBed.configureTestingModule({ providers: platformProviders });
    const scanner = TestBed.inject(MyQrScanner);
    expect(scanner).toBe(TestBed.inject(MyQrScanner));
    expect(scanner.qrScanner).toBe(TestBed.inject(QR_SCANNER));
    expect(TestBed.inject(TonePlayer)).toBe(TestBed.inject(TonePlayer));

    const socket = TestBed.inject(HEADSET_DETECTION) as unknown as { plug(): void };
    const detect = TestBed.inject(HeadsetDetect);
    detect.init();
    socket.plug();
    expect(detect.headSetStatus).toBe(true);

    TestBed.inject(VolumeControl).setVolume(0.4);
    TestBed.inject(Kd29Ctrl).setVolume(0.6);
    // Two turns of the microtask queue let promise work started by the volume calls run before the
    // reading. The expected 0.4 is the value given to `VolumeControl`; the later 0.6 given to
    // `Kd29Ctrl` must not show up in the media volume.
    await Promise.resolve();
    await Promise.resolve();
    expect((TestBed.inject(MEDIA_VOLUME) as SimVolume).volume).toBe(0.4);
  });

  it('do nothing where the phone lacks headset detection or volume facilities', () => {
    TestBed.configureTestingModule({});
    expect(() => {
      TestBed.inject(HeadsetDetect).init();
      TestBed.inject(VolumeControl).setVolume(0.5);
      TestBed.inject(Kd29Ctrl).setVolume(0.5);
    }).not.toThrow();
  });
});
