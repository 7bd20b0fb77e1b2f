// Icons of the first screen (the tab bar, the title buttons, the device tab without devices).
//
// The framework's icon element brings its own copy of the component runtime, and making the first
// screen's few icons with it costs the start more than all of that screen's other elements. So the
// start leaves the element undefined until the first screen after it opens (the screens' gate
// defines it) or the side menu first opens. Until then this directive puts the icon's drawing into the
// element itself, and the global styles give it the box and colour the element gives its own
// drawing. Once defined, the element draws the same icon in its own tree, which hides this one.
//
// Used by the views of the start: import StartIconDirective where the template has
// <ion-icon name="settings"></ion-icon> with a fixed name of START_ICON_DRAWINGS.
import { Attribute, Directive, ElementRef } from '@angular/core';
import { START_ICON_DRAWINGS } from '../../start-icons';

const DRAWING_PREFIX = 'data:image/svg+xml;utf8,';

/** The drawing of an icon of the start as markup of an svg element; null for any other name. */
export function startIconMarkup(name: string | null): string | null {
  const drawing = name !== null && Object.prototype.hasOwnProperty.call(START_ICON_DRAWINGS, name) ? START_ICON_DRAWINGS[name] : undefined;
  if (!drawing?.startsWith(DRAWING_PREFIX)) return null;
  return drawing.slice(DRAWING_PREFIX.length).replace("<svg ", "<svg aria-hidden='true' ").replace("class='ionicon'", "class='ionicon start-icon'");
}

/**
 * Draws the icon into an icon element that is not defined yet. A defined element, a name without a
 * drawing of the start, or an element that holds its drawing already is left as it is.
 */
export function drawStartIcon(el: Element, name: string | null, registry: CustomElementRegistry | undefined = globalThis.customElements): void {
  if (registry?.get('ion-icon') || el.querySelector(':scope > svg.start-icon')) return;
  const markup = startIconMarkup(name);
  // The markup is one of the app's own constant drawings, never outside input.
  if (markup) el.insertAdjacentHTML('afterbegin', markup);
}

@Directive({ selector: 'ion-icon[name]' })
export class StartIconDirective {
  // The name is read as the element's fixed attribute, so that the element keeps its own `name`
  // property and the icon it draws once defined is the same.
  constructor(@Attribute('name') name: string | null, host: ElementRef<Element>) {
    drawStartIcon(host.nativeElement, name);
  }
}
