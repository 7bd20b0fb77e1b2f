/*
 * Checks the dialog helpers against fake controllers that record what was created and let a test
 * tap or dismiss an alert. The modal-closing test uses real DOM elements instead, because the
 * helper finds its modal by walking up from the screen's element. The stack test needs just an
 * object with `getByIndex`.
 */
import { Component } from '@angular/core';
import { dismissOwnModal, presentAlert, presentScreenModal, stackLength } from './dialogs';
import { FakeAlertController, FakeModalController } from './testing/shell-fakes';

@Component({ selector: 'page-stand-in', template: '' })
class StandInPage {}

describe('shell dialogs', () => {
  it('runs a cancel-role handler for a tap on that button only, never for other ways out', async () => {
    const runs: string[] = [];
    // A new alert for each way out, all writing to the one `runs` list, so its final content
    // covers the five dismissals together.
    const open = async () => {
      const alerts = new FakeAlertController();
      await presentAlert(alerts, {
        header: 'h',
        buttons: [
          { text: 'Leave', role: 'cancel', handler: () => runs.push('leave') },
          { text: 'Stay', handler: () => runs.push('stay') },
        ],
      });
      return alerts.last!;
    };
    await (await open()).tap('Leave');
    await (await open()).tap('Stay');
    for (const role of ['backdrop', 'back', undefined]) await (await open()).dismiss(undefined, role);
    // Cancel-role handlers run in a promise callback after the dismissal; without this wait a
    // wrongly run one could be missed.
    await new Promise((r) => setTimeout(r, 0));
    expect(runs).toEqual(['leave', 'stay']);
  });

  it('hands the values of the inputs to the tapped button, which keeps the alert open by returning false', async () => {
    const alerts = new FakeAlertController();
    const seen: unknown[] = [];
    // The handler notes the value, then returns whether it is filled: "" gives false and the alert
    // stays open for the second tap, "Kitchen" gives true and it closes.
    await presentAlert(alerts, {
      header: 'h',
      inputs: [{ name: 'name', type: 'text' }],
      buttons: [{ text: 'OK', handler: (values) => (seen.push(values?.['name']), values?.['name'] !== '') }],
    });
    await alerts.last!.tap('OK', { name: '' });
    expect(alerts.last!.open).toBe(true);
    await alerts.last!.tap('OK', { name: 'Kitchen' });
    expect(seen).toEqual(['', 'Kitchen']);
    expect(alerts.last!.open).toBe(false);
  });

  it('opens a screen as a modal with its parameters, and nothing for a screen this build lacks', async () => {
    const modals = new FakeModalController();
    expect(await presentScreenModal(modals, null)).toBeNull();
    await presentScreenModal(modals, StandInPage);
    await presentScreenModal(modals, StandInPage, { sourcePage: 'Device' });
    // Two entries for three calls: the null screen ended before the controller was asked to create
    // anything.
    expect(modals.made).toEqual([{ component: StandInPage }, { component: StandInPage, componentProps: { sourcePage: 'Device' } }]);
  });

  it('closes the modal that holds a screen, not the top one, and without animation when asked', async () => {
    const outer = document.createElement('ion-modal') as HTMLIonModalElement & { closedWith?: unknown };
    // Stands in for the modal's own dismissal and keeps the data handed back, so the test can tell
    // which element was closed.
    outer.dismiss = async (data?: unknown) => ((outer.closedWith = data), true);
    const page = document.createElement('page-stand-in');
    outer.appendChild(page);
    expect(await dismissOwnModal({ nativeElement: page }, { item: 1 }, false)).toBe(true);
    expect([outer.closedWith, outer.animated]).toEqual([{ item: 1 }, false]);
    // This element has no `ion-modal` around it, so there is nothing to close and the result is
    // false.
    expect(await dismissOwnModal({ nativeElement: document.createElement('page-stand-in') })).toBe(false);
  });

  it('counts the screens of a navigation stack', async () => {
    const views = ['a', 'b', 'c'];
    // Indexes 0 to 2 give a screen and index 3 gives undefined, which ends the count at 3.
    expect(await stackLength({ getByIndex: async (i) => views[i] })).toBe(3);
    expect(await stackLength({ getByIndex: async () => undefined })).toBe(0);
  });
});
