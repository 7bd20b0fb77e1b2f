import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { IonIcon } from './elements/ion-icon';
import { IonMenu } from './elements/ion-menu';
import { IonSpinner } from './elements/ion-spinner';
import { defineIconElement, defineSideMenu, defineSpinner } from './late-elements';

@Component({
  imports: [IonIcon, IonMenu, IonSpinner],
  template: `<ion-menu contentId="c" side="end"></ion-menu><div id="c"></div><ion-icon name="settings"></ion-icon><ion-spinner name="dots"></ion-spinner>`,
})
class LateView {}

describe('the elements defined after the first screen', () => {
  it('are drawn by their wrappers, keep what was set on them before their definition, and are defined when asked for', async () => {
    const fixture = TestBed.createComponent(LateView);
    fixture.detectChanges();
    // (Their modules define nothing: elements.test.ts checks that; other tests of the run may have
    // defined the elements already.)
    const menu = fixture.nativeElement.querySelector('ion-menu') as HTMLIonMenuElement;
    expect(menu.side).toBe('end');

    await defineSideMenu();
    await defineIconElement();
    defineSpinner();
    await vi.waitFor(() => expect(customElements.get('ion-spinner')).toBeDefined());
    expect(customElements.get('ion-menu')).toBeDefined();
    expect(customElements.get('ion-icon')).toBeDefined();
    // The element made before its definition is upgraded by it, with the property it was given.
    expect(menu).toBeInstanceOf(customElements.get('ion-menu')!);
    expect(menu.side).toBe('end');
  });
});
