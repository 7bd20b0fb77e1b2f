// The reference sound of a pre-test page (the phone volume's beep, the masking page's noise): it
// starts 300 ms after the page is entered and repeats every `toneInterval` on the app's one tone
// loop, which the page owns until it is left.
import type { MyShares } from '../../core/shares/my-shares';

/** The first reference sound comes this long after the page was entered. */
export const FIRST_REFERENCE_DELAY_MS = 300;

export class ReferenceSound {
  /** The delay before the first sound. */
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly shares: MyShares,
    private readonly owner: object,
  ) {}

  /** Cancels whatever tone loop runs, then plays `sound` 300 ms later and every `toneInterval`. */
  start(sound: () => void): void {
    this.shares.cancelToneLoop();
    this.clearDelay();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.shares.startToneLoop(this.owner, sound, this.shares.toneInterval);
    }, FIRST_REFERENCE_DELAY_MS);
  }

  /** Ends the delay and this page's loop (a loop another page has started since goes on). */
  stop(): void {
    this.clearDelay();
    this.shares.stopToneLoop(this.owner);
  }

  private clearDelay(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
