// CompVsliderComponent: the vertical stepped slider, lowest value at the bottom; the thumb can
// show the value.
import { Component, Input } from '@angular/core';
import { LinearSliderBase } from '../comp-slider/linear-slider-base';

@Component({
  selector: 'comp-vslider',
  templateUrl: './comp-vslider.component.html',
})
export class CompVsliderComponent extends LinearSliderBase {
  /** The thumb shows the current value. */
  @Input() showThumbDisplay = false;

  protected readonly axis = 'y' as const;

  /** The start position of a touch along the track, until its first move. */
  get mdPageY(): number | null {
    return this.mdPos;
  }
}
