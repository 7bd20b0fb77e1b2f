// The body of a comfort fitting while it runs: Undo and Exit, the step counter, the bars of the
// bands with the one under test and its comfortable range, the frequency and level line, the
// prompt, and the Loud, Soft and Comfortable answers. Both comfort fittings show it:
// <app-comfort-body [host]="this" [phone]="true" />
import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowUndo, exitOutline, phonePortraitOutline, thumbsUp } from 'ionicons/icons';
import { WqOtoprintComponent } from '../../../controls/hearing/wq-otoprint/wq-otoprint.component';
import type { MyShares } from '../../../core/shares/my-shares';
import type { OtographPoint } from '../../../core/shares/models';
import { SelectPipe } from '../../../i18n/select.pipe';
import type { LoudnessHost } from '../../../shell/fragments/fragment-rules';
import { LoudnessButtonsComponent } from '../../../shell/fragments/tone-test';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonIcon } from '../../../ionic/elements/ion-icon';

/** What the body reads of the screen and calls on it. */
export interface ComfortBodyHost extends LoudnessHost {
  myShares: MyShares;
  currentStep: number;
  totalStep: number;
  fittingRange: OtographPoint[];
  currentDisplay: string;
  btnDisabled: boolean;
  stopWavingFlag: boolean;
  /** The range the bars are drawn on. */
  barMin: number;
  barMax: number;
  /** The bar under test and the level presented. */
  barCursor: { index: number; val: number };
  /** "500 Hz, 50%". */
  toneLine: string;
  /** The ear labels beside the bars: both, one, or none. */
  earLabels: { left: boolean; right: boolean; current: string | null };
  onUndo(): void;
  onExit(): void | Promise<void>;
  onComfortable(event?: Event): void;
}

@Component({
  selector: 'app-comfort-body',
  imports: [SelectPipe, WqOtoprintComponent, LoudnessButtonsComponent, IonButton, IonIcon],
  template: `<div class="comfort-body" data-testid="comfort-body">
    <div class="comfort-bar">
      <ion-button fill="clear" color="primary" data-testid="comfort-undo" (click)="host.onUndo()">
        <ion-icon slot="start" name="arrow-undo"></ion-icon>{{ host.myShares.lang | select: 'undo' }}
      </ion-button>
      <ion-button fill="clear" color="primary" data-testid="comfort-exit" (click)="host.onExit()">
        {{ host.myShares.lang | select: 'exit' }}<ion-icon slot="end" name="exit-outline"></ion-icon>
      </ion-button>
    </div>
    @if (phone) {
      <ion-icon class="phone-icon" name="phone-portrait-outline"></ion-icon>
    }
    <div class="comfort-step" data-testid="comfort-step">{{ host.currentStep }}/{{ host.totalStep }}</div>
    <div class="comfort-bars circle-wave" [class.two-ear]="twoEar" [class.start-circle-slow-waving]="!host.stopWavingFlag" data-testid="comfort-bars">
      <span class="ear-label" [class.testing]="host.earLabels.current === 'left'">{{ host.earLabels.left ? (host.myShares.lang | select: 'l') : '' }}</span>
      <wq-otoprint
        width="100%"
        height="100%"
        [otograph]="host.fittingRange"
        [min]="host.barMin"
        [max]="host.barMax"
        [fittingMode]="true"
        [cursor]="host.barCursor"
      />
      <span class="ear-label" [class.testing]="host.earLabels.current === 'right'">{{ host.earLabels.right ? (host.myShares.lang | select: 'r') : '' }}</span>
    </div>
    <div class="tone-line" data-testid="comfort-tone-line">{{ host.toneLine }}</div>
    <div class="prompt" [class.shine]="!host.btnDisabled" [class.flash]="host.btnDisabled" data-testid="comfort-prompt">
      {{ host.myShares.lang | select: host.currentDisplay }}
    </div>
    <div class="answers" [attr.data-locked]="host.btnDisabled" data-testid="comfort-answers">
      <app-loudness-buttons [host]="host" [alwaysApply]="false" />
      <ion-button class="res-btn comfortable" expand="block" data-testid="comfort-comfortable" [disabled]="host.btnDisabled" (click)="host.onComfortable($event)">
        <ion-icon slot="start" name="thumbs-up"></ion-icon>{{ host.myShares.lang | select: 'comfortable' }}
      </ion-button>
    </div>
  </div>`,
})
export class ComfortBodyComponent {
  @Input({ required: true }) host!: ComfortBodyHost;
  /** The phone plays the tones (the free-field fitting). */
  @Input() phone = false;
  /** The picture is marked as one of two ears. */
  @Input() twoEar = false;

  constructor() {
    addIcons({ arrowUndo, exitOutline, phonePortraitOutline, thumbsUp });
  }
}
