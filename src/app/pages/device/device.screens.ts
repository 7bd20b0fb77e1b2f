// The screens of this area that the registry opens by name (see shell/screens.ts).
import type { AreaScreens } from '../../shell/screens';
import { ConsolePage } from './console/console.page';
import { DatalogPage } from './datalog/datalog.page';
import { DebugPage } from './debug/debug.page';

export const SCREENS: AreaScreens = {
  DebugPage,
  ConsolePage,
  DatalogPage,
};
