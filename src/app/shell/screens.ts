// The screens that are opened by name, and the chunk of the app that holds each.
//
// Screens are never named by text or address: an opener names the screen here and the screen
// framework builds its class. The classes of an area (device, adjustment, hearing check, fitting,
// remote fitting, account, shop, old style) load together on the first use of any of them, so the
// start-up bundle holds only the shell, the two tab roots and what those draw.
//
// An area lists its screens in its own table (`pages/<area>/<area>.screens.ts`), typed by the names
// below that belong to it: a table that misses one of them, or names one of another area, does not
// build.
import { Type } from '@angular/core';

/** A page class that can be opened as a modal, pushed on a stack, or made a root. */
export type ScreenClass = Type<unknown>;

/** Every screen that is opened by name, with the area whose chunk holds it. */
export const SCREEN_AREAS = {
  // device connection and diagnostics
  DevicePage: 'device',
  OptionPage: 'device',
  ControlOptionPage: 'device',
  DatalogPage: 'device',
  DebugPage: 'device',
  ConsolePage: 'device',
  // device adjustment (the device tab's root is also loaded at start, by the tab bar)
  DeviceModePage: 'adjust',
  DeviceBandPage: 'adjust',
  CompressionPage: 'adjust',
  BandMorePage: 'adjust',
  // hearing check (the hearing tab's root is also loaded at start, by the tab bar)
  HearingcheckPage: 'hearing-check',
  HearingcheckOptionPage: 'hearing-check',
  NoisedetectPage: 'hearing-check',
  HeadsetPage: 'hearing-check',
  SetvolumePage: 'hearing-check',
  NoisemaskPage: 'hearing-check',
  ReadystartPage: 'hearing-check',
  ProcedurePage: 'hearing-check',
  ProcedureBydevicePage: 'hearing-check',
  OtoresultPage: 'hearing-check',
  AudiogramPage: 'hearing-check',
  LearnmorePage: 'hearing-check',
  // fitting
  FittingBeforePage: 'fitting',
  FittingPreparePage: 'fitting',
  FittingReadyPage: 'fitting',
  FittingAudibleTonePage: 'fitting',
  FittingTonePage: 'fitting',
  FittingPage: 'fitting',
  FittingBalanceReadyPage: 'fitting',
  FittingBalancePage: 'fitting',
  MarkListPage: 'fitting',
  MarkAddPage: 'fitting',
  // remote fitting and service
  ServicePage: 'remote-fitting',
  RemoteFittingPage: 'remote-fitting',
  QuestionPage: 'remote-fitting',
  ContactPage: 'remote-fitting',
  RatingPage: 'remote-fitting',
  FurtherPage: 'remote-fitting',
  SendResultPage: 'remote-fitting',
  MessageViewPage: 'remote-fitting',
  // account
  LoginPage: 'account',
  AccountPage: 'account',
  RegisterPage: 'account',
  AccountOptionPage: 'account',
  AccountDetailPage: 'account',
  AccountChangepasswordPage: 'account',
  CountryPhoneCodePage: 'account',
  // shop
  ProductListPage: 'shop',
  ProductDetailPage: 'shop',
  CartPage: 'shop',
  // old-style front end (the old-style home is the root page while the UI style is "old")
  OldhomePage: 'old-style',
  OldcontrolPage: 'old-style',
} as const;

export type ScreenName = keyof typeof SCREEN_AREAS;
export type ScreenArea = (typeof SCREEN_AREAS)[ScreenName];
/** An area's table: the class of every screen of that area, by name. */
export type AreaScreens<A extends ScreenArea> = { [N in ScreenName as (typeof SCREEN_AREAS)[N] extends A ? N : never]: ScreenClass };

/** One dynamic import per area, so the builder makes one chunk per area. */
const AREA_LOADERS: { [A in ScreenArea]: () => Promise<AreaScreens<A>> } = {
  device: () => import('../pages/device/device.screens').then((m) => m.SCREENS),
  adjust: () => import('../pages/adjust/adjust.screens').then((m) => m.SCREENS),
  'hearing-check': () => import('../pages/hearing-check/hearing-check.screens').then((m) => m.SCREENS),
  fitting: () => import('../pages/fitting/fitting.screens').then((m) => m.SCREENS),
  'remote-fitting': () => import('../pages/remote-fitting/remote-fitting.screens').then((m) => m.SCREENS),
  account: () => import('../pages/account/account.screens').then((m) => m.SCREENS),
  shop: () => import('../pages/shop/shop.screens').then((m) => m.SCREENS),
  'old-style': () => import('../pages/old-style/old-style.screens').then((m) => m.SCREENS),
};

const areaTables = new Map<ScreenArea, Promise<Partial<Record<ScreenName, ScreenClass>>>>();

/** The gate of screens that wait for nothing. */
export const NO_SCREEN_GATE = (): Promise<unknown> => Promise.resolve();

/** What every screen waits for besides its area (the start's later parts); nothing until the app sets it. */
let screenGate: () => Promise<unknown> = NO_SCREEN_GATE;

/** Sets what every screen waits for before it is handed out (the app root does, once). */
export function setScreenGate(gate: () => Promise<unknown>): void {
  screenGate = gate;
}

/** Resolves once a screen may be shown: what every screen waits for (the start's later parts). */
export function screensReady(): Promise<unknown> {
  return screenGate();
}

/** Whether a text names a screen of the registry. */
export function isScreenName(name: unknown): name is ScreenName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(SCREEN_AREAS, name);
}

/**
 * The class of a screen, loading its area on first use. Null when this build's area has no such
 * screen. A failed load (the chunk could not be fetched) rejects, and the next call tries again.
 */
export function loadScreen(name: ScreenName): Promise<ScreenClass | null> {
  const area = SCREEN_AREAS[name];
  let table = areaTables.get(area);
  if (!table) {
    table = AREA_LOADERS[area]();
    areaTables.set(area, table);
    table.catch(() => areaTables.delete(area));
  }
  return Promise.all([table, screenGate()]).then(([screens]) =>
    Object.prototype.hasOwnProperty.call(screens, name) ? (screens[name] ?? null) : null,
  );
}

/** A screen as openers give it: by name from the registry, or by a class the opener holds. */
export type ScreenRef = ScreenName | ScreenClass | null;

/**
 * The class behind a screen reference (null when this build has none). A screen given by its class
 * waits for the gate too: the opener may be of the start, and the screen's styles come with the gate.
 */
export function resolveScreen(screen: ScreenRef): Promise<ScreenClass | null> {
  if (screen === null) return Promise.resolve(null);
  return typeof screen === 'string' ? loadScreen(screen) : screenGate().then(() => screen);
}
