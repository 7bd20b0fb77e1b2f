// A page that shows the result elements with the inputs a browser test hands it, so they can be
// looked at on their own, in both themes, before every screen that uses them exists. Local builds
// reach it only through the test handle; no screen of the app opens it.
import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { CircleProgressComponent } from '../circle-progress/circle-progress.component';
import { HearingIdComponent } from '../hearing/hearing-id/hearing-id.component';
import { WqOtoprintComponent } from '../hearing/wq-otoprint/wq-otoprint.component';

/** One element to show: which, a caption, and its inputs. */
export interface PreviewItem {
  kind: 'hearing-id' | 'wq-otoprint' | 'circle-progress';
  caption: string;
  inputs: Record<string, unknown>;
}

@Component({
  selector: 'page-control-preview',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, HearingIdComponent, WqOtoprintComponent, CircleProgressComponent],
  templateUrl: './control-preview.page.html',
})
export class ControlPreviewPage {
  items: PreviewItem[] = [];

  input(item: PreviewItem, name: string): never {
    return item.inputs[name] as never;
  }

  has(item: PreviewItem, name: string): boolean {
    return Object.prototype.hasOwnProperty.call(item.inputs, name);
  }
}
