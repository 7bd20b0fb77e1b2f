import { AudioRouting } from '../audio-routing';

/** Simulated output routing: records where the sound was sent. */
export class SimAudioRouting implements AudioRouting {
  /** "default" until the output is routed. */
  route: 'default' | 'speaker' = 'default';
  readonly calls: string[] = [];
  /** Routing fails. */
  fails = false;

  routeToSpeaker(): Promise<void> {
    this.calls.push('speaker');
    if (this.fails) return Promise.reject(new Error('output routing failed'));
    this.route = 'speaker';
    return Promise.resolve();
  }
}
