// Blocks that the tone-test, fitting and form screens share.
//
// Check icon: input `done` — a filled check for a done or set state, an outline for one not yet done.
// <app-check-icon [done]="…" />
//
// Continue button: reads of the host `fittingFlag` (hidden while true) and calls `goNext()`.
// <app-continue-button [host]="this" />
//
// Empty cell: stands in for a missing entry of a two-column grid row. <app-empty-cell />
//
// Wave rings: reads of the host `currentChannel`, `circleWidth` and `stopWavingFlag`; of MyShares
// `useHearingIdFlag` (shown while true). <app-wave-rings [host]="this" />
//
// Hearing answers: reads of the host `heardFlag`, `btnDisabled`, and calls `onNotHear(event)`,
// `onHear(event)` and `onComfortable(event)`: NO and YES while nothing was heard yet, Comfortable
// once it was. <app-hear-buttons [host]="this" />
//
// Loudness answers: reads of the host `comfortFlag`, `hasComfortFlag`, `btnDisabled`, and calls
// `onTooLoud(event)` and `onTooSoft(event)`. Loud hides while `comfortFlag` is "low", Soft while it
// is "high", the spacer shows only while it is unset; with `alwaysApply` false (the fitting screens
// and the device tone test) these rules hold only while `hasComfortFlag` is true.
// <app-loudness-buttons [host]="this" [alwaysApply]="true" />
import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { arrowForward, checkmarkCircle, checkmarkCircleOutline, closeCircleOutline, thumbsUp } from 'ionicons/icons';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { LoudnessHost, loudnessButtons } from './fragment-rules';
import { IonButton } from '../../ionic/elements/ion-button';
import { IonIcon } from '../../ionic/elements/ion-icon';
import { IonToolbar } from '../../ionic/elements/ion-toolbar';

@Component({
  selector: 'app-check-icon',
  imports: [IonIcon],
  template: `<ion-icon [name]="done ? 'checkmark-circle' : 'checkmark-circle-outline'"></ion-icon>`,
})
export class CheckIconComponent {
  @Input() done = false;

  constructor() {
    addIcons({ checkmarkCircle, checkmarkCircleOutline });
  }
}

export interface ContinueHost {
  fittingFlag?: boolean;
  goNext(): void;
}

@Component({
  selector: 'app-continue-button',
  imports: [SelectPipe, IonButton, IonIcon],
  template: `@if (!host.fittingFlag) {
    <ion-button expand="block" color="primary" data-testid="continue-button" (click)="host.goNext()">
      <ion-icon slot="end" name="arrow-forward"></ion-icon>{{ myShares.lang | select: 'continue' }}
    </ion-button>
  }`,
})
export class ContinueButtonComponent {
  @Input({ required: true }) host!: ContinueHost;

  constructor(readonly myShares: MyShares) {
    addIcons({ arrowForward });
  }
}

@Component({
  selector: 'app-empty-cell',
  template: `<div class="my-col"></div>`,
})
export class EmptyCellComponent {}

export interface WaveRingsHost {
  currentChannel?: string | null;
  circleWidth?: number;
  stopWavingFlag?: boolean;
}

@Component({
  selector: 'app-wave-rings',
  template: `@if (myShares.useHearingIdFlag) {
    <div class="wave-wrap" [style.width.px]="host.circleWidth" [style.height.px]="host.circleWidth">
      <div class="circle-wave both" [class.left-color]="host.currentChannel === 'left'" [class.right-color]="host.currentChannel === 'right'"
        [class.start-circle-slow-waving]="!host.stopWavingFlag">
        <div></div>
        <div></div>
        <div></div>
      </div>
    </div>
  }`,
})
export class WaveRingsComponent {
  @Input({ required: true }) host!: WaveRingsHost;

  constructor(readonly myShares: MyShares) {}
}

export interface HearHost {
  heardFlag?: boolean;
  btnDisabled?: boolean;
  onNotHear(event: Event): void;
  onHear(event: Event): void;
  onComfortable(event: Event): void;
}

@Component({
  selector: 'app-hear-buttons',
  imports: [SelectPipe, IonButton, IonIcon, IonToolbar],
  template: `@if (!host.heardFlag) {
      <ion-toolbar>
        <ion-button class="res-btn" expand="block" fill="outline" [disabled]="!!host.btnDisabled" (click)="host.onNotHear($event)">
          <ion-icon slot="start" name="close-circle-outline"></ion-icon>{{ myShares.lang | select: 'hear_no' }}
        </ion-button>
      </ion-toolbar>
      <ion-toolbar>
        <ion-button class="res-btn" expand="block" [disabled]="!!host.btnDisabled" (click)="host.onHear($event)">
          <ion-icon slot="start" name="checkmark-circle-outline"></ion-icon>{{ myShares.lang | select: 'hear_yes' }}
        </ion-button>
      </ion-toolbar>
    } @else {
      <ion-button class="res-btn" expand="block" fill="outline" [disabled]="!!host.btnDisabled" (click)="host.onComfortable($event)">
        <ion-icon slot="start" name="thumbs-up"></ion-icon>{{ myShares.lang | select: 'comfortable' }}
      </ion-button>
    }`,
})
export class HearButtonsComponent {
  @Input({ required: true }) host!: HearHost;

  constructor(readonly myShares: MyShares) {
    addIcons({ closeCircleOutline, checkmarkCircleOutline, thumbsUp });
  }
}

@Component({
  selector: 'app-loudness-buttons',
  imports: [SelectPipe, IonButton],
  template: `<div class="loudness-buttons">
    @if (shown.loud) {
      <ion-button class="res-btn" fill="outline" color="danger" [disabled]="!!host.btnDisabled" (click)="host.onTooLoud($event)">{{ myShares.lang | select: 'too_loud' }}</ion-button>
    }
    @if (shown.spacer) {
      <span class="loudness-spacer"></span>
    }
    @if (shown.soft) {
      <ion-button class="res-btn" fill="outline" color="primary" [disabled]="!!host.btnDisabled" (click)="host.onTooSoft($event)">{{ myShares.lang | select: 'too_soft' }}</ion-button>
    }
  </div>`,
})
export class LoudnessButtonsComponent {
  @Input({ required: true }) host!: LoudnessHost;
  @Input() alwaysApply = false;

  constructor(readonly myShares: MyShares) {}

  get shown() {
    return loudnessButtons(this.host, this.alwaysApply);
  }
}
