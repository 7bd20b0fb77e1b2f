// The screens of this area that the registry opens by name (see shell/screens.ts).
import type { AreaScreens } from '../../shell/screens';
import { ProcedureBydevicePage } from './procedure-bydevice/procedure-bydevice.page';

export const SCREENS: AreaScreens = {
  ProcedureBydevicePage,
};
