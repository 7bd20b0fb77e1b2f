// The screens of this area that the registry opens by name (see shell/screens.ts).
import type { AreaScreens } from '../../shell/screens';
import { FittingAudibleTonePage } from './fitting-audible-tone/fitting-audible-tone.page';
import { FittingBalanceReadyPage } from './fitting-balance-ready/fitting-balance-ready.page';
import { FittingBalancePage } from './fitting-balance/fitting-balance.page';
import { FittingPreparePage } from './fitting-prepare/fitting-prepare.page';
import { FittingReadyPage } from './fitting-ready/fitting-ready.page';

export const SCREENS: AreaScreens = {
  FittingPreparePage,
  FittingReadyPage,
  FittingAudibleTonePage,
  FittingBalanceReadyPage,
  FittingBalancePage,
};
