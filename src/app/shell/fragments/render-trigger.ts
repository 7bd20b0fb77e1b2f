// Render trigger. Reads of the host: `_showFlag` (false when the screen is built, true from its
// did-enter hook on). Shows an empty, zero-height block inside the screen's content once the
// screen has entered, which makes old Android web views lay the screen out and paint it.
// Place it first inside the screen's <ion-content>: <app-render-trigger [host]="this" />
import { Component, Input } from '@angular/core';

export interface RenderTriggerHost {
  _showFlag: boolean;
}

@Component({
  selector: 'app-render-trigger',
  template: `@if (host._showFlag) {
    <div class="android-old-version-render-trigger"></div>
  }`,
})
export class RenderTriggerComponent {
  @Input({ required: true }) host!: RenderTriggerHost;
}
