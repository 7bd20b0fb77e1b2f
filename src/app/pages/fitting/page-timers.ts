// What the fitting and tone screens share besides their timers: the notes shown for a while, and the
// app's one tone loop, which a screen takes over when it starts its own and lets go of only while it
// is still its own.
import type { MyShares } from '../../core/shares/my-shares';
import type { LoadingController } from '../../ionic/ionic-angular';
import type { PageTimers } from '../../shell/page-timers';

type Timer = ReturnType<typeof setTimeout>;

/**
 * A loading note that a tap beside it does not close, shown for `ms` on the screen's timers; it is
 * kept in `shown` meanwhile, so that a screen that leaves can close it. Resolves when the time is up
 * (never, when the timers are cleared first); the note fades while the screen goes on.
 */
export async function showTimedNote(loadingCtrl: LoadingController, message: string, ms: number, timers: PageTimers, shown: Set<HTMLIonLoadingElement>): Promise<void> {
  let loading: HTMLIonLoadingElement | null = null;
  try {
    loading = await loadingCtrl.create({ message, backdropDismiss: false });
    shown.add(loading);
    await loading.present();
  } catch (err) {
    console.log(`note "${message}" could not be shown: ` + String(err));
  }
  await timers.wait(ms);
  if (!loading) return;
  shown.delete(loading);
  // The back button may have closed it already.
  void loading.dismiss().catch(() => undefined);
}

/** Closes the notes a screen still shows. */
export function closeNotes(shown: Set<HTMLIonLoadingElement>): void {
  for (const loading of shown) void loading.dismiss().catch(() => undefined);
  shown.clear();
}

/**
 * A screen's tone loop on the shared `toneTimer`: starting it ends any loop of the app; stopping it
 * ends it only while the shared timer is still this screen's.
 */
export class ToneLoop {
  private own: Timer | null = null;

  constructor(private readonly myShares: MyShares) {}

  get running(): boolean {
    return this.own !== null;
  }

  /** Runs `tick` now and then every `interval` ms. */
  start(tick: () => void, interval: number): void {
    this.end(true);
    const run = (): void => {
      this.own = setTimeout(run, interval);
      this.myShares.toneTimer = this.own;
      tick();
    };
    run();
  }

  /** Ends this loop; `any`: also a loop another screen left running. */
  end(any = false): void {
    const shared = this.myShares.toneTimer;
    if (shared && (any || shared === this.own)) {
      clearTimeout(shared);
      this.myShares.toneTimer = null;
    }
    if (this.own) clearTimeout(this.own);
    this.own = null;
  }
}
