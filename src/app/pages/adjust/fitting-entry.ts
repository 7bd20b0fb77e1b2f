// The fitting button of the device tab and of the adjustment screen: with every connected device
// fitted it first asks whether to fit again; a part fitted, or a hearing record to fit from, opens
// the fitting screen; otherwise the in-ear check runs, and once the devices can play its tones the
// noise check opens. Each screen says how it shows a sheet, waits and opens a screen.
import type { MyShares } from '../../core/shares/my-shares';
import type { ScreenName } from '../../shell/screens';
import { fitAgainDecision, fittingDecision } from './device-mode/device-mode-rules';
import type { ActionSheetButton } from '../../ionic/ionic-angular';

/** The pause between the tap on "Fit Again" and the next screen, ms. */
export const FIT_AGAIN_DELAY = 500;

/** What the fitting entry needs of the screen it runs on. */
export interface FittingEntryScreen {
  readonly myShares: MyShares;
  text(key: string): string;
  /** Shows an action sheet that only its buttons close. */
  sheet(header: string, buttons: ActionSheetButton[]): Promise<unknown>;
  /** Runs `fn` after `ms` unless the screen has gone. */
  later(ms: number, fn: () => void): void;
  /** Opens the fitting screen or the noise check as a modal. */
  open(name: Extract<ScreenName, 'FittingBeforePage' | 'NoisedetectPage'>, props?: Record<string, unknown>): void;
  /** False once the screen has gone. */
  alive(): boolean;
}

/** The tap on the fitting button. */
export function startFitting(screen: FittingEntryScreen): void {
  const shares = screen.myShares;
  const records = () => shares.myOtoRecords?.length ?? 0;
  const inEar = () =>
    shares.checkPureToneEnabledForSelectedConnected().then(
      () => {
        if (screen.alive()) screen.open('NoisedetectPage', { sourcePage: 'DeviceTone' });
      },
      () => undefined,
    );
  switch (fittingDecision(shares.fittedFlag, records())) {
    case 'askFitAgain':
      void screen.sheet(screen.text('want_fit_again_hint'), [
        {
          text: screen.text('fit_again'),
          handler: () =>
            screen.later(FIT_AGAIN_DELAY, () => {
              if (fitAgainDecision(records()) === 'fittingBefore') screen.open('FittingBeforePage');
              else void inEar();
            }),
        },
        { text: screen.text('cancel'), role: 'cancel' },
      ]);
      break;
    case 'fittingBefore':
      screen.open('FittingBeforePage');
      break;
    default:
      void inEar();
  }
}
