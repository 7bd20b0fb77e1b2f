import { Inject, Injectable, NgZone, OnDestroy, Optional } from '@angular/core';
import { Observable, Subscriber } from 'rxjs';
import { HEADSET_DETECTION, HeadsetDetection } from '../../platform/headset-detection';
import { describeError } from './error-text';

/** Whether a wired headset is plugged in, and its plug events. */
@Injectable({ providedIn: 'root' })
export class HeadsetDetect implements OnDestroy {
  /** A wired headset is plugged in; false until the phone has answered. */
  headSetStatus = false;
  /**
   * One value per plug (true) or unplug (false) event. Only the listener that subscribed
   * last hears them; with nobody listening an event only changes `headSetStatus`.
   */
  readonly headSetDetector: Observable<boolean>;

  private listener: Subscriber<boolean> | null = null;
  private started = false;
  private heardEvent = false;
  private unregister: (() => void) | null = null;

  constructor(
    @Optional() @Inject(HEADSET_DETECTION) private readonly detection: HeadsetDetection | null,
    private readonly zone: NgZone,
  ) {
    this.headSetDetector = new Observable<boolean>((subscriber) => {
      this.listener = subscriber;
      return () => {
        if (this.listener === subscriber) this.listener = null;
      };
    });
  }

  /** Reads the current plug state once and follows the plug events; later calls do nothing. */
  init(): void {
    if (!this.detection || this.started) return;
    this.started = true;
    this.detection.detect().then(
      (plugged) => {
        // An event that came while the question was out is newer than this answer.
        if (this.heardEvent || typeof plugged !== 'boolean') return;
        this.zone.run(() => (this.headSetStatus = plugged));
      },
      (reason: unknown) => console.log(`HeadsetDetect: reading the headset state failed: ${describeError(reason)}`),
    );
    this.unregister = this.detection.onEvent((eventName) => this.zone.run(() => this.onPlugEvent(eventName)));
  }

  ngOnDestroy(): void {
    this.unregister?.();
    this.unregister = null;
  }

  private onPlugEvent(eventName: unknown): void {
    let plugged: boolean;
    if (eventName === 'headsetAdded') plugged = true;
    else if (eventName === 'headsetRemoved') plugged = false;
    else return;
    this.heardEvent = true;
    this.headSetStatus = plugged;
    this.listener?.next(plugged);
  }
}
