// The screens of this area that the registry opens by name (see shell/screens.ts).
import type { AreaScreens } from '../../shell/screens';
import { FittingBeforePage } from './fitting-before/fitting-before.page';
import { FittingPage } from './fitting/fitting.page';
import { MarkAddPage } from './mark-add/mark-add.page';
import { MarkListPage } from './mark-list/mark-list.page';

export const SCREENS: AreaScreens = {
  FittingBeforePage,
  FittingPage,
  MarkListPage,
  MarkAddPage,
};
