/*
 * Renders the three result elements in one small host component and checks the DOM they produce:
 * ring strokes and paths, scores, bar heights and the marker. The elements share the host's four
 * points, so a changed level there moves expectations in several tests. Each test renders its own
 * fixture, and after changing a host field it must run change detection again before reading the
 * DOM.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MyShares } from '../../core/shares/my-shares';
import type { OtographPoint } from '../../core/shares/models';
import { CircleProgressComponent, ProgressCursor } from '../circle-progress/circle-progress.component';
import { HearingIdComponent } from './hearing-id/hearing-id.component';
import { WqOtoprintComponent } from './wq-otoprint/wq-otoprint.component';

@Component({
  imports: [HearingIdComponent, WqOtoprintComponent, CircleProgressComponent],
  template: `
    <hearing-id [otograph]="rings" [min]="0" [max]="100" [showScoreFlag]="true" leftScore="30%" rightScore="NA" [baseColor]="base" />
    <wq-otoprint [otograph]="rings" [min]="0" [max]="100" [audibleOnlyMode]="true" />
    <circle-progress channel="right" [otograph]="rings" [min]="0" [max]="100" [cursor]="cursor" text="R" color="#e13345" />
  `,
})
class Host {
  /**
   * Two frequencies per ear give two rings per ear. The levels cover both ends of the 0..100
   * range, its middle and a missing level.
   */
  rings: OtographPoint[] = [
    { hz: 500, channel: 'left', low: 0 },
    { hz: 1000, channel: 'left', low: 50 },
    { hz: 500, channel: 'right', low: 100 },
    { hz: 1000, channel: 'right', low: null },
  ];
  base = '#eee';
  cursor: ProgressCursor = { level: 1, value: 25 };
}

describe('the result elements as drawn', () => {
  function render() {
    // A plain object with three colours stands in for the shared state; the stroke expected below
    // is its leftColor.
    TestBed.configureTestingModule({ imports: [Host], providers: [{ provide: MyShares, useValue: { mainColor: '#43906F', leftColor: '#005C97', rightColor: '#e13345' } }] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('draws the rings of both ears with their colours, captions and scores', () => {
    const { fixture, el } = render();
    const rings = el.querySelector('hearing-id')!;
    // Tracks are drawn for the right ear too, although neither of its levels gives an arc.
    expect(rings.querySelectorAll('.ring-track')).toHaveLength(4);
    // Two rings of thickness 6.5. Left: a full circle innermost (0) and a half circle outside (50);
    // right: nothing at 100, and nothing without a level.
    const values = [...rings.querySelectorAll('.ring-value')].map((n) => `${n.tagName}:${n.getAttribute('stroke')}:${n.getAttribute('d') ?? n.getAttribute('r')}`);
    // The outer ring comes first in the DOM. The inner radius is 40 less the thickness 6.5 and a
    // gap of 0.5, so 33.
    expect(values).toEqual(['path:#005C97:M 50 10 A 40 40 0 0 1 50 90', 'circle:#005C97:33']);
    expect([...rings.querySelectorAll('.ear-score')].map((n) => n.textContent?.trim())).toEqual(['30%', 'NA']);
    // The theme's track colour reaches the tracks without a new result.
    fixture.componentInstance.base = 'transparent';
    fixture.detectChanges();
    expect(rings.querySelector('.ring-track')!.getAttribute('stroke')).toBe('transparent');
  });

  it('draws one bar per point with its ear class and height', () => {
    const { el } = render();
    const tracks = [...el.querySelectorAll('wq-otoprint .otoprint-track')];
    expect(tracks.map((t) => t.className.replace('otoprint-track', '').trim())).toEqual(['ear-left', 'ear-left', 'ear-right', 'ear-right']);
    // Height is the share of the range above the level: 0 gives 100%, 50 gives 50%, 100 gives 0%.
    // The null level has a track but no audible bar, hence three heights for four tracks.
    expect([...el.querySelectorAll<HTMLElement>('wq-otoprint .otoprint-audible')].map((b) => b.style.height)).toEqual(['100%', '50%', '0%']);
  });

  it('draws the ring progress of its channel with the marker on the ring under test', () => {
    const { fixture, el } = render();
    const progress = el.querySelector('circle-progress')!;
    expect(progress.querySelectorAll('.ring-track')).toHaveLength(2);
    const cursor = progress.querySelector('.ring-cursor')!;
    // Level 1 is the outer ring (radius 40); 25 of 0..100 is 270 degrees round: the left edge.
    expect([cursor.getAttribute('cx'), cursor.getAttribute('cy')]).toEqual(['10', '50']);
    expect(progress.querySelector('.ring-caption')!.textContent?.trim()).toBe('R');
    // A new object is assigned because Angular compares input bindings by identity.
    fixture.componentInstance.cursor = { level: 0, value: 0 };
    fixture.detectChanges();
    expect(progress.querySelectorAll('.ring-value')).toHaveLength(2);
  });
});
