// The screens of this area that the registry opens by name (see shell/screens.ts).
import type { AreaScreens } from '../../shell/screens';
import { FittingAudibleTonePage } from './fitting-audible-tone/fitting-audible-tone.page';
import { FittingBalanceReadyPage } from './fitting-balance-ready/fitting-balance-ready.page';
import { FittingBalancePage } from './fitting-balance/fitting-balance.page';
import { FittingBeforePage } from './fitting-before/fitting-before.page';
import { FittingPreparePage } from './fitting-prepare/fitting-prepare.page';
import { FittingReadyPage } from './fitting-ready/fitting-ready.page';
import { FittingTonePage } from './fitting-tone/fitting-tone.page';
import { FittingPage } from './fitting/fitting.page';
import { MarkAddPage } from './mark-add/mark-add.page';
import { MarkListPage } from './mark-list/mark-list.page';

/**
 * Shorthand properties make each key the class name itself, so renaming a page class also renames
 * its key, and callers that pass the name as a string must follow. FittingPage, for example, hands
 * 'FittingBalanceReadyPage' to presentNext when both ears are done. A new page needs its import
 * and an entry here.
 */
export const SCREENS: AreaScreens<'fitting'> = {
  FittingPreparePage,
  FittingReadyPage,
  FittingAudibleTonePage,
  FittingBalanceReadyPage,
  FittingBalancePage,
  FittingBeforePage,
  FittingPage,
  FittingTonePage,
  MarkListPage,
  MarkAddPage,
};
