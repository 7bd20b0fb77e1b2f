// The start draws its icons before the icon element is defined; whichever code defines the element
// first (a later screen's element that draws icons of its own may), the element must know them.
// A file of its own: the registry lives on the window for the whole file.
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonBackButton } from '../../ionic/elements/ion-back-button';
import { IonIcon } from '../../ionic/elements/ion-icon';
import { START_ICON_DRAWINGS } from '../../start-icons';
import { buildRoot } from '../testing/root-fixture';

@Component({
  imports: [IonBackButton, IonIcon],
  template: `<ion-back-button></ion-back-button>
    @for (name of names; track name) {
      <ion-icon [name]="name"></ion-icon>
    }`,
})
class LaterScreen {
  readonly names = Object.keys(START_ICON_DRAWINGS);
}

describe('the start icons', () => {
  it('are known to the icon element when another element of a later screen defines it', async () => {
    const warn = vi.spyOn(console, 'warn');
    buildRoot();
    const fixture = TestBed.createComponent(LaterScreen);
    fixture.detectChanges();
    expect(customElements.get('ion-icon')).toBeDefined();
    // Each icon looks its name up once it has loaded.
    const count = Object.keys(START_ICON_DRAWINGS).length;
    await vi.waitFor(() => expect(fixture.nativeElement.querySelectorAll('ion-icon.hydrated')).toHaveLength(count));
    expect(warn.mock.calls.map((c) => String(c[0])).filter((text) => text.includes('Could not load icon'))).toEqual([]);
  });
});
