import { Component, ElementRef, Input, OnChanges, Renderer2, SimpleChanges } from '@angular/core';

/** A value given to a flag input: the bare attribute gives the empty text. */
export type FlagValue = boolean | string | number | null | undefined;

/**
 * Reads a flag input. A text is lower-cased and trimmed and counts as true when it is "true",
 * "on" or empty (the bare attribute); any other text is false. Other values count by their truth.
 */
export function isTrueProperty(value: FlagValue): boolean {
  if (typeof value === 'string') {
    const v = value.toLowerCase().trim();
    return v === 'true' || v === 'on' || v === '';
  }
  return !!value;
}

/** The icon font's class for a glyph or size word, or null when the word cannot name one. */
export function faClass(word: unknown): string | null {
  if (typeof word !== 'string') return null;
  const w = word.trim();
  return w !== '' && !/\s/.test(w) ? 'fa-' + w : null;
}

/**
 * One glyph of the icon font. The element has no content: the font's style sheet draws the glyph
 * from the classes set on the element itself ("fa", "fa-" + name, "fa-" + size, "fa-fw"). Classes
 * the using screen writes on the element stay as they are.
 */
@Component({
  selector: 'fa-icon',
  template: '',
  host: { class: 'fa' },
})
export class FaIconComponent implements OnChanges {
  @Input() name: string | null | undefined;
  @Input() size: string | null | undefined;
  @Input() fixedWidth: FlagValue;

  constructor(
    private readonly el: ElementRef<HTMLElement>,
    private readonly renderer: Renderer2,
  ) {}

  ngOnChanges(changes: SimpleChanges): void {
    // Name first, then size.
    for (const key of ['name', 'size'] as const) {
      const change = changes[key];
      if (!change) continue;
      this.swapClass(faClass(change.previousValue), faClass(change.currentValue));
    }
    if (changes['fixedWidth']) this.setClass('fa-fw', isTrueProperty(this.fixedWidth));
  }

  private swapClass(previous: string | null, next: string | null): void {
    if (previous && previous !== next) this.renderer.removeClass(this.el.nativeElement, previous);
    if (next) this.renderer.addClass(this.el.nativeElement, next);
  }

  private setClass(cls: string, on: boolean): void {
    if (on) this.renderer.addClass(this.el.nativeElement, cls);
    else this.renderer.removeClass(this.el.nativeElement, cls);
  }
}
