// CompSliderComponent: the horizontal stepped slider, lowest value at the left.
import { Component } from '@angular/core';
import { LinearSliderBase } from './linear-slider-base';

@Component({
  selector: 'comp-slider',
  templateUrl: './comp-slider.component.html',
})
export class CompSliderComponent extends LinearSliderBase {
  protected readonly axis = 'x' as const;

  /** The start position of a touch along the track, until its first move. */
  get mdPageX(): number | null {
    return this.mdPos;
  }
}
