// The screens that the shell and the shared fragments open, by class. Screens are never named by
// text or address: an opener names the class, and the screen framework builds it.
//
// The screens below belong to the device, adjustment, hearing check, fitting, remote fitting,
// account, shop and old-style parts of the app. Each stays `null` until its own work lands and
// puts the class here in place of the `null`; every opener checks for `null` and then opens
// nothing, so the shell runs on its own in the meantime.
import { Type } from '@angular/core';

/** A page class that can be opened as a modal, pushed on a stack, or made a root. */
export type ScreenClass = Type<unknown>;

// ---- device connection and diagnostics
/** The device screen: scan, connect, ear assignment, remembered devices. */
export const DevicePage: ScreenClass | null = null;
export const OptionPage: ScreenClass | null = null;
export const ControlOptionPage: ScreenClass | null = null;
export const DatalogPage: ScreenClass | null = null;
/** The write history of a device; the debug button of the adjustment screens opens it. */
export const DebugPage: ScreenClass | null = null;
export const ConsolePage: ScreenClass | null = null;

// ---- device adjustment
/** The device tab's root page. */
export const DeviceModePage: ScreenClass | null = null;
export const DeviceBandPage: ScreenClass | null = null;
export const CompressionPage: ScreenClass | null = null;
export const BandMorePage: ScreenClass | null = null;

// ---- hearing check
/** The hearing tab's root page. */
export const HearingcheckPage: ScreenClass | null = null;
export const HearingcheckOptionPage: ScreenClass | null = null;
/** The first step of a hearing check (ambient noise). */
export const NoisedetectPage: ScreenClass | null = null;
export const HeadsetPage: ScreenClass | null = null;
export const SetvolumePage: ScreenClass | null = null;
export const NoisemaskPage: ScreenClass | null = null;
export const ReadystartPage: ScreenClass | null = null;
export const ProcedurePage: ScreenClass | null = null;
export const ProcedureBydevicePage: ScreenClass | null = null;
export const OtoresultPage: ScreenClass | null = null;
export const AudiogramPage: ScreenClass | null = null;
export const LearnmorePage: ScreenClass | null = null;

// ---- fitting
export const FittingBeforePage: ScreenClass | null = null;
export const FittingPreparePage: ScreenClass | null = null;
export const FittingReadyPage: ScreenClass | null = null;
export const FittingAudibleTonePage: ScreenClass | null = null;
export const FittingTonePage: ScreenClass | null = null;
export const FittingPage: ScreenClass | null = null;
export const FittingBalanceReadyPage: ScreenClass | null = null;
export const FittingBalancePage: ScreenClass | null = null;
export const MarkListPage: ScreenClass | null = null;
export const MarkAddPage: ScreenClass | null = null;

// ---- remote fitting and service
/** The service screen; the root of a tab that the tab bar does not show. */
export const ServicePage: ScreenClass | null = null;
export const RemoteFittingPage: ScreenClass | null = null;
export const QuestionPage: ScreenClass | null = null;
export const ContactPage: ScreenClass | null = null;
export const RatingPage: ScreenClass | null = null;
export const FurtherPage: ScreenClass | null = null;
export const SendResultPage: ScreenClass | null = null;
export const MessageViewPage: ScreenClass | null = null;

// ---- account and shop
/** The sign-in choice; the side menu and the home page open it. */
export const LoginPage: ScreenClass | null = null;
export const AccountPage: ScreenClass | null = null;
/** Registration; the side menu opens it. */
export const RegisterPage: ScreenClass | null = null;
/** The account options of a signed-in user; the side menu's user row opens it. */
export const AccountOptionPage: ScreenClass | null = null;
export const AccountDetailPage: ScreenClass | null = null;
export const AccountChangepasswordPage: ScreenClass | null = null;
export const CountryPhoneCodePage: ScreenClass | null = null;
/** The product list; the home page pushes it or opens it as a modal. */
export const ProductListPage: ScreenClass | null = null;
export const ProductDetailPage: ScreenClass | null = null;
/** The cart; only a side-menu entry that never shows opens it. */
export const CartPage: ScreenClass | null = null;

// ---- old-style front end
/** The root page of the root stack while the UI style is "old". */
export const OldhomePage: ScreenClass | null = null;
export const OldcontrolPage: ScreenClass | null = null;
