/*
 * Renders the icon inside a host component and reads the classes that end up on each element.
 * `setup` gives a sorted class list by id, so the order in which classes were added does not
 * matter, and a `set` that changes host fields and runs change detection, which is what brings the
 * new inputs to the icon. The flag reader is also tested directly.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FaIconComponent, FlagValue, isTrueProperty } from './fa-icon.component';

/**
 * Three uses: inputs bound to host fields beside a class of the screen's own, plain attributes
 * with a bare `fixedWidth` (the empty text), and no inputs at all.
 */
@Component({
  imports: [FaIconComponent],
  template: `
    <fa-icon id="bound" class="result-icon" [name]="name" [size]="size" [fixedWidth]="fw"></fa-icon>
    <fa-icon id="bare" name="volume-up" fixedWidth></fa-icon>
    <fa-icon id="plain"></fa-icon>
  `,
})
class Host {
  name: string | null = 'check-circle';
  size: string | null = 'lg';
  fw: FlagValue = false;
}

describe('fa-icon', () => {
  function setup() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const classes = (id: string) => [...(fixture.nativeElement as HTMLElement).querySelector('#' + id)!.classList].sort();
    const set = (change: Partial<Host>) => {
      Object.assign(fixture.componentInstance, change);
      fixture.detectChanges();
    };
    return { classes, set };
  }

  it('puts the font class, the glyph and the size on the element, beside the screen’s own class', () => {
    const { classes } = setup();
    expect(classes('bound')).toEqual(['fa', 'fa-check-circle', 'fa-lg', 'result-icon']);
    expect(classes('bare')).toEqual(['fa', 'fa-fw', 'fa-volume-up']);
    expect(classes('plain')).toEqual(['fa']);
  });

  it('keeps exactly one glyph and one size class across changes', () => {
    const { classes, set } = setup();
    set({ name: 'exclamation-triangle', size: '2x' });
    expect(classes('bound')).toEqual(['fa', 'fa-2x', 'fa-exclamation-triangle', 'result-icon']);
    // A size with a space inside cannot name a class, so "fa-2x" is removed and nothing takes its
    // place; the null name does the same to the glyph.
    set({ name: null, size: 'bad value' });
    expect(classes('bound')).toEqual(['fa', 'result-icon']);
    set({ name: 'info-circle' });
    expect(classes('bound')).toEqual(['fa', 'fa-info-circle', 'result-icon']);
  });

  it('switches fixed width by the flag value', () => {
    const { classes, set } = setup();
    // The expected results alternate, so each step has to add or remove "fa-fw" and cannot pass on
    // what the step before left.
    const cases: [FlagValue, boolean][] = [['on', true], ['false', false], ['  TRUE ', true], ['off', false], ['', true]];
    for (const [fw, on] of cases) {
      set({ fw });
      expect(classes('bound').includes('fa-fw'), String(fw)).toBe(on);
    }
  });

  it('reads flags as the bare attribute, on/true texts and truthy values', () => {
    // Texts count by their wording and other values by their truth: "yes" is false although it is
    // a non-empty text, while the number 2 is true.
    const table: [FlagValue, boolean][] = [['', true], ['on', true], [' True ', true], ['yes', false], ['off', false], [true, true], [false, false], [0, false], [null, false], [undefined, false], [2, true]];
    expect(table.map(([v]) => isTrueProperty(v))).toEqual(table.map(([, want]) => want));
  });
});
