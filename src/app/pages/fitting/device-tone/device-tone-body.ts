// The body of a device tone procedure while it runs: Undo and Exit, the step counter, the ring
// progress of the ear under test over its pulse rings, the frequency and level line and the prompt. The answer
// buttons of the screen go inside it:
// <app-device-tone-body [host]="this"><app-hear-buttons [host]="this" /></app-device-tone-body>
import { Component, Input } from '@angular/core';
import { CircleProgressComponent } from '../../../controls/circle-progress/circle-progress.component';
import { SelectPipe } from '../../../i18n/select.pipe';
import { WaveRingsComponent } from '../../../shell/fragments/tone-test';
import type { DeviceToneFrame } from './device-tone-frame';
import { IonButton } from '../../../ionic/elements/ion-button';
import { IonIcon } from '../../../ionic/elements/ion-icon';

/**
 * The body holds no procedure state: it draws what the host exposes and hands Undo and Exit
 * straight back to it. The ring sits in a one-item loop tracked by channel, so Angular keeps the
 * element while the ear stays the same and replaces it when currentChannel changes. One
 * circleWidth sizes both the box and the ring, which keeps them aligned. The prompt carries
 * exactly one of shine and flash, depending on btnDisabled; Undo and Exit are not locked by that
 * flag. Without a current point, the frequency is left blank.
 */
@Component({
  selector: 'app-device-tone-body',
  imports: [SelectPipe, WaveRingsComponent, CircleProgressComponent, IonButton, IonIcon],
  template: `<div class="tone-body" data-testid="tone-body">
    <div class="tone-bar">
      <ion-button fill="clear" size="small" data-testid="tone-undo" (click)="host.onUndo()">
        <ion-icon slot="start" name="arrow-undo-outline"></ion-icon>{{ host.myShares.lang | select: 'undo' }}
      </ion-button>
      <ion-button fill="clear" size="small" data-testid="tone-exit" (click)="host.onExit()">
        {{ host.myShares.lang | select: 'exit' }}<ion-icon slot="end" name="exit-outline"></ion-icon>
      </ion-button>
    </div>
    <div class="tone-step" data-testid="tone-step">{{ host.currentStep }}/{{ host.totalStep }}</div>
    <div class="tone-ring" [style.width.px]="host.circleWidth" [style.height.px]="host.circleWidth">
      <app-wave-rings [host]="host" />
      <!-- Each ear has its own ring element: a change of ear makes a new one. -->
      @for (ear of [host.currentChannel]; track ear) {
        <circle-progress
          data-testid="tone-ring"
          [channel]="ear"
          [min]="host.curDevToneCfg.min"
          [max]="host.curDevToneCfg.max"
          [text]="host.ringText"
          [width]="host.circleWidth"
          [baseColor]="host.ringBaseColor"
          [color]="host.ringColor"
          [otograph]="host.fittingRange"
          [cursor]="host.ringCursor"
        />
      }
    </div>
    <div class="tone-freq" data-testid="tone-freq">{{ host.currentPoint?.hz }} Hz, {{ host.levelPercentText }}</div>
    <div class="tone-prompt" data-testid="tone-prompt" [class.shine]="!host.btnDisabled" [class.flash]="host.btnDisabled">
      {{ host.myShares.lang | select: host.currentDisplay }}
    </div>
    <div class="tone-answers"><ng-content /></div>
  </div>`,
})
export class DeviceToneBodyComponent {
  /**
   * Angular sets this input after construction, hence the definite assignment mark, and the
   * constructor could not read it. The template reads host without a guard, so a parent must bind
   * it, which the required option makes the template compiler check.
   */
  @Input({ required: true }) host!: DeviceToneFrame;
}
