/*
 * Mounts one form holding five Ionic form elements bound with ngModel and checks the binding in
 * both directions. The view's starting values must arrive in each element's own property, and a
 * simulated user change must come back into the view's fields. Each element needs both its wrapper
 * and its value accessor among the imports, since the accessor links ngModel to the element.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonCheckbox } from './elements/ion-checkbox';
import { IonCheckboxValueAccessor } from './value-accessors/ion-checkbox';
import { IonInput } from './elements/ion-input';
import { IonInputValueAccessor } from './value-accessors/ion-input';
import { IonSegment } from './elements/ion-segment';
import { IonSegmentValueAccessor } from './value-accessors/ion-segment';
import { IonToggle } from './elements/ion-toggle';
import { IonToggleValueAccessor } from './value-accessors/ion-toggle';

@Component({
  imports: [
    FormsModule,
    IonInput,
    IonInputValueAccessor,
    IonToggle,
    IonToggleValueAccessor,
    IonCheckbox,
    IonCheckboxValueAccessor,
    IonSegment,
    IonSegmentValueAccessor,
  ],
  template: `
    <ion-input data-testid="text" [(ngModel)]="name"></ion-input>
    <ion-input data-testid="number" type="number" [(ngModel)]="count"></ion-input>
    <ion-toggle data-testid="toggle" [(ngModel)]="on"></ion-toggle>
    <ion-checkbox data-testid="checkbox" [(ngModel)]="ticked"></ion-checkbox>
    <ion-segment data-testid="segment" [(ngModel)]="mode"></ion-segment>
  `,
})
class FormView {
  name = 'Ann';
  count: number | null = 3;
  on = false;
  ticked = true;
  mode = 'left';
}

/** The user changes an element's value: the element sets it and fires its event. */
function change(el: HTMLElement, prop: 'value' | 'checked', value: unknown, event: string): void {
  // The property is set before the event goes out, and the detail carries the same value, so a
  // listener gets the new value whether it reads the element or the event.
  (el as unknown as Record<string, unknown>)[prop] = value;
  el.dispatchEvent(new CustomEvent(event, { bubbles: true, detail: { [prop]: value } }));
}

describe("the value-binding elements' wrappers", () => {
  it('bind [(ngModel)] both ways, by the event and property of each element', async () => {
    const fixture = TestBed.createComponent(FormView);
    fixture.detectChanges();
    // ngModel writes its first value in a promise callback, so after detectChanges alone the
    // elements would not have their values yet.
    await fixture.whenStable();
    const el = (id: string) => fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement & { value?: unknown; checked?: boolean };
    expect(el('text').value).toBe('Ann');
    expect(el('number').value).toBe(3);
    expect(el('toggle').checked).toBe(false);
    expect(el('checkbox').checked).toBe(true);
    expect(el('segment').value).toBe('left');

    change(el('text'), 'value', 'Bea', 'ionInput');
    // A number field reports its text: the string '12.5' must reach the model as the number 12.5.
    change(el('number'), 'value', '12.5', 'ionInput');
    change(el('toggle'), 'checked', true, 'ionChange');
    change(el('checkbox'), 'checked', false, 'ionChange');
    change(el('segment'), 'value', 'right', 'ionChange');
    const view = fixture.componentInstance;
    expect([view.name, view.count, view.on, view.ticked, view.mode]).toEqual(['Bea', 12.5, true, false, 'right']);

    // An emptied number field hands the form null.
    change(el('number'), 'value', '', 'ionInput');
    expect(view.count).toBeNull();
  });
});
