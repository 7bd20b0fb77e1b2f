/*
 * Renders four fragments together inside one small host screen and checks what reaches the DOM.
 * Each test calls `setup`, changes a field on the shared state or on the screen, redraws, and then
 * queries the elements by class or test id. State and screen are plain objects changed in place,
 * so nothing appears in the DOM until the redraw.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MyShares } from '../../core/shares/my-shares';
import { FakeShares } from '../testing/shell-fakes';
import { BatchOverlayComponent } from './batch-overlay';
import { ConnectingOverlayComponent } from './connecting-overlay';
import { HintLineComponent } from './form-marks';
import { RenderTriggerComponent } from './render-trigger';

@Component({
  imports: [RenderTriggerComponent, ConnectingOverlayComponent, BatchOverlayComponent, HintLineComponent],
  template: `
    <app-render-trigger [host]="this" />
    <app-connecting-overlay [host]="this" />
    <app-batch-overlay mode="resumeOrWrite" />
    <app-hint-line [host]="this" />
  `,
})
class HostScreen {
  /**
   * Public fields, because the fragments read them through [host]="this"; the tests set them
   * directly.
   */
  _showFlag = false;
  hint = '';
  valid = false;
  cancels = 0;
  onCancelConnecting(): void {
    this.cancels++;
  }
}

describe('shared fragments on a screen', () => {
  function setup() {
    const shares = new FakeShares() as FakeShares & { connectingCounter: number; batchUpdatingParamFlag: unknown; onCancelConnecting(): Promise<void> };
    shares.connectingCounter = 0;
    shares.batchUpdatingParamFlag = null;
    // The overlays are injected with this very object, so a later write to `shares` is what they
    // read at the next redraw. The provider has to be registered before the component is created.
    TestBed.configureTestingModule({ providers: [{ provide: MyShares, useValue: shares }] });
    const fixture = TestBed.createComponent(HostScreen);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const redraw = () => fixture.detectChanges();
    return { fixture, shares, el, redraw, screen: fixture.componentInstance };
  }

  it('adds the render trigger once the screen has entered, and keeps it', () => {
    const { el, screen, redraw } = setup();
    expect(el.querySelectorAll('.android-old-version-render-trigger')).toHaveLength(0);
    screen._showFlag = true;
    // Drawn twice on purpose: the count of exactly 1 shows that a further pass adds no second
    // trigger.
    redraw();
    redraw();
    expect(el.querySelectorAll('.android-old-version-render-trigger')).toHaveLength(1);
  });

  it('shows the connecting count while it runs, and Cancel goes through the screen', () => {
    const { el, shares, screen, redraw } = setup();
    expect(el.querySelector('[data-testid=connecting-overlay]')).toBeNull();
    shares.connectingCounter = 59;
    redraw();
    expect(el.querySelector('[data-testid=connecting-overlay]')!.textContent).toContain('Connecting Device..59');
    (el.querySelector('[data-testid=connecting-overlay] ion-button') as HTMLElement).click();
    // The screen is passed as host, so Cancel reaches its own method and not the one on the shared
    // state.
    expect(screen.cancels).toBe(1);
    shares.connectingCounter = 0;
    redraw();
    expect(el.querySelector('[data-testid=connecting-overlay]')).toBeNull();
  });

  it('shows the batch overlay with the screen’s hint while a batch runs', () => {
    const { el, shares, redraw } = setup();
    // In 'resumeOrWrite' mode an empty flag selects the write hint; 'resume' below switches the
    // same overlay to the other text.
    shares.batchUpdatingParamFlag = { percent: 36, flag: '' };
    redraw();
    expect(el.querySelector('[data-testid=batch-overlay]')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Writing Codes to device...36%');
    shares.batchUpdatingParamFlag = { percent: 50, flag: 'resume' };
    redraw();
    expect(el.querySelector('[data-testid=batch-overlay]')!.textContent).toContain('Resuming your Settings...');
    shares.batchUpdatingParamFlag = null;
    redraw();
    expect(el.querySelector('[data-testid=batch-overlay]')).toBeNull();
  });

  it('shows a hint line only with a hint, marked valid while the screen says so', () => {
    const { el, screen, redraw } = setup();
    // `valid` alone draws nothing, as the line depends on a non-empty `hint`.
    screen.valid = true;
    redraw();
    expect(el.querySelector('[data-testid=hint-line]')).toBeNull();
    screen.hint = 'Saved';
    redraw();
    expect(el.querySelector('[data-testid=hint-line]')!.className).toBe('invalid-hint valid-hint');
  });
});
