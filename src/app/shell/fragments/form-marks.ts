// Form marks of the form screens: the required mark, the request indicator and the hint line.
//
// Required mark: reads nothing of the host; input `on` (default true) — "*" after a label, an
// empty text while `on` is false. <ion-label>Name<app-required-mark /></ion-label>
//
// Request indicator: reads nothing of the host; input `on`, bound to the screen's request flag for
// the button (`requesting`, `logining`, `smsing`). A small spinner at the start of the button's
// label while the request runs. <app-request-indicator [on]="requesting" />
//
// Hint line: reads of the host `hint` (empty: no line) and `valid` (adds "valid-hint"); input
// `neverValid` for a screen whose hint never takes that class. <app-hint-line [host]="this" />
import { Component, Input } from '@angular/core';
import { IonSpinner } from '../../ionic/elements/ion-spinner';

@Component({
  selector: 'app-required-mark',
  template: `<span class="required">{{ on ? '*' : '' }}</span>`,
})
export class RequiredMarkComponent {
  @Input() on = true;
}

@Component({
  selector: 'app-request-indicator',
  imports: [IonSpinner],
  template: `@if (on) {
    <span class="login-indicator"><ion-spinner name="crescent"></ion-spinner>&nbsp;&nbsp;</span>
  }`,
})
export class RequestIndicatorComponent {
  @Input() on = false;
}

export interface HintLineHost {
  hint: string | null | undefined;
  valid?: boolean;
}

@Component({
  selector: 'app-hint-line',
  template: `@if (host.hint) {
    <div class="invalid-hint" [class.valid-hint]="!neverValid && host.valid === true" data-testid="hint-line">{{ host.hint }}</div>
  }`,
})
export class HintLineComponent {
  @Input({ required: true }) host!: HintLineHost;
  @Input() neverValid = false;
}
