// The adjustment screen mounted on a session fixture with simulated ear pieces, for the screen's
// tests: the modal layer, the screen's own stack, the option sheets and alerts as fakes, and stand-in
// screens for the dialogs it opens.
import type { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { ActionSheetController, AlertController, IonNav, ModalController, ModalOptions, provideIonicAngular } from '../../../../ionic/ionic-angular';
import { CountingHaptics, controlProviders, FakeChart } from '../../../../controls/testing/control-fakes';
import type { DeviceRecord } from '../../../../core/device-link/device-types';
import { addSimDevice, advance, connectSim, SharesFixture, startSessionFixture } from '../../../../core/shares/shares-fakes';
import type { SimDeviceOptions, SimHearingDevice } from '../../../../platform/sim/sim-hearing-device';
import { FakeActionSheetController, FakeAlertController, FakeOverlay } from '../../../../shell/testing/shell-fakes';
import { SCREENS as FITTING } from '../../../fitting/fitting.screens';
import { SCREENS as HEARING } from '../../../hearing-check/hearing-check.screens';
import { SCREENS as REMOTE } from '../../../remote-fitting/remote-fitting.screens';
import { SCREENS as ADJUST } from '../../adjust.screens';
import { DeviceBandPage } from '../device-band.page';

// Screens of other work stand in, in their areas' tables, where a test needs one to open and close;
// each table gets back what it held.
const TABLES: Record<string, Record<string, unknown>> = {
  FittingBeforePage: FITTING,
  BandMorePage: ADJUST,
  CompressionPage: ADJUST,
  NoisedetectPage: HEARING,
  SendResultPage: REMOTE,
  RatingPage: REMOTE,
  FurtherPage: REMOTE,
  MessageViewPage: REMOTE,
};
const held = new Map<string, { had: boolean; value: unknown }>();
export const standIns = {
  set(name: string, cls: unknown): void {
    const table = TABLES[name];
    if (!held.has(name)) held.set(name, { had: Object.hasOwn(table, name), value: table[name] });
    table[name] = cls;
  },
  clear(): void {
    for (const [name, before] of held) {
      if (before.had) TABLES[name][name] = before.value;
      else delete TABLES[name][name];
    }
    held.clear();
  },
};

export class StandInScreen {}

/** The modal layer: every modal made, which can be closed by the test. */
export class Modals {
  readonly made: Array<{ options: ModalOptions; overlay: FakeOverlay }> = [];
  dismissed = 0;
  /** What the screen closed its own modal with, in order. */
  readonly closedWith: unknown[] = [];
  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const overlay = new FakeOverlay('modal');
    this.made.push({ options, overlay });
    return overlay as unknown as HTMLIonModalElement;
  }
  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed++;
    this.closedWith.push(data);
    return true;
  }
  /** The names of the screens opened, in order. */
  names(): string[] {
    return this.made.map((m) => String((m.options.component as { name?: string })?.name ?? '').replace(/^_/, ''));
  }
}

/** The screen's navigation stack. */
export class Stack {
  readonly views: unknown[] = ['page'];
  readonly calls: string[] = [];
  async push(component: { name: string }): Promise<boolean> {
    this.calls.push('push ' + component.name.replace(/^_/, ''));
    this.views.push(component);
    return true;
  }
  async getByIndex(index: number): Promise<unknown> {
    return this.views[index];
  }
  async removeIndex(start: number, count: number, opts?: { animated?: boolean }): Promise<boolean> {
    this.calls.push(`remove ${start}+${count}${opts?.animated === false ? ' at once' : ''}`);
    this.views.splice(start, count);
    return true;
  }
}

export const DI8_LEFT = '14A0B1C2D3E1';
export const DI8_RIGHT = '14A0B1C2D3E2';
export const ZI4_LEFT = '2C5E6F708191';
export const ZI4_RIGHT = '2C5E6F708192';

export interface Screen {
  fx: SharesFixture;
  fixture: ComponentFixture<DeviceBandPage>;
  page: DeviceBandPage;
  el: HTMLElement;
  modals: Modals;
  sheets: FakeActionSheetController;
  alerts: FakeAlertController;
  stack: Stack;
  charts: FakeChart[];
  redraw(): void;
  testIds(prefix: string): string[];
}

/** Lets a screen opened by name load its area (a dynamic import, outside the fake clock). */
export async function settle(): Promise<void> {
  await advance(0);
  await vi.dynamicImportSettled();
  await advance(0);
}

export async function start(
  options: { inStack?: boolean } = {},
): Promise<{ fx: SharesFixture; modals: Modals; sheets: FakeActionSheetController; alerts: FakeAlertController; stack: Stack; charts: FakeChart[] }> {
  const modals = new Modals();
  const sheets = new FakeActionSheetController();
  const alerts = new FakeAlertController();
  const stack = new Stack();
  const charts: FakeChart[] = [];
  const fx = await startSessionFixture({
    providers: [
      ...controlProviders('browser', new CountingHaptics(), { charts }),
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
      { provide: ActionSheetController, useValue: sheets },
      // Opened as a modal the screen builds a real stack, which needs the screen framework's delegate.
      ...(options.inStack === false ? [provideIonicAngular() as unknown as Provider] : [{ provide: IonNav, useValue: stack }]),
    ],
  });
  return { fx, modals, sheets, alerts, stack, charts };
}

/** Two simulated ear pieces connected on the left and the right. */
export async function connectPair(fx: SharesFixture, left: Partial<SimDeviceOptions> & { identity: string }, right: Partial<SimDeviceOptions> & { identity: string }) {
  const sims = [addSimDevice(fx.central, left), addSimDevice(fx.central, right)];
  const records = [await connectSim(fx.shares, sims[0], 'left'), await connectSim(fx.shares, sims[1], 'right')];
  fx.shares.syncCurSession();
  return { sims, records };
}

export const fw1 = (identity: string, settings: Partial<SimHearingDevice['settings']> = {}) => ({ identity, firmware: 1 as const, version: 6, frameLength: 11, settings: { ...settings } as SimHearingDevice['settings'] });

export function open(base: Awaited<ReturnType<typeof start>>, params: Record<string, unknown> = {}): Screen {
  const fixture = TestBed.createComponent(DeviceBandPage);
  Object.assign(fixture.componentInstance, params);
  fixture.detectChanges();
  fixture.componentInstance.ionViewDidEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const redraw = () => fixture.detectChanges();
  const testIds = (prefix: string) => [...el.querySelectorAll(`[data-testid^="${prefix}"]`)].map((e) => e.getAttribute('data-testid')!);
  return { ...base, fixture, page: fixture.componentInstance, el, redraw, testIds };
}

export const bandsOf = (d: DeviceRecord) => d.params!.bands!.join(' ');
