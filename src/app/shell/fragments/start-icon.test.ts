import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons/components';
import { settings as settingsDrawing } from '../../start-icons';
import { IonIcon } from '../../ionic/elements/ion-icon';
import { drawStartIcon, StartIconDirective, startIconMarkup } from './start-icon';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A registry where the icon element is, or is not yet, defined. */
function registry(defined: boolean): CustomElementRegistry {
  // The browser's registry cannot undefine an element, so the "not yet defined" case needs an
  // object of its own. Only `get` is provided, the one method `drawStartIcon` calls.
  return { get: (name: string) => (defined && name === 'ion-icon' ? class extends HTMLElement {} : undefined) } as unknown as CustomElementRegistry;
}

describe('start icons', () => {
  it.each(['settings', 'menu-sharp', 'toggle', 'wifi', 'eye', 'bug-outline'])('%s is drawn as an svg element marked as a start icon', (name) => {
    const el = document.createElement('ion-icon');
    drawStartIcon(el, name, registry(false));
    const svg = el.querySelector(':scope > svg');
    // An element named svg in the HTML namespace would still match the selector but would not be
    // drawn as a graphic, so the namespace is checked too.
    expect(svg?.namespaceURI).toBe(SVG_NS);
    expect(svg?.classList.contains('start-icon')).toBe(true);
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.querySelector('path, circle')).not.toBeNull();
  });

  // "constructor" is reachable on a plain object through its prototype; the own-property check in
  // `startIconMarkup` is what turns it into null.
  it.each([
    ['a name the start has no drawing of', 'heart'],
    ['an inherited property name', 'constructor'],
    ['no name', null],
  ])('%s draws nothing', (_case, name) => {
    const el = document.createElement('ion-icon');
    drawStartIcon(el, name, registry(false));
    expect(el.childNodes.length).toBe(0);
    expect(startIconMarkup(name)).toBeNull();
  });

  it('draws nothing into a defined icon element, which draws its own', () => {
    const el = document.createElement('ion-icon');
    drawStartIcon(el, 'settings', registry(true));
    expect(el.childNodes.length).toBe(0);
  });

  it('draws an icon once, however often it is asked', () => {
    const el = document.createElement('ion-icon');
    drawStartIcon(el, 'settings', registry(false));
    drawStartIcon(el, 'settings', registry(false));
    // The second call finds the `svg.start-icon` child left by the first and returns before
    // inserting.
    expect(el.querySelectorAll('svg').length).toBe(1);
  });

  it("draws the icons of a view's template by their fixed names and leaves the element's name to it", () => {
    @Component({
      imports: [StartIconDirective, IonIcon],
      template: `<ion-icon slot="icon-only" name="settings"></ion-icon><ion-icon name="heart"></ion-icon>`,
    })
    class IconsView {}
    // Should another test have defined the icon element, it finds its drawings.
    addIcons({ settings: settingsDrawing, heart: settingsDrawing });
    // Other tests of the run may have defined the icon element; this view is drawn before that.
    const get = customElements.get.bind(customElements);
    // The spy must be in place before the view is created, because the directive asks the registry
    // in its constructor. Other tags go to the real `get`, bound beforehand because it needs the
    // registry as its `this`.
    vi.spyOn(customElements, 'get').mockImplementation((tag: string) => (tag === 'ion-icon' ? undefined : get(tag)));
    const fixture = TestBed.createComponent(IconsView);
    fixture.detectChanges();
    const [settings, heart] = Array.from(fixture.nativeElement.querySelectorAll('ion-icon')) as HTMLElement[];
    expect(settings.getAttribute('name')).toBe('settings');
    expect(settings.querySelector('svg.start-icon')).not.toBeNull();
    expect(heart.getAttribute('name')).toBe('heart');
    // "heart" was registered through `addIcons`, but the directive looks only in the start's own
    // drawings, so the element stays without one.
    expect(heart.querySelector('svg.start-icon')).toBeNull();
    vi.restoreAllMocks();
  });
});
