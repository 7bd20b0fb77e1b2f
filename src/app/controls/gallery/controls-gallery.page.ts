// ControlsGalleryPage: a page of local builds only, opened through the test handle, that shows each
// touch control with sample inputs and what it reports, so browser tests and a person can drive
// them. The values a control reports are bound back into it, as a screen would.
import { Component, OnDestroy } from '@angular/core';
import { ModalController } from '../../ionic/ionic-angular';
import { MyShares } from '../../core/shares/my-shares';
import { SelectPipe } from '../../i18n/select.pipe';
import { exposeForTests } from '../../platform/test-handle';
import { CircleSliderComponent } from '../circle-slider/circle-slider.component';
import { CompSliderComponent } from '../comp-slider/comp-slider.component';
import { CompVsliderComponent } from '../comp-vslider/comp-vslider.component';
import { CurveTargets, CurveValueChange, rowSteps } from '../wq-curve/curve-model';
import { WqCurveComponent } from '../wq-curve/wq-curve.component';
import { EqualizerValueChange } from '../wq-equalizer/equalizer-model';
import { WqEqualizerComponent } from '../wq-equalizer/wq-equalizer.component';
import { WqPiesliderComponent } from '../wq-pieslider/wq-pieslider.component';
import { IonButton } from '../../ionic/elements/ion-button';
import { IonButtons } from '../../ionic/elements/ion-buttons';
import { IonContent } from '../../ionic/elements/ion-content';
import { IonHeader } from '../../ionic/elements/ion-header';
import { IonItem } from '../../ionic/elements/ion-item';
import { IonList } from '../../ionic/elements/ion-list';
import { IonListHeader } from '../../ionic/elements/ion-list-header';
import { IonTitle } from '../../ionic/elements/ion-title';
import { IonToggle } from '../../ionic/elements/ion-toggle';
import { IonToolbar } from '../../ionic/elements/ion-toolbar';

/** One output a control fired. */
export interface GalleryEvent {
  control: string;
  output: string;
  payload: unknown;
}

/** Twelve bands, six of them hidden, as the adjustment screen shows first-generation devices. */
const BAND_LABELS = ['500', '1k', '1.5k', '2k', '2.5k', '3k', '3.5k', '4k', '5k', '6k', '7k', '8k'];
const HIDDEN = { '2': '1.5k', '4': '2.5k', '6': '3.5k', '9': '6k', '10': '7k', '11': '8k' };

@Component({
  selector: 'page-controls-gallery',
  imports: [
    SelectPipe,
    WqCurveComponent,
    CircleSliderComponent,
    CompSliderComponent,
    CompVsliderComponent,
    WqEqualizerComponent,
    WqPiesliderComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonList,
    IonListHeader,
    IonTitle,
    IonToggle,
    IonToolbar,
  ],
  templateUrl: './controls-gallery.page.html',
})
export class ControlsGalleryPage implements OnDestroy {
  /** Every output fired, oldest first. */
  readonly events: GalleryEvent[] = [];
  /** The left-right link of the linked samples. */
  linked = true;

  // band curve: a pair over twelve bands with six hidden, and a single right ear
  readonly bandLabels = BAND_LABELS;
  readonly hideBands = HIDDEN;
  curvePair: number[][] = [
    [3, 4, 9, 5, 9, 6, 9, 7, 8, 9, 9, 9],
    [3, 6, 9, 5, 9, 7, 9, 7, 6, 9, 9, 9],
  ];
  curveTargets: CurveTargets = { left: [4, 5, 6, 6, 7, 7], right: [4, 6, 6, 7, 7, 8] };
  curveSingle: number[][] = [[3, 4, 5, 6, 7]];
  curvePairSteps = this.curvePair.map((l) => l.filter((_, i) => !(String(i) in HIDDEN)));
  curveSingleSteps = [3, 4, 5, 6, 7];

  // arc sliders: two ears' volume, one ear's compression
  volLeft = 3;
  volRight = 5;
  compress = 2;

  // straight sliders
  threshold = 1;
  bandGain = 5;

  // equalizer and half-circle slider
  eqSingle: number | number[] = 5;
  eqPair: number | number[] = [3, 5];
  pie = 1;

  constructor(
    readonly viewCtrl: ModalController,
    readonly myShares: MyShares,
  ) {
    exposeForTests('controlsGalleryPage', this);
  }

  ngOnDestroy(): void {
    exposeForTests('controlsGalleryPage', undefined);
  }

  log(control: string, output: string, payload: unknown): void {
    this.events.push({ control, output, payload: structuredClone(payload) });
  }

  onCurvePair(e: CurveValueChange): void {
    this.log('curvePair', 'valueChange', e);
    this.curvePairSteps = e.value.map((row) => rowSteps(row));
  }

  onCurveSingle(e: CurveValueChange): void {
    this.log('curveSingle', 'valueChange', e);
    this.curveSingleSteps = rowSteps(e.value[0]);
  }

  onEqualizer(which: 'eqSingle' | 'eqPair', e: EqualizerValueChange): void {
    this.log(which, 'valueChange', e);
    this[which] = e.value.length === 1 ? e.value[0] : [...e.value];
  }

  toggleLinked(on: boolean): void {
    this.linked = on;
  }

  dismiss(): void {
    void this.viewCtrl.dismiss();
  }
}
